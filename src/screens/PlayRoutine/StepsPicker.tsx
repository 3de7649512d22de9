/*
 * Shows the routine's steps in a panel that slides up, marks the current one and reports the
 * position of a picked one. The open state comes in twice: isStepsPickerOpen drives the animation,
 * while isShown decides whether the controls can be reached. The panel keeps no state of its own,
 * so picking a step does not close it; closing goes through toggleStepsPicker.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { theme } from '@/components/ui/theme';
import type { Step } from '@/model';
import { accessibility } from '@/services/accessibility';
import { useDurationString } from '@/state';

/** Share of the screen height the open picker takes. */
export const STEPS_PICKER_HEIGHT_SHARE = 0.8;
/**
 * Share of the open panel's height given to the scrolling list. On a screen 1000 high the panel
 * opens to 800 and the list gets 0.63 × 800 = 504; the curved top and the close row share the
 * rest.
 */
const LIST_SHARE = 0.63;
/**
 * Serves as both the corner radius and the rim's height, so the curve spans the rim from top to
 * bottom.
 */
const RIM_RADIUS = 52;

/** The picker's decorative top: the screen's colour ends in a curve over a darker edge. */
function CurvedBottom() {
  return (
    <View style={styles.rimEdge}>
      <View style={styles.rim} />
    </View>
  );
}

type StepsListProps = {
  steps: Step[];
  currentStepIndex: number;
  pickStep: (index: number) => void;
  height: number;
};

/**
 * The height is worked out from the fully open panel, so the rows keep their layout while the
 * panel around them is still growing or shrinking.
 */
function StepsList({ steps, currentStepIndex, pickStep, height }: StepsListProps) {
  const durationString = useDurationString();
  return (
    <ScrollView style={{ height }} contentContainerStyle={styles.list}>
      {steps.map((step, index) => {
        // Compared by position, so at most one row is marked, and an index outside the list marks
        // none.
        const isCurrent = index === currentStepIndex;
        return (
          <View
            key={step.id}
            style={[styles.row, isCurrent ? styles.currentRow : styles.otherRow]}
            testID={isCurrent ? 'play-routine-steps-picker-current-row' : undefined}
          >
            <Button
              _name="play-routine-steps-picker-change-step"
              accessibilityLabel={`Play ${step.name}`}
              icon="play"
              size={44}
              onPress={() => pickStep(index)}
            />
            <Text
              variant="h6"
              bold={isCurrent}
              color="color-primary-900"
              numberOfLines={1}
              style={styles.name}
            >
              {step.name}
            </Text>
            <Text variant="h6" color="color-primary-900">
              {durationString(step.duration)}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

export type StepsPickerProps = {
  steps: Step[];
  currentStepIndex: number;
  /**
   * Receives the position in steps, not the step's id.
   */
  pickStep: (index: number) => void;
  isStepsPickerOpen: SharedValue<boolean>;
  /** The picker is open or opening: its controls are in reach of keyboards and screen readers. */
  isShown: boolean;
  toggleStepsPicker: () => void;
};

/** The panel that slides up from the bottom and lets the user jump to any step. */
export function StepsPicker({
  steps,
  currentStepIndex,
  pickStep,
  isStepsPickerOpen,
  isShown,
  toggleStepsPicker,
}: StepsPickerProps) {
  // The hook renders again when the window changes size, so the open height follows a rotation.
  const { height: screenHeight } = useWindowDimensions();
  const openHeight = STEPS_PICKER_HEIGHT_SHARE * screenHeight;
  // A closed picker's controls are out of reach: no Tab stops, nothing for screen readers, and so
  // no focus that would scroll the clipped panel into view.
  const panel = useRef<View>(null);
  // Runs after the commit, when the ref already points at the panel, and again when isShown flips.
  useEffect(() => accessibility.setUnreachable(panel.current, !isShown), [isShown]);
  // Height and offset move together. With openHeight 640, closed means height 0 and offset 640,
  // open means height 640 and offset 0; the height gives the room back to the layout and the
  // offset makes the slide.
  const slide = useAnimatedStyle(() => {
    const isOpen = isStepsPickerOpen.get();
    return {
      height: withTiming(isOpen ? openHeight : 0),
      transform: [{ translateY: withTiming(isOpen ? 0 : openHeight) }],
    };
  });
  return (
    <Animated.View
      ref={panel}
      style={[styles.panel, slide]}
      testID="play-routine-steps-picker"
      aria-hidden={!isShown}
    >
      <CurvedBottom />
      <StepsList
        steps={steps}
        currentStepIndex={currentStepIndex}
        pickStep={pickStep}
        height={LIST_SHARE * openHeight}
      />
      <View style={styles.closeRow}>
        <Button _name="steps-listq-close" title="close" icon="x" onPress={toggleStepsPicker} />
      </View>
    </Animated.View>
  );
}

/**
 * The panel hides its overflow because the list keeps its full height even when the panel's is 0.
 * Both kinds of row have the same border width, transparent on the others, so marking a row does
 * not shift its contents.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: theme['color-primary-900'], overflow: 'hidden' },
  rimEdge: {
    backgroundColor: theme['color-primary-700'],
    borderBottomLeftRadius: RIM_RADIUS,
    borderBottomRightRadius: RIM_RADIUS,
    paddingBottom: 8,
    marginBottom: 16,
  },
  rim: {
    height: RIM_RADIUS,
    backgroundColor: theme['color-primary-300'],
    borderBottomLeftRadius: RIM_RADIUS,
    borderBottomRightRadius: RIM_RADIUS,
  },
  list: { paddingHorizontal: 16, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 20,
    borderWidth: 3,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  currentRow: { backgroundColor: theme['color-success-400'], borderColor: 'white' },
  otherRow: { backgroundColor: theme['color-primary-300'], borderColor: 'transparent' },
  name: { flex: 1 },
  closeRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
