/*
 * Draws the dial's progress arc, the cap's shadow and the cap as three animated circles.
 * `arcAndCapDrawing` gives their fixed look on each render, while three `useAnimatedProps` hooks
 * read the same `progress` and work out only what moves: the arc's dash offset, and one shift that
 * the cap and its shadow share.
 */
import Animated, { useAnimatedProps } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import {
  arcAndCapDrawing,
  arcDashOffset,
  capShift,
  type ArcAndCapProps,
  type ArcAndCapView,
} from './drawing';

export type { ArcAndCapProps, ArcAndCapView } from './drawing';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** On phones the arc and the cap move on the animation side with every `progress`. */
export const ArcAndCap: ArcAndCapView = function ArcAndCap({ progress, ...look }: ArcAndCapProps) {
  const { circumference, arc, capShadow, cap } = arcAndCapDrawing(look);
  // The resting centre is taken out of the fixed attributes, so position reaches each circle
  // through its animated props alone, as resting centre plus shift.
  const { cx: capX, cy: capY, ...capShape } = cap;
  const { cx: shadowX, cy: shadowY, ...shadowShape } = capShadow;
  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: arcDashOffset(progress.get(), circumference),
  }));
  const capProps = useAnimatedProps(() => {
    const shift = capShift(progress.get(), look.radius);
    return { cx: capX + shift.x, cy: capY + shift.y };
  });
  const capShadowProps = useAnimatedProps(() => {
    const shift = capShift(progress.get(), look.radius);
    return { cx: shadowX + shift.x, cy: shadowY + shift.y };
  });
  return (
    <>
      <AnimatedCircle
        {...arc}
        strokeDasharray={[circumference, circumference]}
        animatedProps={arcProps}
      />
      <AnimatedCircle {...shadowShape} animatedProps={capShadowProps} />
      <AnimatedCircle {...capShape} animatedProps={capProps} />
    </>
  );
};
