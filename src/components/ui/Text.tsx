import { createContext, useContext, type ComponentRef, type Ref } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { isWeb } from '@/services/platform';

import { FONTS, scalableSize, useTextColor, type Color, type TextVariant } from './theme';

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
  const shownColor = useTextColor(color);
  const isNested = useContext(NestedTextContext);
  const shown: StyleProp<TextStyle> = [
    { color: shownColor },
    variant !== 'p' && { fontSize: FONTS[variant] },
    styles.base,
    face !== undefined && { fontFamily: face },
    style,
  ];
  if (!isWeb) return <NativeText {...rest} style={shown} />;
  return (
    <NestedTextContext value>
      <NativeText {...rest} style={scalableTextStyle(shown, !isNested)} />
    </NestedTextContext>
  );
}

/** Text inside text takes its size from the outer text unless it sets one. */
const NestedTextContext = createContext(false);

/** The platform's default text size, which text without a size of its own gets. */
const DEFAULT_SIZE = 14;

/**
 * In a browser, text sizes in points become sizes relative to the root font size, so that the
 * browser's text size setting reaches them (phones scale text by the system setting themselves).
 */
export function scalableTextStyle(
  style: StyleProp<TextStyle>,
  hasDefaultSize = true,
): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const { fontSize = hasDefaultSize ? DEFAULT_SIZE : undefined, lineHeight } = flat;
  return {
    ...flat,
    ...(typeof fontSize === 'number' && { fontSize: scalableSize(fontSize) }),
    ...(typeof lineHeight === 'number' && { lineHeight: scalableSize(lineHeight) }),
  };
}

const styles = StyleSheet.create({
  base: { fontFamily: FONTS.family, flexWrap: 'wrap' },
});
