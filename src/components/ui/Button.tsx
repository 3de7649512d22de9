/*
 * Draws a button from three nested layers: a frame, a pressable edge and a face that holds the
 * content. Their styles are worked out on each render from the height and from one look, which is
 * rest, pressed or disabled. Touches set the pressed state, which moves the edge's thickness from
 * below the face to above it. The content can read the face's colour and variant from the surface
 * context.
 */
import { useMemo, useState, type ReactNode, type Ref } from 'react';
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
import {
  FONTS,
  isNarrowWindow,
  isSmallScreen,
  SurfaceContext,
  themeColor,
  TRANSPARENT,
  variantColor,
  type Color,
  type ThemeVariant,
} from './theme';

export type ButtonProps = {
  /** Control name, written in the press line and passed on as testID. */
  _name?: string;
  title?: string;
  titleColor?: Color;
  variant?: ThemeVariant;
  /** The button's height. */
  size?: number;
  fullwidth?: boolean;
  minwidth?: boolean;
  icon?: IconName;
  iconRight?: IconName;
  iconColor?: Color;
  outlineColor?: Color;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  outerContainerStyle?: StyleProp<ViewStyle>;
  /** Replaces the title and glyphs. */
  children?: ReactNode;
  /** The pressable itself: for moving focus to it. */
  ref?: Ref<View>;
} & Omit<PressableProps, 'style' | 'children' | 'onPress'>;

/**
 * Glyph, radius and title size grow with the height, while the edge does not. At 62 the glyph is
 * about 24, the radius about 22 and the title about 14.5.
 */
export function buttonMetrics(h: number, hasOutline: boolean) {
  return {
    glyph: h * 0.3870967742,
    radius: h * 0.3548387097,
    title: h * 0.234375,
    edge: hasOutline ? 8 : 6,
  };
}

/** The app's big three-dimensional button; its face drops onto its edge while pressed. */
export function Button({
  _name,
  title = '',
  titleColor = 'white',
  variant = 'primary',
  size,
  fullwidth = false,
  minwidth = false,
  icon,
  iconRight,
  iconColor = 'white',
  outlineColor,
  onPress,
  disabled = false,
  style,
  outerContainerStyle,
  children,
  onPressIn,
  onPressOut,
  ...rest
}: ButtonProps) {
  // Kept beside the pressable's own pressed flag because the frame outside it and the face inside
  // it change their look too.
  const [isPressed, setIsPressed] = useState(false);
  // A press cut short by disabling must not leave the pressed look behind.
  const [wasDisabled, setWasDisabled] = useState(disabled);
  // Setting state during render makes React render again at once, before the outdated look is
  // shown. The comparison must stay, or every render would start another.
  if (wasDisabled !== disabled) {
    setWasDisabled(disabled);
    setIsPressed(false);
  }

  // An explicit size wins over the size chosen for the screen.
  const h = size ?? (isSmallScreen() ? 52 : 62);
  const narrow = isNarrowWindow();
  const m = buttonMetrics(h, outlineColor !== undefined);
  const outline = outlineColor !== undefined ? themeColor(outlineColor) : TRANSPARENT;
  const edgeColor = variantColor(variant, 700);
  // Disabled is tested first, so a disabled button cannot take the pressed look.
  const look = disabled ? 'disabled' : isPressed ? 'pressed' : 'rest';
  // The disabled face is a palette name, so it passes through `themeColor` before it is used in a
  // style.
  const faceColor = disabled ? 'color-basic-400' : variantColor(variant, 500);
  // Memoized so that a press, which changes none of these inputs, does not give the context a new
  // value and re-render its readers.
  const surface = useMemo(
    () => ({ background: faceColor, variant: disabled ? ('basic' as const) : variant }),
    [faceColor, disabled, variant],
  );

  // Later entries override earlier ones, so the additions for a look must come after this base.
  const frameStyle: ViewStyle[] = [
    {
      height: h,
      minWidth: h - 2,
      borderRadius: m.radius,
      marginVertical: 2,
      borderWidth: 2,
      borderColor: outline,
      backgroundColor: edgeColor,
    },
  ];
  if (fullwidth) frameStyle.push(styles.fullwidth);
  // The maximum equals the minimum width above, which fixes the width: at height 62 both are 60.
  if (minwidth) frameStyle.push({ maxWidth: h - 2 });
  // The face takes over the outline while pressed, so the frame's own has to vanish.
  if (look === 'pressed') frameStyle.push(styles.clear);
  // The frame loses 14 of its height but gains 10 of margin below. At 62 the space it takes with
  // its margins goes from 66 to 62, so what follows moves by 4 instead of 14.
  if (look === 'disabled') {
    frameStyle.push(styles.clear, {
      borderLeftWidth: 0,
      borderRightWidth: 0,
      borderBottomWidth: 0,
      borderTopWidth: 2,
      height: h - 14,
      marginBottom: 12,
    });
    if (minwidth) frameStyle.push({ maxWidth: 60 });
  }

  // At rest the thickness is a coloured border under the face. In the other looks an equally thick
  // transparent border sits on top and pushes the face down, which makes the drop.
  const edgeStyle: ViewStyle =
    look === 'rest'
      ? {
          backgroundColor: edgeColor,
          borderRadius: m.radius,
          borderBottomWidth: m.edge,
          borderBottomColor: edgeColor,
        }
      : {
          backgroundColor: TRANSPARENT,
          borderRadius: m.radius,
          borderTopWidth: m.edge,
          borderTopColor: TRANSPARENT,
          opacity: look === 'disabled' ? 0.75 : 1,
        };

  // At rest, face and edge together fill the frame inside its two borders of 2. At 62 that is 58:
  // 52 + 6 without an outline, 50 + 8 with one.
  const faceStyle: ViewStyle = {
    backgroundColor: themeColor(faceColor),
    height: look === 'pressed' || outlineColor === undefined ? h - 10 : h - 12,
    borderRadius: m.radius - 2,
    borderWidth: 2,
    borderColor: look === 'pressed' ? (outlineColor ? outline : edgeColor) : TRANSPARENT,
  };

  const hasGlyph = icon !== undefined || iconRight !== undefined;
  const hasTitle = title !== '';
  // A transparent glyph of the same size stands in for a missing one, so the title stays centred
  // between two equal slots.
  const invisible = (slot: 'left' | 'right') => (
    <Icon
      name="check"
      size={m.glyph}
      color={TRANSPARENT}
      testID={_name ? `${_name}-${slot}-spacer` : undefined}
    />
  );

  // Null children count as absent and bring back the title and glyphs.
  const content = children ?? (
    <>
      {hasGlyph && (
        <View style={hasTitle && (narrow ? styles.narrowLeftSlot : styles.leftSlot)}>
          {icon ? <Icon name={icon} size={m.glyph} color={iconColor} /> : invisible('left')}
        </View>
      )}
      {hasTitle && (
        <Text
          // Two lines where a narrow window leaves too little room for one.
          numberOfLines={2}
          color={titleColor}
          style={[
            styles.title,
            narrow && styles.narrowTitle,
            { fontSize: m.title, lineHeight: m.title * 1.4 },
          ]}
        >
          {title.toUpperCase()}
        </Text>
      )}
      {hasTitle && hasGlyph && (
        <View style={narrow ? styles.narrowRightSlot : styles.rightSlot}>
          {iconRight ? (
            <Icon name={iconRight} size={m.glyph} color={iconColor} />
          ) : (
            invisible('right')
          )}
        </View>
      )}
    </>
  );

  // `style` reaches both the frame and the face, `outerContainerStyle` only the frame, where it
  // wins. Props spread from `rest` can replace the testID and accessibility values set before
  // them, but not the disabled flag or the handlers set after.
  return (
    <View style={[frameStyle, style, outerContainerStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID={_name}
        {...rest}
        disabled={disabled}
        onPressIn={(event) => {
          setIsPressed(true);
          // The tap is felt on touch-down, so it also comes when the finger slides off and no
          // press follows.
          haptics.medium();
          onPressIn?.(event);
        }}
        onPressOut={(event) => {
          setIsPressed(false);
          onPressOut?.(event);
        }}
        onPress={() => {
          if (!onPress) return;
          // Logged before the handler runs, so the line is there even if the handler throws.
          logBreadcrumb('Button pressed: ', _name);
          onPress();
        }}
        style={({ pressed }) => [edgeStyle, pressed && styles.touched]}
      >
        <View style={[styles.face, faceStyle, hasTitle && hasGlyph && styles.spread, style]}>
          <SurfaceContext value={surface}>{content}</SurfaceContext>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Left and right slot margins must stay equal in pairs, or the title moves off centre.
 */
const styles = StyleSheet.create({
  fullwidth: { alignSelf: 'stretch', width: '100%' },
  clear: { backgroundColor: TRANSPARENT, borderColor: TRANSPARENT },
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
  leftSlot: { marginLeft: 18 },
  rightSlot: { marginRight: 18 },
  narrowLeftSlot: { marginLeft: 8 },
  narrowRightSlot: { marginRight: 8 },
  narrowTitle: { marginHorizontal: 8 },
  title: { fontFamily: FONTS.familyBold, marginHorizontal: 24, flexShrink: 1, textAlign: 'center' },
  touched: { opacity: 0.8 },
});
