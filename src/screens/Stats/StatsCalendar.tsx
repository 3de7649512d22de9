import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Calendar } from '../../components/ui/Calendar';
import { Text } from '../../components/ui/Text';
import { isToday } from '../../model';
import { nowDate } from '../../services/clock';
import { useStatsStore } from '../../state';
import { getDayStatsFrom } from '../../state/stats';
import { getDayKind } from './dayKinds';
import { StatCustomCalendarDay } from './StatCustomCalendarDay';

type DayProps = { year: number; monthIndex: number; day: number };

function StatsCalendarDay({ year, monthIndex, day }: DayProps) {
  const firstFinishedOnTime = useStatsStore(
    (s) => getDayStatsFrom(s.calendar, year, monthIndex, day)?.showers[0]?.finishedOnTime,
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

/** The month calendar of the stats screen; opens on the current month. */
export function StatsCalendar() {
  const [monthIndex, setMonthIndex] = useState(() => nowDate().getMonth());
  const [year, setYear] = useState(() => nowDate().getFullYear());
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
