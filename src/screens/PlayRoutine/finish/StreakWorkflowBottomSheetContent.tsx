/*
 * Asks the user for a yes or no, counts down the grace period meanwhile, and turns the answer into
 * a streak change and a finish time before opening the result sheet. Both buttons and the
 * early-ended run go through confirmFinishStatus, which acts on the first answer alone. When the
 * countdown runs out, overtime starts in the run record, "Yes" is disabled and ExtraTimeText takes
 * the countdown's place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { Button, Icon, Text } from '@/components/ui';
import { SheetLayout } from '@/components/ui/GlobalBottomSheet';
import { getDurationString, type Routine } from '@/model';
import { useRunRecordStore, useUserStore } from '@/state';

import { ExtraTimeText } from './ExtraTimeText';
import { RoutineFinishedBottomSheetContent } from './RoutineFinishedBottomSheetContent';
import { openFinishSheet } from './sheets';
import type { FinishedStatus } from './showerStats';

/** The grace period counts ticks, not the clock: 600 ticks of 100 ms. */
export const GRACE_TICKS = 600;
/**
 * 600 × 100 / 1000 starts the display at 60 s. As ticks are counted, timers that are held back
 * make the grace period last longer by the clock.
 */
export const GRACE_TICK_MS = 100;

/** Asks whether the shower was finished on time, within a grace period that keeps the streak. */
export function StreakWorkflowBottomSheetContent({ routine }: { routine: Routine }) {
  const navigation = useNavigation();
  // Read once, when the sheet first shows, so the streak change made by the answer cannot alter
  // the note here or the wording of the result sheet.
  const [alreadyShoweredToday] = useState(() => useUserStore.getState().wasStreakRecordedToday());
  // The time left as shown (fraction dropped), so the sheet redraws once a second, not per tick.
  const [secondsLeft, setSecondsLeft] = useState((GRACE_TICKS * GRACE_TICK_MS) / 1000);
  const [isGraceExpired, setIsGraceExpired] = useState(false);
  // A ref changes at once, where state would wait for a redraw, so a second press straight after
  // the first is already turned away.
  const hasAnsweredRef = useRef(false);

  // The order matters: overtime is closed first, the streak is settled next, and the finish time
  // is fixed last and handed to the result sheet, which therefore shows the same time as the
  // record.
  const confirmFinishStatus = useCallback(
    (finishedStatus: FinishedStatus) => {
      if (hasAnsweredRef.current) return;
      hasAnsweredRef.current = true;
      const runRecord = useRunRecordStore.getState();
      runRecord.setExtraTimeEnded();
      const user = useUserStore.getState();
      // Asked afresh at the moment of the answer. When today is already recorded, neither answer
      // touches the streak.
      if (!user.wasStreakRecordedToday()) {
        if (finishedStatus === 'success') user.incrementOverallStreak();
        else user.setStreakBroke();
      }
      const finishTime = runRecord.setFinishTime();
      openFinishSheet(
        <RoutineFinishedBottomSheetContent
          routine={routine}
          finishedStatus={finishedStatus}
          finishTime={finishTime}
          alreadyShoweredToday={alreadyShoweredToday}
        />,
        550,
        navigation,
      );
    },
    [routine, alreadyShoweredToday, navigation],
  );

  useEffect(() => {
    // A run ended early always counts as finished on time, without asking.
    if (useRunRecordStore.getState().wasQuickFinished) confirmFinishStatus('success');
    // Only when the sheet first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs once per showing. The cleanup stops the count when the sheet goes away, so overtime
  // starts only if the sheet is still there at tick 600.
  useEffect(() => {
    let ticks = 0;
    const interval = setInterval(() => {
      ticks += 1;
      // Ticks 1 to 10 give 59.9 down to 59.0, all shown as 59; tick 11 gives 58.9, shown as 58.
      // Setting an equal value causes no redraw.
      setSecondsLeft(Math.floor(((GRACE_TICKS - ticks) * GRACE_TICK_MS) / 1000));
      if (ticks >= GRACE_TICKS) {
        clearInterval(interval);
        // Comes before the flag that brings in ExtraTimeText, which counts from the start held in
        // the run record. The interval is already cleared, so this happens once.
        useRunRecordStore.getState().setExtraTimeStarted();
        setIsGraceExpired(true);
      }
    }, GRACE_TICK_MS);
    return () => clearInterval(interval);
  }, []);

  // After the grace period only "No" can still be pressed, so a late answer counts as a failure.
  return (
    <SheetLayout style={styles.container} contentContainerStyle={styles.content}>
      <Text
        accessibilityRole="header"
        variant="h3"
        bold
        color="color-primary-900"
        style={styles.center}
      >
        Did you finish showering on time?
      </Text>
      {alreadyShoweredToday && (
        <Text medium color="color-primary-900" style={styles.center}>
          (Your reponse won&apos;t affect your streak since you already showered today!)
        </Text>
      )}
      <View style={styles.buttons}>
        <Button
          _name="streak-workflow-finished-on-time"
          title="Yes"
          icon="check-circle"
          iconColor="black"
          titleColor="black"
          variant="success"
          fullwidth
          disabled={isGraceExpired}
          onPress={() => confirmFinishStatus('success')}
        />
        {isGraceExpired && (
          <Text color="color-primary-900" style={styles.center}>
            (Grace period expired!)
          </Text>
        )}
        <Button
          _name="streak-workflow-not-finished-on-time"
          title="No"
          icon="x-circle"
          iconColor="black"
          titleColor="black"
          variant="danger"
          fullwidth
          onPress={() => confirmFinishStatus('failure')}
        />
      </View>
      {isGraceExpired ? (
        <ExtraTimeText />
      ) : (
        <View style={styles.grace}>
          <Icon name="corner-left-up" size={22} color="color-primary-900" />
          <View style={styles.graceLines}>
            <Text variant="h6" color="color-primary-900">
              Answer within
            </Text>
            <Text variant="h6" bold testID="streak-workflow-grace-time-left">
              {getDurationString(secondsLeft)}
            </Text>
            <Text variant="h6" color="color-primary-900">
              to keep your streak!
            </Text>
          </View>
        </View>
      )}
    </SheetLayout>
  );
}

const styles = StyleSheet.create({
  container: { width: '90%', alignSelf: 'center' },
  content: { paddingTop: 8 },
  center: { textAlign: 'center' },
  buttons: { marginVertical: 12, gap: 4 },
  grace: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  graceLines: { marginLeft: 8 },
});
