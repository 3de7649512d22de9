// Only iOS needs it: the stack's own swipe-back is off on the play screen, so that leaving by a
// swipe meets the same question as every other way back.
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { isIOS } from '@/services/platform';

/** How far from the left edge a drag begun in the strip must reach to ask to go back. */
export const BACK_SWIPE_DISTANCE = 20;
const STRIP_WIDTH = 12;

/** A transparent strip along the left edge; a drag from it asks the stack to go back, once. */
export function IosBackSwipeDetector({ goBack }: { goBack: () => void }) {
  const hasAsked = useSharedValue(false);
  const swipe = Gesture.Pan()
    .withTestId('play-routine-ios-back-swipe')
    .onUpdate((event) => {
      if (hasAsked.get() || event.absoluteX < BACK_SWIPE_DISTANCE) return;
      hasAsked.set(true);
      scheduleOnRN(goBack);
    })
    .onFinalize(() => {
      hasAsked.set(false);
    });
  if (!isIOS) return null;
  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.strip} testID="play-routine-ios-back-swipe" />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: STRIP_WIDTH, zIndex: 5 },
});
