import { StyleSheet } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { CARD_MAX_HEIGHT, CurrentStep } from './CurrentStep';
import { StepsBar } from './StepsBar';

export type FooterProps = {
  stepName: string;
  isStepsPickerOpen: SharedValue<boolean>;
  isPickerShown: boolean;
  toggleStepsPicker: () => void;
};

/** The current step's card and, while the picker is open, a second bar that closes it. */
export function Footer({
  stepName,
  isStepsPickerOpen,
  isPickerShown,
  toggleStepsPicker,
}: FooterProps) {
  // While the picker is open the card fades out and gives its place to the picker.
  const card = useAnimatedStyle(() => ({
    opacity: withTiming(isStepsPickerOpen.get() ? 0 : 1),
    maxHeight: withTiming(isStepsPickerOpen.get() ? 0 : CARD_MAX_HEIGHT),
  }));
  const secondBar = useAnimatedStyle(() => ({
    opacity: withTiming(isStepsPickerOpen.get() ? 1 : 0),
    display: isStepsPickerOpen.get() ? 'flex' : 'none',
  }));
  return (
    <Animated.View style={styles.footer}>
      <Animated.View style={[styles.card, card]} testID="play-routine-current-step-card">
        <CurrentStep
          stepName={stepName}
          isPickerShown={isPickerShown}
          toggleStepsPicker={toggleStepsPicker}
        />
      </Animated.View>
      <Animated.View style={[styles.secondBar, secondBar]}>
        <StepsBar isOpen={isPickerShown} onPress={toggleStepsPicker} disabled={!isPickerShown} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 16, paddingBottom: 8 },
  card: { alignItems: 'center', overflow: 'hidden' },
  secondBar: { alignSelf: 'stretch' },
});
