import { forwardRef, useEffect, useRef } from 'react';
import { type FlatList, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import ReorderableList, { type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { Button } from '@/components/ui/Button';
import type { Step } from '@/model';
import { touchClaims } from '@/services/touch';

import { StepItem } from './StepItem';

export type EditableStepsListProps = {
  steps: Step[];
  selectedIndex: number | undefined;
  /** Room left at the end for the on-screen keyboard. */
  bottomInset: number;
  onPressStep: (index: number) => void;
  onDeleteStep: (index: number) => void;
  onEditStep: (index: number) => void;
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
    const isCarrying = useSharedValue(false);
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
              onPress={() => onPressStep(index)}
              onDelete={() => onDeleteStep(index)}
              onEdit={() => onEditStep(index)}
            />
          )}
          ListFooterComponent={
            <Button
              _name="editable-steps-list-add-step"
              accessibilityLabel="Add step"
              icon="plus"
              variant="info"
              onPress={onAddStep}
            />
          }
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  list: { flex: 1 },
});
