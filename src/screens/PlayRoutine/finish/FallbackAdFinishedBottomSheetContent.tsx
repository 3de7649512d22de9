/*
 * Draws a short message and a single button that calls the caller's onGo. It keeps no state and
 * does not learn whether the ad has ended, so the user judges when to press and the caller decides
 * what comes next.
 */
import { StyleSheet } from 'react-native';

import { Button, Text } from '@/components/ui';
import { SheetLayout } from '@/components/ui/GlobalBottomSheet';

/** Lies under the ad; "Go!" goes on when the ad has finished but did not hand control back. */
export function FallbackAdFinishedBottomSheetContent({ onGo }: { onGo: () => void }) {
  return (
    <SheetLayout
      footerFollowsContent
      style={styles.container}
      contentContainerStyle={styles.content}
      footer={
        <Button
          _name="play-routine-fallback-ad-finished-bottom-sheet-go"
          title="Go!"
          iconRight="chevron-right"
          fullwidth
          onPress={onGo}
        />
      }
    >
      <Text variant="h6" medium color="color-primary-900" style={styles.center}>
        Ad is playing...
      </Text>
      <Text color="color-primary-900" style={[styles.center, styles.message]}>
        Click below if the ad finished playing and you have not been redirected
      </Text>
    </SheetLayout>
  );
}

/**
 * The container takes 90% of the width, so alignSelf is what centres it.
 */
const styles = StyleSheet.create({
  container: { width: '90%', alignSelf: 'center' },
  content: { alignItems: 'center', paddingTop: 24 },
  center: { textAlign: 'center' },
  message: { marginTop: 24, marginBottom: 16 },
});
