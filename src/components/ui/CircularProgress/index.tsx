import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';

import { Circle, Svg } from '@/components/ui/svgElements';

import { ArcAndCap } from './ArcAndCap';
import { dialLayout, OUTLINE_WIDTH, progressFromPoint, startsOnRing } from './geometry';
import { touchToDrawing } from './touchToDrawing';

export { arcEndOffset, dialLayout, progressFromPoint, startsOnRing } from './geometry';

/** Finds the dial's pan gesture in component tests. */
export const PAN_TEST_ID = 'circular-progress-pan';

export type CircularProgressProps = {
  /** The fraction shown, 0 to 1; the dial writes it while it is dragged. */
  progress: SharedValue<number>;
  /** True while a drag that began on the ring lasts; written only by the dial. */
  isScrubbing: SharedValue<boolean>;
  radius: number;
  strokeWidth: number;
  baseColor: string;
  baseOutlineColor: string;
  fillColor: string;
  capOutlineColor: string;
  capFillColor: string;
  /** Turns dragging off. */
  noInteractive?: boolean;
  /** Degrees by which the dial is shown turned clockwise about its centre (the step timer: 270). */
  rotation?: number;
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn beneath the ring, showing through its empty centre. */
  children?: ReactNode;
};

/** A fraction drawn as an arc on a ring, with a cap at its end that can be dragged around. */
export function CircularProgress({
  progress,
  isScrubbing,
  radius,
  strokeWidth,
  baseColor,
  baseOutlineColor,
  fillColor,
  capOutlineColor,
  capFillColor,
  noInteractive = false,
  rotation = 0,
  containerStyle,
  children,
}: CircularProgressProps) {
  const { width, height, center } = dialLayout(radius, strokeWidth);

  const pan = useMemo(() => {
    if (noInteractive) return Gesture.Pan().withTestId(PAN_TEST_ID);
    const inDrawing = (x: number, y: number) => {
      'worklet';
      return touchToDrawing(x, y, width, height, rotation);
    };
    return Gesture.Pan()
      .withTestId(PAN_TEST_ID)
      .onStart((e) => {
        const point = inDrawing(e.x, e.y);
        if (startsOnRing(point.x, point.y, radius, strokeWidth)) isScrubbing.set(true);
      })
      .onUpdate((e) => {
        if (!isScrubbing.get()) return;
        const point = inDrawing(e.x, e.y);
        const next = progressFromPoint(point.x, point.y, radius, strokeWidth);
        if (next !== null) progress.set(next);
      })
      .onFinalize(() => {
        if (isScrubbing.get()) isScrubbing.set(false);
      });
  }, [noInteractive, rotation, width, height, radius, strokeWidth, progress, isScrubbing]);

  const ring = { r: radius, fill: 'none', strokeWidth } as const;
  return (
    <View
      style={[
        styles.container,
        { width, height },
        rotation !== 0 && { transform: [{ rotate: `${rotation}deg` }] },
        containerStyle,
      ]}
    >
      <View style={[StyleSheet.absoluteFill, styles.childLayer]}>{children}</View>
      <GestureDetector gesture={pan}>
        <View style={{ width, height }} collapsable={false}>
          <Svg width={width} height={height}>
            <Circle
              {...ring}
              cx={center.x}
              cy={center.y}
              stroke={baseOutlineColor}
              strokeWidth={strokeWidth + OUTLINE_WIDTH}
            />
            <Circle
              {...ring}
              cx={center.x - OUTLINE_WIDTH}
              cy={center.y}
              stroke={baseOutlineColor}
              strokeWidth={strokeWidth + OUTLINE_WIDTH}
            />
            <Circle {...ring} cx={center.x} cy={center.y} stroke={baseColor} />
            <ArcAndCap
              progress={progress}
              radius={radius}
              strokeWidth={strokeWidth}
              fillColor={fillColor}
              capOutlineColor={capOutlineColor}
              capFillColor={capFillColor}
            />
          </Svg>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'center', marginBottom: 8 },
  childLayer: { alignItems: 'center', justifyContent: 'center' },
});
