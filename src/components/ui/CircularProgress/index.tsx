import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, G } from 'react-native-svg';

import { isWeb } from '@/services/platform';

import {
  arcEndOffset,
  dialLayout,
  OUTLINE_WIDTH,
  pagePointToDrawing,
  progressFromPoint,
  startsOnRing,
} from './geometry';

export { arcEndOffset, dialLayout, progressFromPoint, startsOnRing } from './geometry';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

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
    // In the browser a touch comes in the page's axes, also when the dial is shown turned.
    const turnsBack = isWeb && rotation % 360 !== 0;
    const inDrawing = (x: number, y: number) => {
      'worklet';
      return turnsBack ? pagePointToDrawing(x, y, width, height, rotation) : { x, y };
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

type ArcAndCapProps = Pick<
  CircularProgressProps,
  'progress' | 'radius' | 'strokeWidth' | 'fillColor' | 'capOutlineColor' | 'capFillColor'
>;

/** The arc, the cap's shadow and the cap, moved on the animation side with every `progress`. */
function AnimatedArcAndCap({
  progress,
  radius,
  strokeWidth,
  fillColor,
  capOutlineColor,
  capFillColor,
}: ArcAndCapProps) {
  const { circumference, center } = dialLayout(radius, strokeWidth);
  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: (1 - clamp(progress.get())) * circumference,
  }));
  const capProps = useAnimatedProps(() => {
    const end = arcEndOffset(clamp(progress.get()), radius);
    return { cx: center.x + end.x, cy: center.y + end.y };
  });
  const capShadowProps = useAnimatedProps(() => {
    const end = arcEndOffset(clamp(progress.get()), radius);
    return { cx: center.x + end.x - 4, cy: center.y + end.y };
  });
  return (
    <>
      <AnimatedCircle
        r={radius}
        fill="none"
        strokeWidth={strokeWidth}
        cx={center.x}
        cy={center.y}
        stroke={fillColor}
        strokeLinecap="round"
        strokeDasharray={[circumference, circumference]}
        animatedProps={arcProps}
      />
      <AnimatedCircle r={strokeWidth / 2} fill={capOutlineColor} animatedProps={capShadowProps} />
      <AnimatedCircle
        r={strokeWidth / 2 - 2}
        fill={capFillColor}
        stroke={capOutlineColor}
        strokeWidth={4}
        animatedProps={capProps}
      />
    </>
  );
}

/** The page's element that a react-native-svg shape draws (in a browser each shape keeps it). */
function shapeElement(shape: unknown): Element | null {
  return (
    (shape as { elementRef?: { current: Element | null } } | null)?.elementRef?.current ?? null
  );
}

/**
 * The same drawing in a browser, where an animated write sets every attribute of the three circles
 * again and a draw through React is script work of its own: React draws the arc and the cap from
 * `progress` as it stands, and each later change of `progress` writes only what moved straight
 * into the page (the arc's dash offset, and one shift of the cap with its shadow). Whenever React
 * draws them again it draws them from the same value, so the two never differ.
 */
function WebArcAndCap({
  progress,
  radius,
  strokeWidth,
  fillColor,
  capOutlineColor,
  capFillColor,
}: ArcAndCapProps) {
  const { circumference, center } = dialLayout(radius, strokeWidth);
  const arcRef = useRef<ComponentRef<typeof Circle>>(null);
  const capRef = useRef<ComponentRef<typeof G>>(null);
  const arcOffset = useCallback(
    () => (1 - clamp(progress.get())) * circumference,
    [progress, circumference],
  );
  const capShift = useCallback(() => {
    const end = arcEndOffset(clamp(progress.get()), radius);
    return `translate(${end.x} ${end.y})`;
  }, [progress, radius]);
  useLayoutEffect(() => {
    const draw = () => {
      shapeElement(arcRef.current)?.setAttribute('stroke-dashoffset', String(arcOffset()));
      shapeElement(capRef.current)?.setAttribute('transform', capShift());
    };
    const id = nextListenerId++;
    progress.addListener(id, draw);
    draw();
    return () => progress.removeListener(id);
  }, [progress, arcOffset, capShift]);
  // As text, which is equal from draw to draw: a new array would be written to the page each time.
  const dashes = `${circumference},${circumference}`;
  // The cap and its shadow, drawn at the ring's start and shifted as one to the arc's end.
  return (
    <>
      <Circle
        ref={arcRef}
        r={radius}
        fill="none"
        strokeWidth={strokeWidth}
        cx={center.x}
        cy={center.y}
        stroke={fillColor}
        strokeLinecap="round"
        strokeDasharray={dashes}
        strokeDashoffset={arcOffset()}
      />
      <G ref={capRef} transform={capShift()}>
        <Circle r={strokeWidth / 2} fill={capOutlineColor} cx={center.x - 4} cy={center.y} />
        <Circle
          r={strokeWidth / 2 - 2}
          fill={capFillColor}
          stroke={capOutlineColor}
          strokeWidth={4}
          cx={center.x}
          cy={center.y}
        />
      </G>
    </>
  );
}

let nextListenerId = 1;

const ArcAndCap = isWeb ? WebArcAndCap : AnimatedArcAndCap;

function clamp(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

const styles = StyleSheet.create({
  container: { alignSelf: 'center', marginBottom: 8 },
  childLayer: { alignItems: 'center', justifyContent: 'center' },
});
