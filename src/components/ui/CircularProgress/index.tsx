import { useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';

import { DialFace, type DialFaceProps } from './DialFace';
import { dialLayout, progressFromPoint, startsOnRing } from './geometry';
import { touchToDrawing } from './touchToDrawing';

export { arcEndOffset, dialLayout, progressFromPoint, startsOnRing } from './geometry';

/** Finds the dial's pan gesture in component tests. */
export const PAN_TEST_ID = 'circular-progress-pan';

/** The dial's face; its fraction (`progress`) is written by the dial while it is dragged. */
export type CircularProgressProps = Omit<DialFaceProps, 'frameDrawing'> & {
  /** True while a drag that began on the ring lasts; written only by the dial. */
  isScrubbing: SharedValue<boolean>;
  /** Turns dragging off. */
  noInteractive?: boolean;
};

/** A fraction drawn as an arc on a ring, with a cap at its end that can be dragged around. */
export function CircularProgress({
  isScrubbing,
  noInteractive = false,
  ...face
}: CircularProgressProps) {
  const { progress, radius, strokeWidth, rotation = 0 } = face;
  const { width, height } = dialLayout(radius, strokeWidth);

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

  return (
    <DialFace
      {...face}
      frameDrawing={(drawing) => <GestureDetector gesture={pan}>{drawing}</GestureDetector>}
    />
  );
}
