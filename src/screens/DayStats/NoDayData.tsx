/*
 * Draws a day that has no showers: the day's header above a fixed headline and one line that gives
 * the reason. Both exported messages go through the same view and differ only in that line, so a
 * layout change reaches both.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';

import { DayStatsHeader } from './DayStatsHeader';

type DayProps = { year: number; monthIndex: number; day: number };

/**
 * The rest props hold just the date, so the header gets neither a success flag nor a back target
 * here.
 */
function NoDataView({ line, ...day }: DayProps & { line: string }) {
  return (
    <View style={styles.view}>
      <DayStatsHeader {...day} />
      <View style={styles.message}>
        <Text variant="h6" semibold color="color-primary-900" style={styles.text}>
          No shower statistics available for this day.
        </Text>
        <Text color="color-primary-900" style={styles.text}>
          {line}
        </Text>
      </View>
    </View>
  );
}

export function BeforeDataCollectionMessage(props: DayProps) {
  return <NoDataView {...props} line="This was from before statistics were officially recorded!" />;
}

export function NoStatsDayData(props: DayProps) {
  return <NoDataView {...props} line="You didn't shower on this day!" />;
}

const styles = StyleSheet.create({
  view: { gap: 24 },
  message: { gap: 8, paddingHorizontal: 8 },
  text: { textAlign: 'center' },
});
