import { createContext, useContext } from 'react';
import { Text as NativeText, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { TextControl } from './platformParts';
import { useDrawnTextProps } from './textStyle';

export type { TextProps } from './textStyle';

/** The app's one text control; its sizes follow the browser's text size setting. */
export const Text: TextControl = (props) => {
  const { style, ...drawn } = useDrawnTextProps(props);
  const isNested = useContext(NestedTextContext);
  return (
    <NestedTextContext value>
      <NativeText {...drawn} style={scalableTextStyle(style, !isNested)} />
    </NestedTextContext>
  );
};

/** Text inside text takes its size from the outer text unless it sets one. */
const NestedTextContext = createContext(false);

/** The platform's default text size, which text without a size of its own gets. */
const DEFAULT_SIZE = 14;

/** A size in rem, so that it follows the root font size the browser's text setting changes. */
const scalableSize = (size: number) => `${size / 16}rem` as unknown as number;

/**
 * Text sizes in points become sizes relative to the root font size, so that the browser's text
 * size setting reaches them.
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
