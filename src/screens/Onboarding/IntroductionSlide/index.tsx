/*
 * Puts the demonstration between a heading and a closing line, with a button that calls next.
 * isActive goes straight to the animation, which runs its timer only while it is true and starts
 * again from the first step when it turns true.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';

import { IntroductionAnimation } from './IntroductionAnimation';

export { IntroductionAnimation } from './IntroductionAnimation';

/** The second slide: how the app works, shown by the demonstration, and the way in. */
export function IntroductionSlide({ next, isActive }: { next: () => void; isActive: boolean }) {
  return (
    <View style={styles.slide}>
      <Text variant="h2" bold color="color-primary-900" style={styles.centred}>
        How it works!
      </Text>
      <View style={styles.animation}>
        <IntroductionAnimation isActive={isActive} />
      </View>
      <Text variant="h6" color="color-primary-900" style={styles.centred}>
        You get a timer for each step of your shower!
      </Text>
      <View style={styles.spacer} />
      <Button
        _name="introduction-slide-lets-go"
        title="Let's go!"
        variant="primary"
        icon="zap"
        fullwidth
        onPress={next}
      />
    </View>
  );
}

/**
 * The animation box takes the height left over by the texts and the button, so a shorter screen
 * shortens the demonstration first.
 */
const styles = StyleSheet.create({
  slide: { flex: 1, width: '100%' },
  centred: { textAlign: 'center' },
  animation: { flex: 1, marginVertical: 24 },
  spacer: { marginVertical: 4 },
});
