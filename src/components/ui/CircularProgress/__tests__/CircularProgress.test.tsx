/*
 * Checks dragging by rendering the whole dial and firing made-up pan events at it. `renderDial`
 * hands the dial two recording values, `drag` finds the pan gesture by its test id and plays a
 * full gesture, and the tests then compare the lists of writes.
 */
import { render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { SharedValue } from 'react-native-reanimated';

import { CircularProgress, PAN_TEST_ID } from '..';

/** A shared value that remembers every write. */
function recorded<T>(initial: T) {
  // Holds writes only, not the initial value, so an empty list proves that nothing was set, not
  // even to the same value.
  const writes: T[] = [];
  let current = initial;
  const value = {
    get: () => current,
    set: (next: T) => {
      current = next;
      writes.push(next);
    },
  } as SharedValue<T>;
  return { value, writes };
}

// r = 100, s = 40: the touch centre is (120, 120); a drag grabs the ring from 72 to 126 away.
function renderDial(noInteractive = false) {
  const progress = recorded(0.4);
  const isScrubbing = recorded(false);
  render(
    <CircularProgress
      progress={progress.value}
      isScrubbing={isScrubbing.value}
      radius={100}
      strokeWidth={40}
      baseColor="white"
      baseOutlineColor="black"
      fillColor="blue"
      capOutlineColor="black"
      capFillColor="blue"
      noInteractive={noInteractive}
    />,
  );
  return { progress, isScrubbing };
}

type Point = { x: number; y: number };
/**
 * The first ACTIVE event starts the gesture and later ones update it. At least one move is needed,
 * because END repeats the last one.
 */
const drag = (start: Point, ...moves: Point[]) =>
  fireGestureHandler(getByGestureTestId(PAN_TEST_ID), [
    { state: State.BEGAN, ...start },
    { state: State.ACTIVE, ...start },
    ...moves.map((m) => ({ state: State.ACTIVE, ...m })),
    { state: State.END, ...moves[moves.length - 1] },
  ]);

describe('dragging the dial', () => {
  test('a drag that starts on the ring scrubs while it lasts and the cap follows off the ring', () => {
    const { progress, isScrubbing } = renderDial();
    // The start is 90 from the touch centre, within 72 to 126. The moves then point straight down
    // (0.25) and up to the right (0.875), and their distance no longer counts.
    drag({ x: 120 - 90, y: 120 }, { x: 120, y: 120 + 300 }, { x: 120 + 60, y: 120 - 60 });
    expect(isScrubbing.writes).toEqual([true, false]);
    expect(progress.writes.map((p) => +p.toFixed(6))).toEqual([0.25, 0.875]);
  });

  test.each([
    ['in the empty centre', { x: 120 + 50, y: 120 }],
    ['well outside the ring', { x: 120 + 130, y: 120 }],
  ])('a drag starting %s changes nothing', (_where, start) => {
    const { progress, isScrubbing } = renderDial();
    // The move ends 100 from the centre, on the ring, yet must not grab it: only the start
    // decides.
    drag(start, { x: 120 - 100, y: 120 });
    expect(isScrubbing.writes).toEqual([]);
    expect(progress.writes).toEqual([]);
  });

  test('with noInteractive no drag ever scrubs', () => {
    const { progress, isScrubbing } = renderDial(true);
    // This start would grab an interactive dial.
    drag({ x: 120 - 90, y: 120 }, { x: 120, y: 120 + 90 });
    expect(isScrubbing.writes).toEqual([]);
    expect(progress.writes).toEqual([]);
  });
});
