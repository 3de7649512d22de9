/*
 * Draws one routine of the library as a card, with the total duration of its steps as the title
 * and its name as the subtitle. The card keeps no state of its own: the parent passes isExpanded
 * in and hears of presses through onPress. The buttons act directly on the routines store or on
 * the navigation object from useNavigation, so the parent learns of a selection or deletion only
 * through the store.
 */
import { useNavigation } from '@/components/navigation';
import { ActionCard } from '@/components/ui/ActionCard';
import { NavButton } from '@/components/ui/NavButton';
import { Text } from '@/components/ui/Text';
import { getStepsTotalDuration, type Routine } from '@/model';
import { deleteRoutineWithPrompt, useDurationString, useRoutinesStore } from '@/state';

export type RoutineItemProps = {
  routine: Routine;
  /** The routine selected when the library was opened: it has no select button. */
  isOpeningRoutine: boolean;
  /**
   * Controlled by the parent, so that opening one card can collapse another.
   */
  isExpanded: boolean;
  onPress: () => void;
};

export function RoutineItem({ routine, isOpeningRoutine, isExpanded, onPress }: RoutineItemProps) {
  const navigation = useNavigation();
  const setSelectedRoutine = useRoutinesStore((s) => s.setSelectedRoutine);
  const durationString = useDurationString();

  return (
    <ActionCard
      testID={`routine-item-${routine.id}`}
      isExpanded={isExpanded}
      title={durationString(getStepsTotalDuration(routine.steps))}
      subtitle={routine.name}
      onPress={onPress}
      corner={
        !isOpeningRoutine && (
          <NavButton
            _name="routine-select-choose-routine"
            icon="play"
            backgroundColor="color-success-400"
            onPress={() => {
              // The selection is stored before the screen is left. Without a navigation object the
              // optional call below does nothing, but the routine is still selected.
              setSelectedRoutine(routine.id);
              navigation?.popTo('Dashboard');
            }}
          >
            <Text bold color="black">
              {' SELECT'}
            </Text>
          </NavButton>
        )
      }
      actions={[
        {
          _name: 'routine-select-screen-delete-routine',
          accessibilityLabel: 'Delete routine',
          icon: 'trash',
          variant: 'danger',
          // The name goes along with the id because the confirmation question quotes it. Pressing
          // only asks; the deletion waits for the answer.
          onPress: () => deleteRoutineWithPrompt(routine.id, routine.name),
        },
        {
          _name: 'routine-select-screen-routine-stats',
          accessibilityLabel: 'Routine statistics',
          icon: 'pie-chart',
          variant: 'info',
          onPress: () => navigation?.navigate('RoutineStats', { routineId: routine.id }),
        },
        {
          _name: 'routine-select-screen-edit-routine',
          accessibilityLabel: 'Edit routine',
          icon: 'edit',
          variant: 'primary',
          onPress: () =>
            navigation?.navigate('RoutineEdit', { type: 'edit', routineId: routine.id }),
        },
      ]}
    />
  );
}
