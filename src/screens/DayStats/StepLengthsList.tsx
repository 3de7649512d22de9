/*
 * Lists how long each step of a shower took against its target. The rows come ready from
 * getStepLengthRows, which also decides whether a step was on time and adds a row for overtime;
 * the components here only format and colour them.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';
import { themeColor } from '@/components/ui/theme';
import { getDurationString, type Step } from '@/model';
import type { ShowerStats } from '@/state/stats';

import { getStepLengthRows, type StepLengthRow } from './showerStats';

/**
 * The label is the same in both cases. The colour, the icon and the testID carry the answer: a
 * check on success, an x on danger.
 */
function OnTimeBadge({ isOnTime }: { isOnTime: boolean }) {
  return (
    <View style={styles.onTime}>
      <View
        testID={isOnTime ? 'step-on-time' : 'step-over-time'}
        style={[
          styles.badge,
          { backgroundColor: themeColor(isOnTime ? 'color-success-500' : 'color-danger-500') },
        ]}
      >
        <Icon name={isOnTime ? 'check' : 'x'} size={14} color="white" />
      </View>
      <Text medium color="color-primary-900">
        on time
      </Text>
    </View>
  );
}

/**
 * Shows spent time before target, so 30.6 s on a 30 s step reads "00:31 / 00:30".
 */
function StepLengthCard({ row }: { row: StepLengthRow }) {
  return (
    <PressableCard disableTouch testID={`step-length-${row.id}`}>
      <Text variant="h5" semibold numberOfLines={2} color="color-primary-900" style={styles.name}>
        {row.name}
      </Text>
      <View style={styles.times}>
        <Text medium color="color-primary-900">
          {`${getDurationString(row.spent)} / ${getDurationString(row.target)}`}
        </Text>
        <OnTimeBadge isOnTime={row.isOnTime} />
      </View>
    </PressableCard>
  );
}

/** The time spent in each step against its plan, and the overtime. */
export function StepLengthsList({ steps, shower }: { steps: Step[]; shower: ShowerStats }) {
  // There can be more rows than steps, as overtime gets a row of its own. The index in the key
  // covers steps with equal ids.
  return (
    <FlatList
      data={getStepLengthRows(steps, shower)}
      keyExtractor={(row, index) => `${row.id}-${index}`}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => <StepLengthCard row={item} />}
    />
  );
}

/**
 * Kept at module level so that its identity is stable; a component created during render would
 * make React remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  name: { flex: 1, marginRight: 12 },
  times: { alignItems: 'flex-end', gap: 4 },
  onTime: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 4 },
});
