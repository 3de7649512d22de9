import { StyleSheet, View } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { NavButton } from '@/components/ui/NavButton';
import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';
import { getStepsTotalDuration, type Routine } from '@/model';
import { deleteRoutineWithPrompt, useDurationString, useRoutinesStore } from '@/state';

export const COLLAPSED_CARD_HEIGHT = 108;
export const EXPANDED_CARD_HEIGHT = 184;
// The card's outline frame is 4 thick on each side.
const FRAME = 8;

export type RoutineItemProps = {
  routine: Routine;
  /** The routine selected when the library was opened: it has no select button. */
  isOpeningRoutine: boolean;
  isExpanded: boolean;
  onPress: () => void;
};

export function RoutineItem({ routine, isOpeningRoutine, isExpanded, onPress }: RoutineItemProps) {
  const navigation = useNavigation();
  const setSelectedRoutine = useRoutinesStore((s) => s.setSelectedRoutine);
  const durationString = useDurationString();

  return (
    <PressableCard
      testID={`routine-item-${routine.id}`}
      accessibilityState={{ expanded: isExpanded }}
      onPress={onPress}
      outlineColor={isExpanded ? 'white' : undefined}
      containerStyle={{
        height: (isExpanded ? EXPANDED_CARD_HEIGHT : COLLAPSED_CARD_HEIGHT) - FRAME,
      }}
      wrapperStyle={styles.face}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text variant="h1" bold color="color-primary-900" style={styles.total}>
            {durationString(getStepsTotalDuration(routine.steps))}
          </Text>
          <Text variant="h5" color="color-primary-900" numberOfLines={1}>
            {routine.name}
          </Text>
        </View>
        {isExpanded && !isOpeningRoutine && (
          <NavButton
            _name="routine-select-choose-routine"
            icon="play"
            backgroundColor="color-success-400"
            onPress={() => {
              setSelectedRoutine(routine.id);
              navigation?.popTo('Dashboard');
            }}
          >
            <Text bold color="black">
              {' SELECT'}
            </Text>
          </NavButton>
        )}
      </View>
      {isExpanded && (
        <View style={styles.actions}>
          <Button
            _name="routine-select-screen-delete-routine"
            accessibilityLabel="Delete routine"
            icon="trash"
            variant="danger"
            size={52}
            outerContainerStyle={styles.action}
            onPress={() => deleteRoutineWithPrompt(routine.id, routine.name)}
          />
          <Button
            _name="routine-select-screen-routine-stats"
            accessibilityLabel="Routine statistics"
            icon="pie-chart"
            variant="info"
            size={52}
            outerContainerStyle={styles.action}
            onPress={() => navigation?.navigate('RoutineStats', { routineId: routine.id })}
          />
          <Button
            _name="routine-select-screen-edit-routine"
            accessibilityLabel="Edit routine"
            icon="edit"
            variant="primary"
            size={52}
            outerContainerStyle={styles.action}
            onPress={() =>
              navigation?.navigate('RoutineEdit', { type: 'edit', routineId: routine.id })
            }
          />
        </View>
      )}
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  face: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  total: { lineHeight: 56 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { flex: 1 },
});
