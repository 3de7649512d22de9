/*
 * Draws a back button above one of two messages. The isNoneRoutine flag alone picks the text, so
 * the caller decides which case applies; nothing is looked up here.
 */
import { StyleSheet, View } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { Icon } from '@/components/ui/Icon';
import { NavButton } from '@/components/ui/NavButton';
import { Text } from '@/components/ui/Text';

/** Shown when no routine was chosen, or the routine has no recorded shower. */
export function RoutineStatsNoData({ isNoneRoutine }: { isNoneRoutine: boolean }) {
  // May be absent, hence the optional call below: Back then does nothing.
  const navigation = useNavigation();
  return (
    <View style={styles.view}>
      <NavButton
        _name="routine-stats-no-data-back"
        onPress={() => navigation?.goBack()}
        style={styles.back}
      >
        <Icon name="chevron-left" size={20} color="black" />
        <Text medium>Back</Text>
      </NavButton>
      <Text variant="h6" color="color-primary-900" style={styles.text}>
        {isNoneRoutine
          ? "No routines' stats have been recorded yet. Finish a routine to get stats for it!"
          : 'No data available for this routine. Complete a shower with this routine to start recording stats!'}
      </Text>
    </View>
  );
}

/**
 * Without alignSelf the back button would stretch across the whole column, since a column
 * stretches its children by default.
 */
const styles = StyleSheet.create({
  view: { gap: 24 },
  back: { alignSelf: 'flex-start', paddingRight: 16 },
  text: { textAlign: 'center' },
});
