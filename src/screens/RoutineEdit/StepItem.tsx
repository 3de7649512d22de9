import { StyleSheet, View } from 'react-native';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import { Button } from '@/components/ui/Button';
import { NavButton } from '@/components/ui/NavButton';
import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';
import type { Step } from '@/model';
import { alerts } from '@/services/alerts';
import { useDurationString } from '@/state';

export const STEP_CARD_HEIGHT = 108;
export const SELECTED_STEP_CARD_HEIGHT = 184;
// The card's outline frame is 4 thick on each side.
const FRAME = 8;

export type StepItemProps = {
  step: Step;
  isSelected: boolean;
  onPress: () => void;
  onDelete: () => void;
  onEdit: () => void;
};

/** One step of the editable list; a long press picks it up for dragging. */
export function StepItem({ step, isSelected, onPress, onDelete, onEdit }: StepItemProps) {
  const drag = useReorderableDrag();
  // A step being carried takes no presses.
  const isCarried = useIsActive();
  const durationString = useDurationString();
  return (
    <PressableCard
      testID={`step-item-${step.id}`}
      accessibilityState={{ selected: isSelected }}
      onPress={isCarried ? undefined : onPress}
      onLongPress={drag}
      outlineColor={isSelected ? 'white' : undefined}
      outlineContainerStyle={styles.gap}
      containerStyle={{
        height: (isSelected ? SELECTED_STEP_CARD_HEIGHT : STEP_CARD_HEIGHT) - FRAME,
      }}
      wrapperStyle={styles.face}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text variant="h1" bold color="color-primary-900" style={styles.duration}>
            {durationString(step.duration)}
          </Text>
          <Text variant="h5" color="color-primary-900" numberOfLines={1}>
            {step.name}
          </Text>
        </View>
        {isSelected && (
          <NavButton
            _name="step-itemx-move-step"
            accessibilityLabel="Move step"
            icon="move"
            backgroundColor="color-primary-300"
            onPress={() => alerts.alert('Long press this step to move it around!')}
            onLongPress={drag}
            delayLongPress={300}
          />
        )}
      </View>
      {isSelected && (
        <View style={styles.actions}>
          <Button
            _name="step-itemx-delete-step"
            accessibilityLabel="Delete step"
            icon="trash"
            variant="danger"
            size={52}
            outerContainerStyle={styles.action}
            onPress={isCarried ? undefined : onDelete}
          />
          <Button
            _name="step-itemx-edit-step"
            accessibilityLabel="Edit step"
            icon="edit"
            variant="primary"
            size={52}
            outerContainerStyle={styles.action}
            onPress={isCarried ? undefined : onEdit}
          />
        </View>
      )}
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 8 },
  face: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  duration: { lineHeight: 56 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { flex: 1 },
});
