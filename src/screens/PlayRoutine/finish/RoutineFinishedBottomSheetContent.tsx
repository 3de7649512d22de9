import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenName, useNavigation } from '@/components/navigation';
import { Button, DropletIllustration, Text, theme } from '@/components/ui';
import {
  closeGlobalBottomSheet,
  SheetLayout,
  whenGlobalBottomSheetSettled,
} from '@/components/ui/GlobalBottomSheet';
import { useStreakFontSize } from '@/components/useStreakFontSize';
import type { Routine } from '@/model';
import { nowDate } from '@/services/clock';
import { isAndroid } from '@/services/platform';
import {
  getStoredRoutine,
  holdPersistedWrites,
  useRunRecordStore,
  useStatsStore,
  useUserStore,
} from '@/state';

import { buildShowerStats, getIllustrationStreakMargin, type FinishedStatus } from './showerStats';

export type { FinishedStatus } from './showerStats';

export type RoutineFinishedBottomSheetContentProps = {
  /** The played routine. */
  routine: Routine;
  finishedStatus: FinishedStatus;
  /** The run record's finish time, fixed by the answer. */
  finishTime: string;
  alreadyShoweredToday?: boolean;
};

// The droplet's 334 × 501 drawing at 0.375.
const DROPLET_SCALE = 0.375;
const DROPLET_WIDTH = 334 * DROPLET_SCALE;

/** The local day the shower was finished on (today, should its time be unreadable). */
function finishDay(finishTime: string): Date {
  const finished = new Date(finishTime);
  return Number.isNaN(finished.getTime()) ? nowDate() : finished;
}

/** The longest the stats record's write waits for this sheet to have risen. */
export const STATS_WRITE_WAIT_MS = 1000;

/** Records the run as one shower and shows the result with the streak. */
function submitRun(routine: Routine, finishedStatus: FinishedStatus, finishTime: string): void {
  // The stats record (megabytes after years) is written once this sheet has risen, not during.
  void whenGlobalBottomSheetSettled().then(holdPersistedWrites(useStatsStore, STATS_WRITE_WAIT_MS));
  const run = useRunRecordStore.getState();
  // The shower goes to the routine that was played, whichever is selected by now (another window
  // may have selected another one during the run), with its steps as they stood when it started.
  const stored = run.storedRoutine ?? getStoredRoutine(routine.id);
  useStatsStore.getState().submitShowerStats(
    buildShowerStats({
      finishedStatus,
      routineId: routine.id,
      stepsTimesMs: run.recordedShowerStats.stepsTimesMs,
      storedSteps: stored?.steps ?? [],
      playedRoutine: routine,
      extraTimeStart: run.extraTimeStart,
      extraTimeEnd: run.extraTimeEnd,
      extraTimeStartSteadyMs: run.extraTimeStartSteadyMs,
      extraTimeEndSteadyMs: run.extraTimeEndSteadyMs,
      finishTime,
      wasQuickFinished: run.wasQuickFinished,
    }),
    stored,
  );
}

export function RoutineFinishedBottomSheetContent({
  routine,
  finishedStatus,
  finishTime,
  alreadyShoweredToday = false,
}: RoutineFinishedBottomSheetContentProps) {
  const navigation = useNavigation();
  const streak = useUserStore((s) => s.currentOverallStreak);
  const isSuccess = finishedStatus === 'success';

  // The sheet may be drawn more than once (it is drawn anew when it comes during a close); the
  // run record lets only the first drawing submit the run.
  useEffect(() => {
    if (useRunRecordStore.getState().claimSubmission()) {
      submitRun(routine, finishedStatus, finishTime);
    }
  }, [routine, finishedStatus, finishTime]);

  // The stack is reset instead of the play screen replaced, so the dashboard under it goes: the
  // new dashboard (its start-up runs again), here or from the day's back button, is the only one.
  const viewStats = () => {
    const day = finishDay(finishTime);
    navigation?.reset({
      index: 0,
      routes: [
        {
          name: ScreenName.dayStats,
          params: {
            _backButtonGoesTo: ScreenName.dashboard,
            day: day.getDate(),
            monthIndex: day.getMonth(),
            year: day.getFullYear(),
            finishTime,
          },
        },
      ],
    });
    closeGlobalBottomSheet();
  };

  const goToDashboard = () => {
    navigation?.reset({ index: 0, routes: [{ name: ScreenName.dashboard }] });
    closeGlobalBottomSheet();
  };

  const margin = getIllustrationStreakMargin(streak);
  const { fontSize, scale, onLayout } = useStreakFontSize(streak, DROPLET_WIDTH + 2 * margin);
  const subtitle = isSuccess
    ? `You're on a ${streak} day streak!`
    : alreadyShoweredToday
      ? "You didn't finish on time!"
      : 'You lost your streak!';

  return (
    <SheetLayout
      footerFollowsContent
      style={styles.container}
      footer={
        <View style={styles.buttons}>
          <Button
            _name="routine-finished-view-stats"
            title="View stats"
            icon="pie-chart"
            fullwidth
            onPress={viewStats}
          />
          <Button
            _name={`routine-finished-status-${finishedStatus}-on-close-menu`}
            title={
              isSuccess
                ? 'Yay!'
                : alreadyShoweredToday
                  ? 'I will next time!'
                  : 'I will start a new one!'
            }
            icon={isSuccess ? 'smile' : 'droplet'}
            variant="success"
            fullwidth
            onPress={goToDashboard}
          />
        </View>
      }
    >
      <Text
        accessibilityRole="header"
        variant="h2"
        bold
        color="color-primary-900"
        style={styles.center}
      >
        {isSuccess ? 'Shower complete!' : 'Oh no!'}
      </Text>
      <View style={styles.panel} onLayout={onLayout}>
        <DropletIllustration width={DROPLET_WIDTH} height={501 * DROPLET_SCALE} />
        <View style={{ marginHorizontal: margin }} testID="routine-finished-streak-spacer" />
        <Text
          bold
          color="color-primary-900"
          style={[
            { fontSize, lineHeight: 200 * scale },
            isAndroid && { marginTop: -36 * scale, marginBottom: -64 * scale },
          ]}
          testID="routine-finished-streak"
        >
          {streak}
        </Text>
      </View>
      <Text variant="h6" color="color-primary-900" style={styles.center}>
        {subtitle}
      </Text>
    </SheetLayout>
  );
}

const styles = StyleSheet.create({
  container: { width: '90%', alignSelf: 'center' },
  center: { textAlign: 'center' },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme['color-primary-500'],
    borderRadius: 24,
    marginVertical: 8,
    paddingVertical: 4,
  },
  buttons: { gap: 4 },
});
