import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { closeGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { Text } from '@/components/ui/Text';
import { IntroductionAnimation } from '@/screens/Onboarding/IntroductionSlide';

/** The onboarding's demonstration, running, with a line on what it shows. */
export function HowItWorksMenu() {
  return (
    <View style={styles.menu} testID="how-it-works-menu">
      <Text variant="h2" bold color="color-primary-900" style={styles.centred}>
        How it works!
      </Text>
      <View style={styles.animation}>
        <IntroductionAnimation isActive />
      </View>
      <Text variant="h6" color="color-primary-900" style={styles.centred}>
        You get a timer for each step of your shower!
      </Text>
      <Button
        _name="how-it-works-menu-lets-go"
        title="Let's go!"
        icon="zap"
        variant="info"
        fullwidth
        onPress={closeGlobalBottomSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, width: '90%', alignSelf: 'center', gap: 12, paddingBottom: 12 },
  centred: { textAlign: 'center' },
  animation: { flex: 1 },
});
