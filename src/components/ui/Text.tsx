import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { FONTS, themeColor, type Color, type TextVariant } from './theme';

export type TextProps = {
  /** Size from the type scale; "p" keeps the platform's default size. */
  variant?: TextVariant;
  color?: Color;
  bold?: boolean;
  medium?: boolean;
  semibold?: boolean;
} & NativeTextProps;

/** Face of the one weight that applies: bold wins over medium, medium over semibold. */
export function weightFace(weight: { bold?: boolean; medium?: boolean; semibold?: boolean }) {
  if (weight.bold) return FONTS.familyBold;
  if (weight.medium) return FONTS.familyMedium;
  if (weight.semibold) return FONTS.familySemiBold;
  return undefined;
}

/** The app's one text control. */
export function Text({
  variant = 'p',
  color = 'black',
  bold,
  medium,
  semibold,
  style,
  ...rest
}: TextProps) {
  const face = weightFace({ bold, medium, semibold });
  return (
    <NativeText
      {...rest}
      style={[
        { color: themeColor(color) },
        variant !== 'p' && { fontSize: FONTS[variant] },
        styles.base,
        face !== undefined && { fontFamily: face },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { fontFamily: FONTS.family, flexWrap: 'wrap' },
});
