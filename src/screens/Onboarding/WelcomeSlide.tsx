/*
 * Shows a greeting, a drawing and a button in one column; the button only calls gotoNextSlide, and
 * the parent decides when the slide really changes.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { ShowerIllustration } from '@/components/ui/illustrations';
import { Text } from '@/components/ui/Text';

/** The first slide: a welcome, the shower drawing and the promise. */
export function WelcomeSlide({ gotoNextSlide }: { gotoNextSlide: () => void }) {
  return (
    <View style={styles.slide}>
      <Text variant="h1" bold style={styles.centred}>
        Welcome to Sudora!
      </Text>
      <View style={styles.illustration}>
        <ShowerIllustration width="100%" height="100%" />
      </View>
      <Text variant="h2" style={styles.centred}>
        Let&apos;s reduce your shower time
      </Text>
      <Button
        _name="welcome-slide-lets-do-this"
        title="Let's do this!"
        variant="primary"
        icon="crosshair"
        onPress={gotoNextSlide}
        outerContainerStyle={styles.button}
      />
    </View>
  );
}

/**
 * The drawing fills a box that takes the remaining height. With minHeight 0 that box may shrink as
 * far as needed, leaving room for the texts and the button.
 */
const styles = StyleSheet.create({
  slide: { flex: 1, width: '100%', alignItems: 'center' },
  centred: { textAlign: 'center' },
  illustration: { flex: 1, width: '100%', minHeight: 0 },
  button: { marginTop: 16 },
});
