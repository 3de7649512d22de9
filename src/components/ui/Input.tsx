/*
 * Draws a themed text field whose border colour follows focus and the `borderColor` prop. Focusing
 * stores the colour shown and turns the border white, and blurring puts the stored colour back. A
 * changed prop replaces both the shown and the stored colour.
 */
import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { FONTS, theme, themeColor, type Color } from './theme';

export type InputProps = {
  style?: StyleProp<TextStyle>;
  borderColor?: Color;
} & Omit<TextInputProps, 'style'>;

/** The app's text field; its border turns white while it has focus. */
export function Input({
  borderColor = 'color-primary-500',
  style,
  multiline,
  onFocus,
  onBlur,
  placeholderTextColor = theme['color-basic-500'],
  ...rest
}: InputProps) {
  const [shownColor, setShownColor] = useState<Color>(borderColor);
  const [colorBeforeFocus, setColorBeforeFocus] = useState<Color>(borderColor);
  const [givenColor, setGivenColor] = useState(borderColor);
  // State is set while rendering, so React renders again with the new colour before the old one
  // reaches the screen. Storing the prop in `givenColor` makes the condition false on that second
  // pass, which ends the loop.
  if (givenColor !== borderColor) {
    setGivenColor(borderColor);
    setShownColor(borderColor);
    setColorBeforeFocus(borderColor);
  }

  // The caller's props are spread first so that the handlers below win and call the caller's own,
  // while `style` comes last and can override the border.
  return (
    <TextInput
      {...rest}
      multiline={multiline}
      placeholderTextColor={placeholderTextColor}
      onFocus={(event) => {
        setColorBeforeFocus(shownColor);
        setShownColor('white');
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setShownColor(colorBeforeFocus);
        onBlur?.(event);
      }}
      style={[
        styles.field,
        multiline ? styles.multiline : styles.single,
        { borderColor: themeColor(shownColor) },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: theme['color-primary-200'],
    fontFamily: FONTS.family,
    paddingVertical: 16,
    paddingHorizontal: 12,
    fontSize: 14,
    letterSpacing: 1,
    lineHeight: 22,
    borderWidth: 2,
  },
  multiline: { borderRadius: 24, flex: 1 },
  single: { borderRadius: 16 },
});
