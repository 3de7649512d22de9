import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Calendar } from '@/components/ui/Calendar';
import { Text } from '@/components/ui/Text';
import { isToday, nowDate } from '@/services/clock';
import { useStatsStore, recordsOf } from '@/state';
import { getDayStatsFrom, type DayStatsRecord } from '@/state/stats';

import { getDayKind } from './dayKinds';
import { StatCustomCalendarDay } from './StatCustomCalendarDay';

/** `finishedOnTime` of the day's first shower; undefined when the day has none. */
function getFirstFinishedOnTime(day: DayStatsRecord | undefined): boolean | undefined {
  const first = recordsOf(day?.showers)[0]?.finishedOnTime;
  return typeof first === 'boolean' ? first : undefined;
}

type DayProps = { year: number; monthIndex: number; day: number };

function StatsCalendarDay({ year, monthIndex, day }: DayProps) {
  const firstFinishedOnTime = useStatsStore((s) =>
    getFirstFinishedOnTime(getDayStatsFrom(s.calendar, year, monthIndex, day)),
  );
  const firstRecordDate = useStatsStore((s) => s.firstRecordDate);
  const type = getDayKind({ year, monthIndex, day, firstFinishedOnTime, firstRecordDate });
  return (
    <StatCustomCalendarDay
      type={type}
      year={year}
      monthIndex={monthIndex}
      day={day}
      shouldHighlight={isToday(new Date(year, monthIndex, day))}
    />
  );
}

export type ShownMonth = { year?: number; monthIndex?: number };

/**
 * The month calendar of the stats screen; opens on the month asked for, or the current one, and
 * turns to another month asked for later (a day screen returning to it).
 */
export function StatsCalendar({ shownMonth }: { shownMonth?: ShownMonth }) {
  const [monthIndex, setMonthIndex] = useState(
    () => shownMonth?.monthIndex ?? nowDate().getMonth(),
  );
  const [year, setYear] = useState(() => shownMonth?.year ?? nowDate().getFullYear());
  // A new request (a new record) turns the calendar, even to the month asked for last time.
  const [asked, setAsked] = useState(shownMonth);
  if (asked !== shownMonth) {
    setAsked(shownMonth);
    if (shownMonth?.year !== undefined) setYear(shownMonth.year);
    if (shownMonth?.monthIndex !== undefined) setMonthIndex(shownMonth.monthIndex);
  }
  const renderDay = useCallback(
    (day: number) => <StatsCalendarDay year={year} monthIndex={monthIndex} day={day} />,
    [year, monthIndex],
  );
  return (
    <View style={styles.block}>
      <Text medium color="color-primary-900" style={styles.hint}>
        Click on a day to see more
      </Text>
      <Calendar
        monthIndex={monthIndex}
        year={year}
        onMonthIndexChanged={setMonthIndex}
        onYearChanged={setYear}
        customDayComponent={renderDay}
        style={styles.calendar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: 430 },
  hint: { textAlign: 'center' },
  calendar: { flex: 1 },
});
