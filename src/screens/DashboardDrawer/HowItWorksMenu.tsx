/*
 * Fills a bottom sheet with a heading, the onboarding's own animation and one line of text, closed
 * by the footer button. Reusing the onboarding component means that a change to the animation
 * there shows here too.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { closeGlobalBottomSheet, SheetLayout } from '@/components/ui/GlobalBottomSheet';
import { Text } from '@/components/ui/Text';
import { CARD_STEP } from '@/screens/Onboarding/demoSteps';
import { IntroductionAnimation } from '@/screens/Onboarding/IntroductionSlide';

/** The onboarding's demonstration, running, with a line on what it shows. */
export function HowItWorksMenu() {
  // The animation is passed as active from the start, since this sheet has no slides to wait for.
  return (
    <SheetLayout
      fill
      testID="how-it-works-menu"
      style={styles.menu}
      contentContainerStyle={styles.content}
      footer={
        <Button
          _name="how-it-works-menu-lets-go"
          title="Let's go!"
          icon="zap"
          variant="info"
          fullwidth
          onPress={closeGlobalBottomSheet}
        />
      }
    >
      <Text
        variant="h2"
        bold
        color="color-primary-900"
        style={styles.centred}
        accessibilityRole="header"
      >
        How it works!
      </Text>
      {/* Takes the room the texts leave, as on the onboarding slide, and at least one card's. */}
      <View style={styles.animation}>
        <IntroductionAnimation isActive />
      </View>
      <Text variant="h6" color="color-primary-900" style={styles.centred}>
        You get a timer for each step of your shower!
      </Text>
    </SheetLayout>
  );
}

/**
 * With a flexBasis of 0 the animation's height comes from the room left over, not from its own
 * content. CARD_STEP as the minimum keeps it from shrinking away when the texts need most of the
 * sheet.
 */
const styles = StyleSheet.create({
  menu: { width: '90%', alignSelf: 'center' },
  content: { gap: 12 },
  centred: { textAlign: 'center' },
  animation: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: CARD_STEP },
});
