/*
 * Draws the whole dial, stacked from back to front: the children, the dark outline, the base ring,
 * then the arc with its cap. `dialLayout` supplies the size and the ring's centre, so drawing and
 * touch geometry come from the same numbers. `progress` is passed on to `ArcAndCap` without being
 * read here, and `frameDrawing` lets the caller wrap the ring's drawing but not the children.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { Circle, Svg } from '@/components/ui/svgElements';

import { ArcAndCap } from './ArcAndCap';
import { dialLayout, OUTLINE_WIDTH } from './geometry';

export type DialFaceProps = {
  /** The fraction shown, 0 to 1. */
  progress: SharedValue<number>;
  radius: number;
  strokeWidth: number;
  baseColor: string;
  baseOutlineColor: string;
  fillColor: string;
  capOutlineColor: string;
  capFillColor: string;
  /** Degrees by which the dial is shown turned clockwise about its centre (the step timer: 270). */
  rotation?: number;
  /**
   * Applied last, so a `transform` given here replaces the turn set by `rotation`.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn beneath the ring, showing through its empty centre. */
  children?: ReactNode;
  /** Wraps the drawing (the dial's drag). */
  frameDrawing?: (drawing: ReactElement) => ReactElement;
};

const asIs = (drawing: ReactElement) => drawing;

/** The dial as drawn: the ring, the arc with its cap, and what shows through the centre. */
export function DialFace({
  progress,
  radius,
  strokeWidth,
  baseColor,
  baseOutlineColor,
  fillColor,
  capOutlineColor,
  capFillColor,
  rotation = 0,
  containerStyle,
  children,
  frameDrawing = asIs,
}: DialFaceProps) {
  // For radius 100 and stroke 40 the view is 272 × 256 with the ring's centre at (136, 124), 4
  // above the middle. A turn is about the middle of the view, so it also moves the ring's centre.
  const { width, height, center } = dialLayout(radius, strokeWidth);
  // The outline circles state their own `strokeWidth` after spreading this, and the later one
  // wins: 48 against the ring's 40, so 4 shows at each edge. The second outline circle sits 8
  // further left and thickens that side.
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
      {frameDrawing(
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
        </View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'center', marginBottom: 8 },
  childLayer: { alignItems: 'center', justifyContent: 'center' },
});
