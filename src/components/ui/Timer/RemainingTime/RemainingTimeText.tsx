/*
 * Draws the remaining time as centred bold text, smaller on small screens and coloured by whether
 * the timer is playing. It computes no time itself: the caller supplies the content as children
 * and can reach the text element through textRef.
 */
import type { ComponentRef, ReactNode, Ref } from 'react';
import { StyleSheet, type Text as NativeText } from 'react-native';

import { Text } from '@/components/ui/Text';
import { isSmallScreen } from '@/components/ui/theme';

/** The remaining time's text as every platform draws it. */
export function RemainingTimeText({
  isPlaying,
  textRef,
  children,
}: {
  isPlaying: boolean;
  textRef?: Ref<ComponentRef<typeof NativeText>>;
  children: ReactNode;
}) {
  return (
    <Text
      ref={textRef}
      testID="timer-remaining-time"
      variant={isSmallScreen() ? 'h4' : 'h1'}
      bold
      color={isPlaying ? 'color-info-900' : 'color-basic-500'}
      style={styles.remainingTime}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  remainingTime: { textAlign: 'center' },
});
