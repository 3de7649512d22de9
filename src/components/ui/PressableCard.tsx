/*
 * Draws a card as three nested boxes: a bordered outer frame, a touch area that sets the height,
 * and a bordered face that lays the children out in a row. The variant colours the face and is
 * also handed to the children through SurfaceContext. Remaining Pressable props go to the touch
 * area, where disableTouch is applied after them and so decides whether it is disabled.
 */
import { useMemo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  SurfaceContext,
  TRANSPARENT,
  isNarrowWindow,
  themeColor,
  variantColor,
  type Color,
  type ThemeVariant,
} from './theme';

export type PressableCardProps = {
  variant?: ThemeVariant;
  /**
   * The frame's border is 4 wide even while transparent, so giving it a colour does not move the
   * content.
   */
  outlineColor?: Color;
  /**
   * The three style props run from the outside in: the frame, the touch area, the face. Each is
   * laid over the built-in styles of its box, though the pressed opacity still wins over
   * containerStyle.
   */
  outlineContainerStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  /** No reaction to touches. */
  disableTouch?: boolean;
  /** Stretch to fill the parent instead of the fixed height of 96. */
  flex?: boolean;
  children?: ReactNode;
} & Omit<PressableProps, 'style' | 'children'>;

/** A tappable card: an outline frame, a touch area and the card's face. */
export function PressableCard({
  variant = 'primary',
  outlineColor = TRANSPARENT,
  outlineContainerStyle,
  containerStyle,
  wrapperStyle,
  disableTouch = false,
  flex = false,
  children,
  ...rest
}: PressableCardProps) {
  // Memoized so that context readers get the same object until the variant changes, instead of
  // rendering again with each render of the card. Shade 200 must stay the one the face is painted
  // with.
  const surface = useMemo(() => ({ background: variantColor(variant, 200), variant }), [variant]);
  return (
    <View
      style={[
        styles.outline,
        { borderColor: themeColor(outlineColor) },
        flex && styles.flex,
        outlineContainerStyle,
      ]}
    >
      <Pressable
        delayLongPress={300}
        // A card that reacts to touches is a button; one that only holds controls is not.
        accessibilityRole={rest.onPress || rest.onLongPress ? 'button' : undefined}
        {...rest}
        disabled={disableTouch}
        style={({ pressed }) => [
          styles.touchArea,
          flex ? styles.flex : styles.fixedHeight,
          containerStyle,
          pressed && styles.touched,
        ]}
      >
        <View
          style={[
            styles.face,
            {
              borderColor: variantColor(variant, 700),
              backgroundColor: variantColor(variant, 200),
            },
            isNarrowWindow() && styles.narrowFace,
            wrapperStyle,
          ]}
        >
          <SurfaceContext value={surface}>{children}</SurfaceContext>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Without flex the touch area is 96 high and the frame's border adds 4 above and below, 104 in
 * all.
 */
const styles = StyleSheet.create({
  narrowFace: { paddingHorizontal: 10 },
  outline: { borderRadius: 23, borderWidth: 4 },
  flex: { flex: 1 },
  touchArea: { borderRadius: 18 },
  fixedHeight: { height: 96 },
  touched: { opacity: 0.8 },
  face: {
    flex: 1,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 20,
    borderWidth: 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
