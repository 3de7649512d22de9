/*
 * Draws one calendar cell from the kind of day it is given. The kind selects a row of the looks
 * table, which supplies the fill, the number's colour and the glyph, while the highlight only
 * changes the border. The cell does not work out the kind or whether the day is today; both come
 * in as props. A press navigates to that day's stats.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { MONTH_NAMES } from '@/components/ui/CalendarGrid';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { SurfaceContext, themeColor, type Color, type Surface } from '@/components/ui/theme';

import type { DayKind } from './dayKinds';

/**
 * monthIndex counts from 0, as in Date, so 2 is March; day counts from 1.
 */
export type StatCustomCalendarDayProps = {
  type: DayKind;
  year: number;
  monthIndex: number;
  day: number;
  shouldHighlight: boolean;
};

type Look = {
  background: Color;
  dayColor: Color;
  glyph?: IconName;
  glyphColor: Color;
  /** The face the day's number is drawn on, when the day is filled. */
  surface?: Surface;
};

/**
 * Typed as a Record over DayKind, so a new kind does not compile until it has a look here. Only
 * the filled kinds name a surface; the others pass null to the SurfaceContext.
 */
const looks: Record<DayKind, Look> = {
  success: {
    background: 'color-success-500',
    dayColor: 'color-success-900',
    glyph: 'check',
    glyphColor: 'color-success-900',
    surface: { background: 'color-success-500', variant: 'success' },
  },
  failure: {
    background: 'color-danger-500',
    dayColor: 'white',
    glyph: 'x',
    glyphColor: 'white',
    surface: { background: 'color-danger-500', variant: 'danger' },
  },
  skipped: {
    background: 'transparent',
    dayColor: 'color-primary-900',
    glyph: 'minus',
    glyphColor: 'color-primary-900',
  },
  none: { background: 'transparent', dayColor: 'color-primary-900', glyphColor: 'transparent' },
};

/**
 * Also the size of the empty box drawn when a kind has no glyph, so the number sits at the same
 * height in marked and unmarked days.
 */
const GLYPH_SIZE = 16;

/** A day of the stats calendar, marked by how its first shower went; opens the day's stats. */
export function StatCustomCalendarDay({
  type,
  year,
  monthIndex,
  day,
  shouldHighlight,
}: StatCustomCalendarDayProps) {
  const navigation = useNavigation();
  const look = looks[type];
  // The label speaks the kind as well, since colour and glyph alone would not reach a screen
  // reader: "3 March 2025, failure", but plain "2 March 2025" for "none".
  return (
    <Pressable
      testID={`stats-calendar-day-${day}`}
      accessibilityRole="button"
      accessibilityLabel={`${day} ${MONTH_NAMES[monthIndex]} ${year}${type === 'none' ? '' : `, ${type}`}`}
      onPress={() => navigation?.navigate('DayStats', { year, monthIndex, day })}
      style={({ pressed }) => [
        styles.cell,
        { backgroundColor: themeColor(look.background) },
        shouldHighlight ? styles.today : styles.otherDay,
        pressed && styles.pressed,
      ]}
    >
      <SurfaceContext value={look.surface ?? null}>
        <Text semibold color={look.dayColor}>
          {day}
        </Text>
      </SurfaceContext>
      {look.glyph ? (
        <Icon name={look.glyph} size={GLYPH_SIZE} color={look.glyphColor} />
      ) : (
        <View style={styles.emptyGlyph} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  today: { borderWidth: 4, borderColor: 'white' },
  otherDay: { borderWidth: 2, borderColor: 'transparent' },
  pressed: { opacity: 0.6 },
  emptyGlyph: { width: GLYPH_SIZE, height: GLYPH_SIZE },
});
