/*
 * Shows one step as a card, expanded while selected, that can be moved by a long-press drag, by
 * arrow keys or by accessibility actions. The drag is handed to the surrounding list, which
 * reports the drop itself. Keys and actions meet in one bounds-checked move of a single place that
 * calls `onMove`. That move leaves a mark in a ref, and the effect that runs once the new index
 * arrives uses it to bring focus back.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import { ActionCard } from '@/components/ui/ActionCard';
import { NavButton } from '@/components/ui/NavButton';
import type { Step } from '@/model';
import { accessibility } from '@/services/accessibility';
import { alerts } from '@/services/alerts';
import { touchClaims } from '@/services/touch';
import { useDurationString } from '@/state';

export type StepItemProps = {
  step: Step;
  isSelected: boolean;
  onPress: () => void;
  onDelete: () => void;
  onEdit: () => void;
  /** Where the step stands, and how many there are: for moves without a drag. */
  index: number;
  count: number;
  onMove: (from: number, to: number) => void;
};

const MOVE_ACTIONS = [
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
];
/**
 * Offsets added to the index, so up means towards 0.
 */
const MOVE_KEYS: Record<string, number> = { ArrowUp: -1, ArrowDown: 1 };

/** One step of the editable list; a long press picks it up for dragging. */
export function StepItem({
  step,
  isSelected,
  onPress,
  onDelete,
  onEdit,
  index,
  count,
  onMove,
}: StepItemProps) {
  const drag = useReorderableDrag();
  const moveButton = useRef<View>(null);
  // A move by key or action keeps focus on the move button once the list has redrawn.
  const movedByKey = useRef(false);
  // A drag or a deletion further up also changes the index; without the mark, each such shift
  // would pull focus to this item's button.
  useEffect(() => {
    if (!movedByKey.current) return;
    movedByKey.current = false;
    accessibility.focus(moveButton.current);
  }, [index]);

  // Moves without a drag: the arrow keys on the move button, and the screen reader's actions.
  const moveBy = (by: number) => {
    const to = index + by;
    // At index 3 of 4, moving down gives 4 and stops here. This has to come before the mark is
    // set: with no index change to clear it, the mark would steal focus at some later, unrelated
    // shift.
    if (to < 0 || to >= count) return;
    movedByKey.current = true;
    onMove(index, to);
    // `to` counts from 0 and the spoken position from 1: index 1 moved down among four is
    // announced as position 3 of 4.
    accessibility.announce(`${step.name} moved to position ${to + 1} of ${count}`);
  };
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const by = MOVE_KEYS[event.key];
    // The record's type promises a number, but a key such as Tab finds no entry and gives
    // undefined.
    if (by === undefined) return;
    // The arrows alone lose their default action, such as scrolling a web page; other keys have
    // already returned.
    event.preventDefault();
    moveBy(by);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'moveUp') moveBy(-1);
    if (event.nativeEvent.actionName === 'moveDown') moveBy(1);
  };

  // A step being carried takes no presses.
  const isCarried = useIsActive();
  const durationString = useDurationString();
  return (
    <ActionCard
      testID={`step-item-${step.id}`}
      isExpanded={isSelected}
      title={durationString(step.duration)}
      subtitle={step.name}
      onPress={isCarried ? undefined : onPress}
      onLongPress={drag}
      outlineContainerStyle={styles.gap}
      corner={
        <NavButton
          ref={moveButton}
          _name="step-itemx-move-step"
          accessibilityLabel="Move step"
          accessibilityHint="Arrow up or down moves the step"
          accessibilityActions={MOVE_ACTIONS}
          onAccessibilityAction={onAccessibilityAction}
          {...({ onKeyDown } as object)}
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
