import { useCallback, useRef, type ReactNode } from 'react';

import { usePlaySound } from '../../../components/cues';
import { NavigationProvider, useNavigation, type Navigation } from '../../../components/navigation';
import { openGlobalBottomSheet } from '../../../components/ui/GlobalBottomSheet';
import type { Routine } from '../../../model';
import { useSettingsStore } from '../../../state';
import { FallbackAdFinishedBottomSheetContent } from './FallbackAdFinishedBottomSheetContent';
import { show } from './interstitialAd';
import { StreakWorkflowBottomSheetContent } from './StreakWorkflowBottomSheetContent';

/** Every sheet of the finish flow: no dragging, no closing by a tap beside it. */
export const FINISH_SHEET_OPTIONS = {
  enableContentPanningGesture: false,
  tapBackgroundToClose: false,
} as const;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Opens a sheet of the flow with the play screen's navigation handed to its content. */
export function openFinishSheet(
  body: ReactNode,
  height: number,
  navigation: Navigation | undefined,
): void {
  openGlobalBottomSheet(
    {
      body: navigation ? (
        <NavigationProvider navigation={navigation}>{body}</NavigationProvider>
      ) : (
        body
      ),
      height,
    },
    FINISH_SHEET_OPTIONS,
  );
}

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
