import { StyleSheet } from 'react-native';

import type { Routine } from '@/model';
import { alerts } from '@/services/alerts';
import { useRoutinesStore } from '@/state';

import { type Navigation, useNavigation } from './navigation';
import { Button } from './ui/Button';

export type StartRoutineButtonProps = {
  /** The routine to play. */
  routine: Routine;
  /** Runs just before the play screen is opened (custom start closes its sheet here). */
  preNavigateHook?: () => void;
  /** Squares the right-hand corners so that the custom-start button joins on. */
  isOnDashboard?: boolean;
};

export const NO_STEPS_MESSAGE = 'This routine has no steps. Please add a step to it to continue.';

/** Opens the play screen with the routine, or says why there is nothing to play. */
export function gotoPlayRoutineScreen(
  navigation: Navigation | undefined,
  routine: Routine,
  preNavigateHook?: () => void,
): void {
  if (routine.id === 'error') {
    alerts.alert('You have no routines! Please create one to continue.');
    return;
  }
  // A stored routine may have lost its steps (it loads with the rest of the user's routines).
  if (routine.steps.length === 0) {
    alerts.alert(NO_STEPS_MESSAGE);
    return;
  }
  preNavigateHook?.();
  navigation?.navigate('PlayRoutine', { routine });
}

export function StartRoutineButton({
  routine,
  preNavigateHook,
  isOnDashboard = false,
}: StartRoutineButtonProps) {
  const navigation = useNavigation();
  const hasRoutines = useRoutinesStore((s) => s.getNumRoutines() > 0);
  return (
    <Button
      _name="start-routine"
      title="Start"
      icon="play"
      variant="success"
      outlineColor="white"
      disabled={!hasRoutines}
      onPress={() => gotoPlayRoutineScreen(navigation, routine, preNavigateHook)}
      style={isOnDashboard && styles.joinedRight}
      outerContainerStyle={styles.grow}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  joinedRight: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
});
