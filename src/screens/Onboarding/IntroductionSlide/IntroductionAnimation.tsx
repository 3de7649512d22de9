import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { CircularProgress } from '@/components/ui/CircularProgress';
import { Icon } from '@/components/ui/Icon';
import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';
import {
  isLowEndDevice,
  isSmallScreen,
  theme,
  TRANSPARENT,
  useMoreContrast,
} from '@/components/ui/theme';
import type { Step } from '@/model';
import { CARD_STEP, DEMO_SPEED, getDemoSteps } from '@/screens/Onboarding/demoSteps';
import { isIOS } from '@/services/platform';
import { useDurationString } from '@/state';

// A card's frame is 104 high; with the gap below it one card takes CARD_STEP.
const CARD_GAP = CARD_STEP - 104;

/** A card that keeps a card's room but draws nothing. */
function CardBuffer() {
  return (
    <PressableCard
      disableTouch
      outlineContainerStyle={[styles.card, styles.invisible]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

type CardState = 'done' | 'current' | 'later';

function StepCard({
  step,
  state,
  progress,
}: {
  step: Step;
  state: CardState;
  progress: SharedValue<number>;
}) {
  const isScrubbing = useSharedValue(false);
  const durationString = useDurationString();
  // A step done is dimmed, unless the system asks for more contrast: its texts stay readable then.
  const moreContrast = useMoreContrast();
  const dimmed = state === 'done' && !moreContrast;
  return (
    <PressableCard
      disableTouch
      testID={`introduction-step-${step.id}`}
      // The cards are no controls: the running one is marked as the current step.
      aria-current={state === 'current' ? 'step' : undefined}
      outlineColor={state === 'current' ? 'white' : TRANSPARENT}
      outlineContainerStyle={[styles.card, dimmed && styles.doneFrame]}
      wrapperStyle={[styles.face, dimmed && styles.doneFace]}
    >
      <View style={styles.texts}>
        <Text variant="h1" bold color="color-primary-900">
          {durationString(step.duration)}
        </Text>
        <Text variant="h5" color="color-primary-900" style={styles.name} numberOfLines={1}>
          {step.name}
        </Text>
      </View>
      {state === 'current' && (
        <View style={isSmallScreen() && styles.dialSmall} testID="introduction-animation-dial">
          <CircularProgress
            progress={progress}
            isScrubbing={isScrubbing}
            radius={10}
            strokeWidth={6}
            baseColor={theme['color-primary-100']}
            fillColor={theme['color-primary-900']}
            baseOutlineColor={TRANSPARENT}
            capOutlineColor={TRANSPARENT}
            capFillColor={TRANSPARENT}
            noInteractive
          />
        </View>
      )}
      {state === 'done' && <Icon name="check" color="color-primary-900" />}
    </PressableCard>
  );
}

/**
 * The demonstration: the step cards of a sample routine scroll past one after another while a
 * small dial counts each step down, 30 times faster than real time, over and over.
 */
export function IntroductionAnimation({ isActive }: { isActive: boolean }) {
  const [smallScreen] = useState(isSmallScreen);
  const [steps] = useState(() => getDemoSteps(smallScreen));
  const [tickMs] = useState(() => (isLowEndDevice() ? 500 : 100));
  const scrollRef = useRef<ScrollView>(null);
  const progress = useSharedValue(1);
  const [currentStep, setCurrentStep] = useState(0);

  // Plays while active, from the first step each time it becomes active. The ticks count within
  // the interval itself, so a slow redraw never holds the demonstration back.
  useEffect(() => {
    if (!isActive) return;
    let step = 0;
    let elapsedMs = 0;
    const goToStep = (index: number) => {
      step = index;
      elapsedMs = 0;
      scrollRef.current?.scrollTo({ y: index * CARD_STEP, animated: true });
      setCurrentStep(index);
      progress.set(1);
    };
    goToStep(0);
    const interval = setInterval(() => {
      const stepMs = (steps[step].duration * 1000) / DEMO_SPEED;
      elapsedMs += tickMs;
      const next = 1 - elapsedMs / stepMs;
      progress.set(withTiming(next, { duration: tickMs, easing: Easing.linear }));
      if (next <= 0) goToStep(step + 1 < steps.length ? step + 1 : 0);
    }, tickMs);
    return () => clearInterval(interval);
  }, [isActive, steps, tickMs, progress]);

  return (
    <View style={styles.frame} pointerEvents="none" testID="introduction-animation">
      <ScrollView
        ref={scrollRef}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.column}
      >
        {!smallScreen && <CardBuffer />}
        <CardBuffer />
        {steps.map((step, index) => (
          <StepCard
            key={step.id}
            step={step}
            progress={progress}
            state={index < currentStep ? 'done' : index === currentStep ? 'current' : 'later'}
          />
        ))}
        <PressableCard
          disableTouch
          variant="success"
          outlineContainerStyle={styles.card}
          wrapperStyle={styles.finishedFace}
        >
          <Text variant="h6" bold color="color-success-900">
            Finished! 🚿🎉
          </Text>
        </PressableCard>
        <CardBuffer />
        <CardBuffer />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%' },
  column: { paddingHorizontal: 4 },
  card: { marginBottom: CARD_GAP },
  invisible: { opacity: 0 },
  face: { paddingVertical: 0 },
  doneFrame: { opacity: 0.5 },
  doneFace: { opacity: 0.6 },
  texts: { flex: 1 },
  name: { marginTop: isIOS ? -16 : -24 },
  dialSmall: { marginRight: -24 },
  finishedFace: { justifyContent: 'center' },
});
