import { StyleSheet, View } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { StartRoutineButton } from '@/components/StartRoutineButton';
import { Icon } from '@/components/ui/Icon';
import { NavButton } from '@/components/ui/NavButton';
import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';
import { isNarrowWindow, theme } from '@/components/ui/theme';
import { getStepsTotalDuration } from '@/model';
import { useDurationString, useRoutinesStore, useSelectedRoutine } from '@/state';

import { AddFirstRoutineButton } from './AddFirstRoutine/AddFirstRoutineButton';
import { CustomStartRoutineButton } from './CustomStart/CustomStartRoutineButton';

export function RoutineSection() {
  const routine = useSelectedRoutine();
  return (
    <View style={[styles.section, isNarrowWindow() && styles.narrowSection]}>
      <RoutineSelectSection />
      <View style={styles.actions}>
        <StartRoutineButton routine={routine} isOnDashboard />
        <CustomStartRoutineButton />
      </View>
    </View>
  );
}

function RoutineSelectSection() {
  const hasRoutines = useRoutinesStore((s) => s.getNumRoutines() > 0);
  return hasRoutines ? <RoutineSelect /> : <AddFirstRoutineButton />;
}

/** The selected routine's total time and name, and the way into the routine library. */
function RoutineSelect() {
  const navigation = useNavigation();
  const routine = useSelectedRoutine();
  const durationString = useDurationString();
  return (
    // The card itself takes no touches; disabling it instead would mark its button disabled too.
    <PressableCard
      pointerEvents="box-none"
      focusable={false}
      accessible={false}
      containerStyle={styles.card}
      wrapperStyle={styles.cardFace}
    >
      <View style={styles.cardText}>
        <View style={styles.total}>
          <Icon name="clock" size={28} color="color-primary-900" />
          <Text variant="h2" semibold color="color-primary-900" testID="dashboard-routine-total">
            {durationString(getStepsTotalDuration(routine.steps))}
          </Text>
        </View>
        <Text color="color-primary-900" numberOfLines={1} testID="dashboard-routine-name">
          {'Routine: '}
          <Text medium color="color-primary-900">
            {routine.name}
          </Text>
        </Text>
      </View>
      <NavButton
        _name="dashboard-screen-navigate-to-routine-select"
        accessibilityLabel="Routines"
        icon="repeat"
        backgroundColor="color-primary-300"
        onPress={() => navigation?.navigate('RoutineSelect')}
      />
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  section: {
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 12,
    gap: 8,
    borderRadius: 32,
    borderWidth: 3,
    borderColor: theme['color-primary-800'],
    backgroundColor: theme['color-primary-500'],
  },
  // At least 104 high; it grows when a narrow window wraps its text.
  card: { height: 'auto', minHeight: 104 },
  // Beside the routines button, or above it where a narrow window leaves no room beside it.
  cardFace: { flexWrap: 'wrap', rowGap: 4 },
  cardText: { flexGrow: 1, flexShrink: 1 },
  narrowSection: { marginHorizontal: 6, padding: 6 },
  total: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  // On a narrow window the custom-start button wraps below Start instead of under it.
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
