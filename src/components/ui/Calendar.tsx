/*
 * Shows one month as a grid and leaves the month and year with the caller. The rows are derived
 * from those two props, and the navigation buttons only send update functions back through the two
 * callbacks. The grid changes once the caller passes the new values in.
 */
import { Fragment, type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  getCalendarRows,
  getNextMonthIndex,
  getPreviousMonthIndex,
  getYearAfterMonth,
  getYearBeforeMonth,
  MONTH_NAMES,
} from './CalendarGrid';
import { Divider } from './Divider';
import { NavButton } from './NavButton';
import { Text } from './Text';

/**
 * Takes the old value and returns the new one, the form a React state setter accepts.
 */
type Update = (old: number) => number;

export type CalendarProps = {
  /**
   * Counted from 0 for January to 11 for December.
   */
  monthIndex: number;
  year: number;
  onMonthIndexChanged: (update: Update) => void;
  onYearChanged: (update: Update) => void;
  /** What a day's cell shows; the plain day number when absent. */
  customDayComponent?: (day: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A month grid, weeks from Sunday, with buttons to the previous and the next month. */
export function Calendar({
  monthIndex,
  year,
  onMonthIndexChanged,
  onYearChanged,
  customDayComponent,
  style,
}: CalendarProps) {
  // The number of rows varies with the month: March 2024 starts on a Friday and needs six,
  // February 2026 starts on a Sunday and needs four.
  const rows = useMemo(() => getCalendarRows(year, monthIndex), [year, monthIndex]);

  // The year step depends on the month being left, taken from this render's prop, so the month
  // update cannot disturb it. From January 2024 the year becomes 2023 and the month 11.
  const showPreviousMonth = () => {
    onYearChanged((oldYear) => getYearBeforeMonth(oldYear, monthIndex));
    onMonthIndexChanged(getPreviousMonthIndex);
  };
  // Only December changes the year: from month 11 of 2024 it goes to month 0 of 2025.
  const showNextMonth = () => {
    onYearChanged((oldYear) => getYearAfterMonth(oldYear, monthIndex));
    onMonthIndexChanged(getNextMonthIndex);
  };

  // Blank days still render an empty cell, which keeps the seven columns aligned.
  return (
    <View style={[styles.calendar, style]}>
      <View style={styles.monthRow}>
        <NavButton
          _name="calendar-previous-month"
          icon="chevron-left"
          accessibilityLabel="Previous month"
          onPress={showPreviousMonth}
        />
        <Text variant="h5" semibold color="color-primary-900" style={styles.monthName}>
          {`${MONTH_NAMES[monthIndex]} ${year}`}
        </Text>
        <NavButton
          _name="calendar-next-month"
          icon="chevron-right"
          accessibilityLabel="Next month"
          onPress={showNextMonth}
        />
      </View>
      <View style={styles.grid}>
        {rows.map((row, rowIndex) => (
          <Fragment key={rowIndex}>
            {rowIndex > 0 && <Divider width={StyleSheet.hairlineWidth} color="color-primary-700" />}
            <View style={styles.week}>
              {row.map((day, cellIndex) => (
                <View key={cellIndex} style={styles.cell}>
                  {day === null ? null : customDayComponent ? (
                    customDayComponent(day)
                  ) : (
                    <Text medium color="color-primary-900">
                      {day}
                    </Text>
                  )}
                </View>
              ))}
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Weeks share the grid's height equally, so six rows are lower than four in the same space.
 */
const styles = StyleSheet.create({
  calendar: { alignSelf: 'stretch' },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  monthName: { flex: 1, textAlign: 'center' },
  grid: { flex: 1 },
  week: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 2 },
});
