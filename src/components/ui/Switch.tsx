/*
 * Draws an on/off switch in a frame built differently for Android and for the other platforms,
 * with an optional label beside it. The track and thumb colours are worked out from the value on
 * every render. The parts taken from switchTarget add a ref and thumb props to the native switch
 * and wrap the whole frame, so the wrapper receives the value, disabled state and change handler
 * as well.
 */
import {
  Switch as NativeSwitch,
  StyleSheet,
  View,
  type StyleProp,
  type SwitchProps as NativeSwitchProps,
  type ViewStyle,
} from 'react-native';

import { isAndroid } from '@/services/platform';

import { switchTarget } from './switchTarget';
import { Text, type TextProps } from './Text';
import { TRANSPARENT, theme, themeColor } from './theme';

export type SwitchProps = {
  /**
   * The caller owns this state. Nothing here stores it, so a toggle lasts only when onValueChange
   * leads to a new value being passed in.
   */
  value: boolean;
  /**
   * Doubles as the accessibility label unless one is given. When undefined, neither the gap nor
   * the text is drawn.
   */
  label?: string;
  labelProps?: TextProps;
  /** Gap between the switch and its label. */
  spaceBetween?: number;
  containerStyle?: StyleProp<ViewStyle>;
} & NativeSwitchProps;

const FRAME = theme['color-primary-800'];
/**
 * Unpacked once at module level, so AroundSwitch stays the same component type between renders and
 * React does not remount the switch inside it.
 */
const {
  enlarge: enlargeSwitchTarget,
  thumbProps: switchThumbProps,
  Around: AroundSwitch,
} = switchTarget;

/** The platform's on/off switch in the app's frame, with a label beside it. */
export function Switch({
  value,
  label,
  labelProps,
  spaceBetween = 11,
  containerStyle,
  style,
  accessibilityLabel = label,
  ...rest
}: SwitchProps) {
  const track = themeColor(value ? 'color-success-400' : 'color-basic-500');
  const thumb = themeColor(value ? 'color-primary-800' : 'color-basic-800');
  const thumbProps = switchThumbProps(thumb);

  // On Android the native track is transparent and the View behind it shows the colour; elsewhere
  // the native track and its background carry it. The value and colours come after the spread
  // props, so a caller's thumbColor or trackColor has no effect.
  const frame = isAndroid ? (
    <View style={styles.androidOuter}>
      <View style={styles.androidOutline}>
        <View style={[styles.androidTrack, { backgroundColor: track }]}>
          <NativeSwitch
            ref={enlargeSwitchTarget}
            accessibilityLabel={accessibilityLabel}
            {...rest}
            {...thumbProps}
            value={value}
            thumbColor={thumb}
            trackColor={{ false: TRANSPARENT, true: TRANSPARENT }}
            style={style}
          />
        </View>
      </View>
      <View style={styles.androidStrip} />
    </View>
  ) : (
    <View style={styles.iosBand}>
      <View style={styles.iosOutline}>
        <NativeSwitch
          ref={enlargeSwitchTarget}
          accessibilityLabel={accessibilityLabel}
          {...rest}
          {...thumbProps}
          value={value}
          thumbColor={thumb}
          trackColor={{ false: track, true: track }}
          ios_backgroundColor={track}
          style={[styles.iosSwitch, { backgroundColor: track }, style]}
        />
      </View>
    </View>
  );

  // For example, labelProps holding only a colour loses the h6 variant on Android but keeps it
  // elsewhere.
  const defaultLabel: TextProps = { variant: 'h6', color: 'color-primary-900' };
  // Android's label takes labelProps instead of the defaults; elsewhere they are laid over them.
  const shownLabelProps = isAndroid
    ? (labelProps ?? defaultLabel)
    : { ...defaultLabel, ...labelProps };

  return (
    <View style={[styles.row, containerStyle]}>
      <AroundSwitch value={value} disabled={rest.disabled} onValueChange={rest.onValueChange}>
        {frame}
      </AroundSwitch>
      {label !== undefined && (
        <>
          <View style={{ width: spaceBetween }} />
          <Text {...shownLabelProps}>{label}</Text>
        </>
      )}
    </View>
  );
}

/**
 * Both frames are heavier at the bottom: the band's 3 plus the outline's 2 make 5 on iOS, and the
 * outline's 2 plus the strip's 2 make 4 on Android, against 2 on the other sides.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iosBand: {
    borderRadius: 18,
    borderBottomWidth: 3,
    borderColor: FRAME,
    backgroundColor: FRAME,
  },
  iosOutline: { borderWidth: 2, borderColor: FRAME, borderRadius: 18 },
  iosSwitch: { borderRadius: 15 },
  androidOuter: { backgroundColor: FRAME, borderRadius: 15 },
  androidOutline: { borderWidth: 2, borderColor: FRAME, borderRadius: 15 },
  androidTrack: { borderRadius: 15 },
  androidStrip: { height: 2 },
});
