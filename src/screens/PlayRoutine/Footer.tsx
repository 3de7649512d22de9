import { StyleSheet } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { Text } from '@/components/ui/Text';
import { isSmallScreen } from '@/components/ui/theme';

import { StepsBar } from './StepsBar';

// More than the card ever needs; the card collapses from it when the picker opens.
const CARD_MAX_HEIGHT = 320;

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
  const small = isSmallScreen();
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
        <Text color="color-primary-900" style={{ fontSize: small ? 11 : 14 }}>
          Current Step
        </Text>
        <Text
          testID="play-routine-current-step-name"
          variant={small ? 'h3' : 'h2'}
          semibold
          color="color-primary-900"
          numberOfLines={1}
        >
          {stepName}
        </Text>
        <StepsBar isOpen={isPickerShown} onPress={toggleStepsPicker} />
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
