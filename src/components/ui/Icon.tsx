import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { DismissKeyboardIcon, type DismissKeyboardIconProps } from './DismissKeyboardIcon';
import { useTextColor, type Color } from './theme';

type FeatherProps = ComponentProps<typeof Feather>;

/** A glyph of the open Feather set, or the app's own "dismiss-keyboard". */
export type IconName = FeatherProps['name'] | 'dismiss-keyboard';

export type IconProps = {
  name: IconName;
  color?: Color;
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
} & Omit<FeatherProps, 'name' | 'color' | 'size'>;

export function Icon({ name, color = 'white', size = 24, containerStyle, ...rest }: IconProps) {
  // Glyphs on a face read as its title does, also with more contrast.
  const shownColor = useTextColor(color);
  if (name === 'dismiss-keyboard') {
    return (
      <DismissKeyboardIcon
        size={size}
        color={shownColor}
        style={rest.style as DismissKeyboardIconProps['style']}
        testID={rest.testID}
        accessibilityLabel={rest.accessibilityLabel}
      />
    );
  }
  return (
    <View style={containerStyle}>
      <Feather name={name} color={shownColor} size={size} {...rest} />
    </View>
  );
}
