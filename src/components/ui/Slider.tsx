import { useState, type ComponentProps } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { haptics } from '@/services/haptics';

import { Text } from './Text';
import { themeColor, type Color } from './theme';

export type SliderRange = readonly [lowest: number, highest: number];

export type SliderProps = {
  /** Lowest and highest value, whole numbers. */
  range: SliderRange;
  /** The value shown at first; later changes from outside are not followed. */
  value: number;
  /** Called with the new value when a drag ends. */
  onChange?: (value: number) => void;
  baseColor?: Color;
  baseOutlineColor?: Color;
  fillColor?: Color;
  capColor?: Color;
  capOutlineColor?: Color;
  label?: string;
  /** Name of the track, passed on as testID (and to the drag gesture). */
  _name?: string;
};

const SLIDER_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

const CAP = 36;
const BUBBLE = 32;
const HINT_RISE = BUBBLE + 8;
/** Width assumed until the track has been laid out. */
const INITIAL_TRACK_WIDTH = 100;

/** How far the cap can travel on a track of the given width. */
export function sliderTravel(trackWidth: number): number {
  'worklet';
  return trackWidth - CAP - 3 - 2;
}

function clamp(x: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(x, low), high);
}

export function clampToRange(value: number, [lowest, highest]: SliderRange): number {
  'worklet';
  return clamp(value, lowest, highest);
}

/** The cap's left edge for a value, from the track's left edge. */
export function sliderPosition(value: number, range: SliderRange, trackWidth: number): number {
  'worklet';
  if (value === 0) return 0;
  const n = range[1] - range[0] + 1;
  return clamp(((value - range[0] + 1) / n) * trackWidth - 41, 0, sliderTravel(trackWidth));
}

/**
 * The value a cap at position x stands for: the value drawn nearest to x (a tie goes up). Reading
 * the value by x / travel x n instead would not give back the value a cap is drawn at (on a
 * 300-wide track with 0 to 10, 7 is drawn at 177.2, which reads 8), so a touch that does not move
 * the cap would change the value. The two ends always read the lowest and the highest value: on a
 * narrow track several low values are drawn at the left end, and the tie would otherwise go up.
 */
export function sliderValueAt(x: number, range: SliderRange, trackWidth: number): number {
  'worklet';
  if (x <= 0) return range[0];
  if (x >= sliderTravel(trackWidth)) return range[1];
  let best = range[0];
  let bestDistance = Infinity;
  for (let value = range[0]; value <= range[1]; value++) {
    const distance = Math.abs(sliderPosition(value, range, trackWidth) - x);
    if (distance <= bestDistance) {
      best = value;
      bestDistance = distance;
    }
  }
  return best;
}

/** The app's value slider: a track, a fill bar, a round cap with the value and a rising hint. */
export function Slider({
  range,
  value,
  onChange,
  baseColor = 'color-info-200',
  baseOutlineColor = 'color-primary-900',
  fillColor = 'color-info-500',
  capColor = 'color-info-500',
  capOutlineColor = 'color-info-900',
  label,
  _name,
}: SliderProps) {
  const [startValue] = useState(() => clampToRange(value, range));
  const [shownValue, setShownValue] = useState(startValue);
  const trackWidth = useSharedValue(INITIAL_TRACK_WIDTH);
  const capX = useSharedValue(sliderPosition(startValue, range, INITIAL_TRACK_WIDTH));
  const valueOnUI = useSharedValue(startValue);
  const hint = useSharedValue(0);
  const [isLaidOut, setIsLaidOut] = useState(false);
  const lowest = range[0];
  const highest = range[1];

  const onLayout = (event: LayoutChangeEvent) => {
    if (isLaidOut) return;
    setIsLaidOut(true);
    const width = event.nativeEvent.layout.width;
    trackWidth.value = width;
    capX.value = sliderPosition(startValue, [lowest, highest], width);
  };

  const showValue = (next: number) => {
    haptics.light();
    setShownValue(next);
  };
  const finish = (next: number) => onChange?.(next);

  // Screen readers' swipe up and down, and the arrow keys in a browser, move one value at a time.
  const step = (by: number) => {
    const next = clamp(shownValue + by, lowest, highest);
    if (next === shownValue) return;
    valueOnUI.value = next;
    capX.value = withTiming(sliderPosition(next, [lowest, highest], trackWidth.value), {
      duration: 100,
    });
    showValue(next);
    finish(next);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  const keySteps: Record<string, number> = {
    ArrowRight: 1,
    ArrowUp: 1,
    ArrowLeft: -1,
    ArrowDown: -1,
    Home: lowest - shownValue,
    End: highest - shownValue,
  };
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const by = keySteps[event.key];
    if (by === undefined) return;
    event.preventDefault();
    step(by);
  };

  const pan = Gesture.Pan()
    .onBegin(() => {
      hint.value = withTiming(1, { duration: 150 });
    })
    .onUpdate((event) => {
      const M = trackWidth.value;
      capX.value = clamp(event.x - CAP / 2, 0, sliderTravel(M));
      const next = sliderValueAt(capX.value, [lowest, highest], M);
      if (next !== valueOnUI.value) {
        valueOnUI.value = next;
        scheduleOnRN(showValue, next);
      }
    })
    .onEnd(() => {
      const M = trackWidth.value;
      const next = sliderValueAt(capX.value, [lowest, highest], M);
      scheduleOnRN(finish, next);
      if (next === lowest || next === highest) {
        capX.value = withTiming(sliderPosition(next, [lowest, highest], M), { duration: 100 });
      }
    })
    .onFinalize(() => {
      hint.value = withTiming(0, { duration: 150 });
    });
  if (_name) pan.withTestId(_name);

  const fillStyle = useAnimatedStyle(() => ({ width: capX.value + CAP }));
  const atCap = useAnimatedStyle(() => ({ transform: [{ translateX: capX.value }] }));
  const capTextStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 - hint.value }] }));
  const bubbleStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: capX.value + CAP / 2 - BUBBLE / 2 },
      { translateY: -HINT_RISE * hint.value },
      { scale: hint.value },
    ],
  }));

  const capFill = themeColor(capColor);
  const capOutline = themeColor(capOutlineColor);

  return (
    <View>
      {label !== undefined && (
        <Text variant="h6" color="color-primary-900" semibold style={styles.label}>
          {label}
        </Text>
      )}
      <GestureDetector gesture={pan}>
        <View
          testID={_name}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={label}
          aria-valuemin={lowest}
          aria-valuemax={highest}
          aria-valuenow={shownValue}
          accessibilityActions={SLIDER_ACTIONS}
          onAccessibilityAction={onAccessibilityAction}
          focusable
          {...({ onKeyDown } as object)}
          onLayout={onLayout}
          style={[
            styles.track,
            { backgroundColor: themeColor(baseColor), borderColor: themeColor(baseOutlineColor) },
          ]}
        >
          <Disc
            size={BUBBLE}
            fill={capFill}
            outline={capOutline}
            style={[styles.bubble, bubbleStyle]}
            value={shownValue}
          />
          <Animated.View
            style={[styles.fill, { backgroundColor: themeColor(fillColor) }, fillStyle]}
          />
          <Animated.View style={[styles.shadow, { backgroundColor: capOutline }, atCap]} />
          <Disc
            size={CAP}
            fill={capFill}
            outline={capOutline}
            style={[styles.cap, atCap]}
            value={shownValue}
            textStyle={capTextStyle}
            testID={_name ? `${_name}-cap` : undefined}
          />
        </View>
      </GestureDetector>
    </View>
  );
}

function Disc({
  size,
  fill,
  outline,
  style,
  textStyle,
  value,
  testID,
}: {
  size: number;
  fill: string;
  outline: string;
  style: ComponentProps<typeof Animated.View>['style'];
  textStyle?: ComponentProps<typeof Animated.View>['style'];
  value: number;
  testID?: string;
}) {
  return (
    <Animated.View
      pointerEvents="none"
      testID={testID}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: fill, borderColor: outline },
        style,
      ]}
    >
      <Animated.View style={textStyle}>
        <Text testID={testID ? `${testID}-value` : undefined} color="white" semibold>
          {String(value)}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  track: { height: 46, borderRadius: 23, borderWidth: 3, justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, height: 40, borderRadius: 20 },
  shadow: { position: 'absolute', left: 0, top: 4, width: CAP, height: CAP, borderRadius: CAP / 2 },
  disc: {
    position: 'absolute',
    left: 0,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cap: { top: 0 },
  bubble: { top: 2 },
});
