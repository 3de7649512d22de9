/*
 * Draws a horizontal bar whose `width` becomes the view's height; `style` comes last and can
 * override thickness and colour.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColor, type Color } from './theme';

export type DividerProps = {
  /** The bar's thickness. */
  width?: number;
  color?: Color;
  style?: StyleProp<ViewStyle>;
};

export function Divider({ width = 1, color = 'color-primary-900', style }: DividerProps) {
  return <View style={[{ height: width, backgroundColor: themeColor(color) }, style]} />;
}
