import type { ComponentRef, Ref } from 'react';
import {
  StyleSheet,
  type Text as NativeText,
  type TextProps as NativeTextProps,
} from 'react-native';

import { FONTS, useTextColor, type Color, type TextVariant } from './theme';

export type TextProps = {
  /** Size from the type scale; "p" keeps the platform's default size. */
  variant?: TextVariant;
  color?: Color;
  bold?: boolean;
  medium?: boolean;
  semibold?: boolean;
  ref?: Ref<ComponentRef<typeof NativeText>>;
} & NativeTextProps;

/** Face of the one weight that applies: bold wins over medium, medium over semibold. */
export function weightFace(weight: { bold?: boolean; medium?: boolean; semibold?: boolean }) {
  if (weight.bold) return FONTS.familyBold;
  if (weight.medium) return FONTS.familyMedium;
  if (weight.semibold) return FONTS.familySemiBold;
  return undefined;
}

/** The platform text's props for the app's text props: colour, size and face under its own style. */
export function useDrawnTextProps({
  variant = 'p',
  color = 'black',
  bold,
  medium,
  semibold,
  style,
  ...rest
}: TextProps): NativeTextProps & Pick<TextProps, 'ref'> {
  const face = weightFace({ bold, medium, semibold });
  const shownColor = useTextColor(color);
  return {
    ...rest,
    style: [
      { color: shownColor },
      variant !== 'p' && { fontSize: FONTS[variant] },
      styles.base,
      face !== undefined && { fontFamily: face },
      style,
    ],
  };
}

const styles = StyleSheet.create({
  base: { fontFamily: FONTS.family, flexWrap: 'wrap' },
});
