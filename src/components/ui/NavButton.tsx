import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { haptics } from '@/services/haptics';
import { logBreadcrumb } from '@/services/log';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { isSmallScreen, themeColor, variantColor, type Color, type ThemeVariant } from './theme';

export type BadgeWeight = 'normal' | 'medium' | 'semibold' | 'bold';

export type NavButtonProps = {
  /** Control name, written in the press line and passed on as testID. */
  _name?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  /** Base size s: padding and radius s/2, glyph s × 1.2. */
  size?: number;
  icon?: IconName;
  iconColor?: Color;
  backgroundColor?: Color;
  style?: StyleProp<ViewStyle>;
  /** Drawn after the glyph. */
  children?: ReactNode;
  /** Shown in a pill below the button whenever given, 0 included. */
  badge?: number | string;
  badgeVariant?: ThemeVariant;
  badgeWeight?: BadgeWeight;
  /** The pressable itself: for moving focus to it. */
  ref?: Ref<View>;
} & Omit<PressableProps, 'style' | 'children' | 'onPress'>;

const MIN_TARGET = 44;

/** The width of a glyph-only button of base size s: its padding and the glyph. */
export function navButtonWidth(size?: number): number {
  const s = size ?? (isSmallScreen() ? 16 : 20);
  return Math.max(MIN_TARGET, s + s * 1.2);
}

/** The round icon button, with an optional badge. */
export function NavButton({
  _name,
  onPress,
  onLongPress,
  disabled = false,
  size,
  icon,
  iconColor = 'black',
  backgroundColor = 'color-primary-200',
  style,
  children,
  badge,
  badgeVariant = 'info',
  badgeWeight = 'bold',
  onPressIn,
  accessibilityLabel,
  ...rest
}: NavButtonProps) {
  const s = size ?? (isSmallScreen() ? 16 : 20);
  // The badge's number is read with the name, as it is seen with the glyph.
  const label =
    accessibilityLabel !== undefined && badge !== undefined
      ? `${accessibilityLabel}: ${badge}`
      : accessibilityLabel;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={_name}
      accessibilityLabel={label}
      {...rest}
      disabled={disabled}
      onPressIn={(event) => {
        haptics.light();
        onPressIn?.(event);
      }}
      onPress={() => {
        if (!onPress) return;
        logBreadcrumb('NavButon pressed: ', _name);
        onPress();
      }}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.row,
        {
          padding: s / 2,
          borderRadius: s / 2,
          backgroundColor: themeColor(disabled ? 'color-basic-400' : backgroundColor),
        },
        style,
        pressed && styles.touched,
      ]}
    >
      {icon && <Icon name={icon} size={s * 1.2} color={disabled ? 'color-basic-100' : iconColor} />}
      {children}
      {badge !== undefined && (
        <View
          testID={_name ? `${_name}-badge` : undefined}
          style={[
            styles.badge,
            {
              backgroundColor: variantColor(badgeVariant, 400),
              borderColor: variantColor(badgeVariant, 900),
              borderWidth: badgeWeight === 'normal' ? 1 : 1.5,
            },
          ]}
        >
          <Text
            bold={badgeWeight === 'bold'}
            semibold={badgeWeight === 'semibold'}
            medium={badgeWeight === 'medium'}
            style={styles.badgeText}
          >
            {String(badge)}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // However small its glyph, the button is a target of at least 44 x 44.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
  },
  touched: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    left: '50%',
    bottom: -13,
    height: 22,
    minWidth: 22,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, lineHeight: 16 },
});
