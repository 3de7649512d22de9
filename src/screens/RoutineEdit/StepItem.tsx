import { StyleSheet } from 'react-native';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import { ActionCard } from '@/components/ui/ActionCard';
import { NavButton } from '@/components/ui/NavButton';
import type { Step } from '@/model';
import { alerts } from '@/services/alerts';
import { touchClaims } from '@/services/touch';
import { useDurationString } from '@/state';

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
    <ActionCard
      testID={`step-item-${step.id}`}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      isExpanded={isSelected}
      title={durationString(step.duration)}
      subtitle={step.name}
      onPress={isCarried ? undefined : onPress}
      onLongPress={drag}
      outlineContainerStyle={styles.gap}
      corner={
        <NavButton
          _name="step-itemx-move-step"
          accessibilityLabel="Move step"
          icon="move"
          backgroundColor="color-primary-300"
          onPress={() => alerts.alert('Long press this step to move it around!')}
          onLongPress={drag}
          delayLongPress={300}
          style={touchClaims.claimedStyle}
        />
      }
      actions={[
        {
          _name: 'step-itemx-delete-step',
          accessibilityLabel: 'Delete step',
          icon: 'trash',
          variant: 'danger',
          onPress: isCarried ? undefined : onDelete,
        },
        {
          _name: 'step-itemx-edit-step',
          accessibilityLabel: 'Edit step',
          icon: 'edit',
          variant: 'primary',
          onPress: isCarried ? undefined : onEdit,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 8 },
});
