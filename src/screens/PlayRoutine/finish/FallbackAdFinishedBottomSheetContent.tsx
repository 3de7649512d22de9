import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/components/ui';

/** Lies under the ad; "Go!" goes on when the ad has finished but did not hand control back. */
export function FallbackAdFinishedBottomSheetContent({ onGo }: { onGo: () => void }) {
  return (
    <View style={styles.container}>
      <Text variant="h6" medium color="color-primary-900" style={styles.center}>
        Ad is playing...
      </Text>
      <Text color="color-primary-900" style={[styles.center, styles.message]}>
        Click below if the ad finished playing and you have not been redirected
      </Text>
      <Button
        _name="play-routine-fallback-ad-finished-bottom-sheet-go"
        title="Go!"
        iconRight="chevron-right"
        fullwidth
        onPress={onGo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '90%', alignSelf: 'center', alignItems: 'center', paddingTop: 24 },
  center: { textAlign: 'center' },
  message: { marginVertical: 24 },
});
