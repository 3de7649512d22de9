import type { FunctionComponent } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { arcEndOffset, dialLayout, type Point } from '../geometry';

export type ArcAndCapProps = {
  /** The fraction shown, 0 to 1 (held to that range when drawn). */
  progress: SharedValue<number>;
  radius: number;
  strokeWidth: number;
  fillColor: string;
  capOutlineColor: string;
  capFillColor: string;
};

/** The arc and the cap at the end of it, over the dial's ring: drawn by each platform's file. */
export type ArcAndCapView = FunctionComponent<ArcAndCapProps>;

/** How far the cap's shadow sits to the left of the cap. */
const CAP_SHADOW_SHIFT = 4;

/**
 * The arc, the cap's shadow and the cap, as every platform draws them: the arc's dashes are the
 * ring's circumference (drawn `circumference,circumference`), and the cap with its shadow are
 * placed at the ring's start, from where `capShift` moves them as one to the arc's end.
 */
export function arcAndCapDrawing({
  radius,
  strokeWidth,
  fillColor,
  capOutlineColor,
  capFillColor,
}: Omit<ArcAndCapProps, 'progress'>) {
  const { circumference, center } = dialLayout(radius, strokeWidth);
  return {
    circumference,
    arc: {
      r: radius,
      fill: 'none',
      strokeWidth,
      cx: center.x,
      cy: center.y,
      stroke: fillColor,
      strokeLinecap: 'round',
    },
    capShadow: {
      r: strokeWidth / 2,
      fill: capOutlineColor,
      cx: center.x - CAP_SHADOW_SHIFT,
      cy: center.y,
    },
    cap: {
      r: strokeWidth / 2 - 2,
      fill: capFillColor,
      stroke: capOutlineColor,
      strokeWidth: 4,
      cx: center.x,
      cy: center.y,
    },
  } as const;
}

function clamp(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

/** The arc's dash offset that shows `progress` of the ring. */
export function arcDashOffset(progress: number, circumference: number): number {
  'worklet';
  return (1 - clamp(progress)) * circumference;
}

/** The shift of the cap and its shadow from the ring's start to the end of the arc. */
export function capShift(progress: number, radius: number): Point {
  'worklet';
  return arcEndOffset(clamp(progress), radius);
}
