/*
 * Draws the steps as a drag-to-reorder list and turns what the user does into callbacks that carry
 * list positions. It keeps no copy of the steps: a drop, a press or a button reports upwards, and
 * the new order or selection comes back through the props. A finished drag and a one-place move
 * made on an item leave through the same callback. The state held here is a shared flag, true
 * between drag start and drag end, which the touch service reads to tell a drag from a scroll.
 */
import { forwardRef, useEffect, useRef, type ReactNode } from 'react';
import { type FlatList, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import ReorderableList, { type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { Button } from '@/components/ui/Button';
import type { Step } from '@/model';
import { touchClaims } from '@/services/touch';

import { StepItem } from './StepItem';

export type EditableStepsListProps = {
  steps: Step[];
  /**
   * A position in `steps`, not an id, so whoever changes the order or the length has to adjust it
   * too; undefined leaves all items unselected.
   */
  selectedIndex: number | undefined;
  /** Room left at the end for the on-screen keyboard. */
  bottomInset: number;
  /** Scrolls above the steps (short windows). */
  header?: ReactNode;
  /** Scrolls below the add-step button (short windows). */
  footer?: ReactNode;
  onPressStep: (index: number) => void;
  onDeleteStep: (index: number) => void;
  onEditStep: (index: number) => void;
  /**
   * `to` is the place the step holds after the move, counted with the step already taken out: 0 to
   * 3 in a list of four puts it last.
   */
  onMoveStep: (from: number, to: number) => void;
  onAddStep: () => void;
};

/** The working steps, reordered by dragging, with the add-step button at their end. */
export const EditableStepsList = forwardRef<FlatList<Step>, EditableStepsListProps>(
  function EditableStepsList(
    {
      steps,
      selectedIndex,
      bottomInset,
      header,
      footer,
      onPressStep,
      onDeleteStep,
      onEditStep,
      onMoveStep,
      onAddStep,
    },
    ref,
  ) {
    // While a step is carried, the finger's moves are the drag's, not a scroll of the list.
    const container = useRef<View>(null);
    // A shared value and not React state, because the drag handlers set it from worklets and a
    // change needs no redraw.
    const isCarrying = useSharedValue(false);
    // The getter is passed, not the value, so the flag can be read at the time of a touch; what
    // `holdTouchMoves` returns serves as the effect's cleanup.
    useEffect(
      () => touchClaims.holdTouchMoves(container.current, () => isCarrying.get()),
      [isCarrying],
    );
    return (
      <View ref={container} style={styles.list}>
        <ReorderableList
          ref={ref}
          data={steps}
          keyExtractor={(step) => step.id}
          shouldUpdateActiveItem
          onDragStart={() => {
            'worklet';
            isCarrying.set(true);
          }}
          onDragEnd={() => {
            'worklet';
            isCarrying.set(false);
          }}
          onReorder={({ from, to }: ReorderableListReorderEvent) => onMoveStep(from, to)}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          contentContainerStyle={{ paddingBottom: bottomInset }}
          renderItem={({ item, index }) => (
            <StepItem
              step={item}
              isSelected={index === selectedIndex}
              index={index}
              count={steps.length}
              onMove={onMoveStep}
              onPress={() => onPressStep(index)}
              onDelete={() => onDeleteStep(index)}
              onEdit={() => onEditStep(index)}
            />
          )}
          ListHeaderComponent={
            header == null ? undefined : <View style={styles.header}>{header}</View>
          }
          ListFooterComponent={
            <View style={styles.footer}>
              <Button
                _name="editable-steps-list-add-step"
                accessibilityLabel="Add step"
                icon="plus"
                variant="info"
                onPress={onAddStep}
              />
              {footer}
            </View>
          }
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { paddingBottom: 8 },
  footer: { gap: 8 },
});
