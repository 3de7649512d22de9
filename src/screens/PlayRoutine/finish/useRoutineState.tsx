import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import { usePlaySound } from '@/components/cues';
import { useNavigation } from '@/components/navigation';
import { closeGlobalBottomSheet, isGlobalBottomSheetOpen } from '@/components/ui/GlobalBottomSheet';
import type { Routine } from '@/model';
import { useSettingsStore } from '@/state';

import { FallbackAdFinishedBottomSheetContent } from './FallbackAdFinishedBottomSheetContent';
import { show } from './interstitialAd';
import {
  closeFinishSheet,
  closeSheetShowing,
  isOtherSheetOpen,
  makeRoomForFinishSheet,
  openFinishSheet,
  sleep,
} from './sheets';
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
  // The flow belongs to this play screen: once it is gone (the user went back during a wait), the
  // flow stops at its next step and shows, keeps and records nothing.
  const isScreenShownRef = useRef(true);
  const shownSheetRef = useRef<ReactNode>(null);
  useEffect(() => {
    isScreenShownRef.current = true;
    return () => {
      isScreenShownRef.current = false;
      // Its sheet goes with it (the browser's back button can leave under a recorded result).
      closeFinishSheet();
    };
  }, []);

  // The flow's sheets open one after the other, each once any other sheet has gone: at once
  // when nothing is in the way, else after the sheets waiting before it.
  const sheetQueueRef = useRef<Promise<void>>(Promise.resolve());
  const waitingSheetsRef = useRef(0);
  const showFinishSheet = useCallback(
    (body: ReactNode) => {
      const open = () => {
        if (!isScreenShownRef.current) return;
        shownSheetRef.current = openFinishSheet(body, 530, navigation);
      };
      if (waitingSheetsRef.current === 0 && !isOtherSheetOpen()) {
        open();
        return;
      }
      waitingSheetsRef.current += 1;
      sheetQueueRef.current = sheetQueueRef.current.then(async () => {
        await makeRoomForFinishSheet();
        waitingSheetsRef.current -= 1;
        open();
      });
    },
    [navigation],
  );

  // Once per play screen: this settles the race between the ad's close and the "Go!" button.
  const openStreakWorkflowBottomSheet = useCallback(() => {
    // The ad's sheet left behind by a play screen that has gone closes instead.
    if (!isScreenShownRef.current) {
      closeSheetShowing(shownSheetRef.current);
      return;
    }
    if (wasStreakSheetOpenedRef.current) return;
    wasStreakSheetOpenedRef.current = true;
    showFinishSheet(<StreakWorkflowBottomSheetContent routine={routine} />);
  }, [routine, showFinishSheet]);

  const handleRoutineFinished = useCallback(async () => {
    // A run finishes once; a second report of its end starts nothing new.
    if (hasFinishStartedRef.current) return;
    hasFinishStartedRef.current = true;
    playRoutineFinished({ volume: useSettingsStore.getState().ringVolume });
    setShouldPauseOnBackground(false);
    // A sheet still open (the player's settings) goes now; one opened during the wait goes
    // before the flow's first sheet opens.
    if (isGlobalBottomSheetOpen()) closeGlobalBottomSheet();
    await sleep(1000);
    if (!isScreenShownRef.current) return;
    await show({
      waitForFinish: true,
      onShow: () =>
        showFinishSheet(
          <FallbackAdFinishedBottomSheetContent onGo={openStreakWorkflowBottomSheet} />,
        ),
    });
    openStreakWorkflowBottomSheet();
  }, [
    playRoutineFinished,
    setShouldPauseOnBackground,
    openStreakWorkflowBottomSheet,
    showFinishSheet,
  ]);

  return { handleRoutineFinished };
}
