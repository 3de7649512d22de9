/*
 * Puts a text field inside a coloured ring and keeps the ring's colour as state, changed by focus,
 * by blur and by a newly raised error. Other text input props go straight to the field, while the
 * caller's focus and blur handlers run after the ring has been recoloured.
 */
import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import {
  FONTS,
  theme,
  themeColor,
  TRANSPARENT,
  variantColor,
  type Color,
  type ThemeVariant,
} from '@/components/ui/theme';

export type StepNameInputProps = {
  variant?: ThemeVariant;
  outlineColor?: Color;
  hasError?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
} & TextInputProps;

const DANGER = theme['color-danger-500'];

/** The step editor's own one-line name field, with a ring that shows focus and errors. */
export function Input({
  variant = 'primary',
  outlineColor,
  hasError = false,
  containerStyle,
  placeholder = 'Step name',
  onFocus,
  onBlur,
  style,
  ...rest
}: StepNameInputProps) {
  // An error wins over the outline colour. With neither, the ring is transparent but keeps its
  // width, so colouring it later does not shift the layout.
  const restingColor = () =>
    hasError ? DANGER : outlineColor !== undefined ? themeColor(outlineColor) : TRANSPARENT;
  // The function runs for the first render only; a later change of `outlineColor` reaches the ring
  // at the next blur.
  const [ringColor, setRingColor] = useState(restingColor);

  // An error shows at once; a cleared error leaves the ring until focus next changes.
  const [givenError, setGivenError] = useState(hasError);
  // Setting state during render makes React render again at once; recording the new value first
  // ends the repetition.
  if (givenError !== hasError) {
    setGivenError(hasError);
    if (hasError) setRingColor(DANGER);
  }

  return (
    <View
      testID={rest.testID ? `${rest.testID}-ring` : undefined}
      style={[styles.ring, { borderColor: ringColor }, containerStyle]}
    >
      <TextInput
        placeholder={placeholder}
        placeholderTextColor={hasError ? DANGER : theme['color-basic-500']}
        {...rest}
        onFocus={(event) => {
          setRingColor('white');
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setRingColor(restingColor());
          onBlur?.(event);
        }}
        style={[
          styles.field,
          {
            backgroundColor: variantColor(variant, 200),
            borderColor: variantColor(variant, 500),
            color: variantColor(variant, 900),
          },
          style,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 3, borderRadius: 20 },
  field: {
    fontFamily: FONTS.familyBold,
    fontSize: 16,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderWidth: 2,
    borderRadius: 16,
  },
});
