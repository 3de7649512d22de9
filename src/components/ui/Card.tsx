import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { theme } from './theme';

export type CardProps = ViewProps & { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A framed box that fills the space it is given; `style` adds to or overrides the frame. */
export function Card({ style, children, ...rest }: CardProps) {
  return (
    <View style={[styles.card, style]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: theme['color-primary-200'],
    borderColor: theme['color-primary-700'],
    borderWidth: 4,
    borderRadius: 12,
  },
});
