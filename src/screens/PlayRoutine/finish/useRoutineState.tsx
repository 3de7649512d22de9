import { useCallback, useRef } from 'react';

import { usePlaySound } from '@/components/cues';
import { useNavigation } from '@/components/navigation';
import { closeGlobalBottomSheet, isGlobalBottomSheetOpen } from '@/components/ui/GlobalBottomSheet';
import type { Routine } from '@/model';
import { useSettingsStore } from '@/state';

import { FallbackAdFinishedBottomSheetContent } from './FallbackAdFinishedBottomSheetContent';
import { show } from './interstitialAd';
import { openFinishSheet, sleep } from './sheets';
import { StreakWorkflowBottomSheetContent } from './StreakWorkflowBottomSheetContent';

export type RoutineStateParams = {
  /** The played routine (custom durations and a starting delay included). */
  routine: Routine;
  setShouldPauseOnBackground: (shouldPauseOnBackground: boolean) => void;
};

/** The player's routine state: the finish sequence of the run on this play screen. */
export function useRoutineState({ routine, setShouldPauseOnBackground }: RoutineStateParams): {
  handleRoutineFinished: () => Promise<void>;
} {
  const navigation = useNavigation();
  const playRoutineFinished = usePlaySound('routine_finished');
  const wasStreakSheetOpenedRef = useRef(false);
  const hasFinishStartedRef = useRef(false);

  // Once per play screen: this settles the race between the ad's close and the "Go!" button.
  const openStreakWorkflowBottomSheet = useCallback(() => {
    if (wasStreakSheetOpenedRef.current) return;
    wasStreakSheetOpenedRef.current = true;
    openFinishSheet(<StreakWorkflowBottomSheetContent routine={routine} />, 530, navigation);
  }, [routine, navigation]);

  const handleRoutineFinished = useCallback(async () => {
    // A run finishes once; a second report of its end starts nothing new.
    if (hasFinishStartedRef.current) return;
    hasFinishStartedRef.current = true;
    playRoutineFinished({ volume: useSettingsStore.getState().ringVolume });
    setShouldPauseOnBackground(false);
    // A sheet still open (the player's settings) goes now: the flow's sheets, put in its place,
    // would keep its lower height for their content and cut off their buttons.
    if (isGlobalBottomSheetOpen()) closeGlobalBottomSheet();
    await sleep(1000);
    await show({
      waitForFinish: true,
      onShow: () =>
        openFinishSheet(
          <FallbackAdFinishedBottomSheetContent onGo={openStreakWorkflowBottomSheet} />,
          530,
          navigation,
        ),
    });
    openStreakWorkflowBottomSheet();
  }, [playRoutineFinished, setShouldPauseOnBackground, openStreakWorkflowBottomSheet, navigation]);

  return { handleRoutineFinished };
}
