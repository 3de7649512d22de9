/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { ArcAndCap } from '../ArcAndCap/index.web';
import { arcEndOffset, dialLayout } from '../geometry';

// The page's own renderer, in React's test mode for `act` (the app has no types for it).
const { createRoot } = jest.requireActual<{
  createRoot: (container: Element) => { render: (node: ReactNode) => void; unmount: () => void };
}>('react-dom/client');
// React's `act` warns about an unsupported test environment unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A shared value whose listeners hear every write, as Reanimated's do in a browser. */
function sharedValue(initial: number) {
  let current = initial;
  const listeners = new Map<number, (value: number) => void>();
  return {
    get: () => current,
    set: (next: number) => {
      current = next;
      // Listeners run inside `set` itself, so a test can read the changed attributes on the very
      // next line.
      listeners.forEach((listener) => listener(next));
    },
    addListener: (id: number, listener: (value: number) => void) => listeners.set(id, listener),
    removeListener: (id: number) => listeners.delete(id),
    listeners,
  };
}

const RADIUS = 100;
const STROKE = 40;
/**
 * Expected values are built from the same geometry functions, here a circumference of about 628.3
 * and a centre of (136, 124).
 */
const { circumference, center } = dialLayout(RADIUS, STROKE);

function renderArc(initial: number) {
  const progress = sharedValue(initial);
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  document.body.append(svg);
  const root = createRoot(svg);
  // `act` also runs the layout effect, so the listener is in place before `renderArc` returns.
  act(() =>
    root.render(
      <ArcAndCap
        progress={progress as unknown as SharedValue<number>}
        radius={RADIUS}
        strokeWidth={STROKE}
        fillColor="blue"
        capOutlineColor="black"
        capFillColor="white"
      />,
    ),
  );
  // The arc is drawn before the cap's group, so the first circle with a dash offset is the arc.
  const arc = svg.querySelector('circle[stroke-dashoffset]')!;
  const cap = svg.querySelector('g')!;
  const shown = () => ({
    offset: Number(arc.getAttribute('stroke-dashoffset')),
    shift: cap.getAttribute('transform'),
  });
  return { progress, svg, root, arc, cap, shown };
}

/**
 * `arcEndOffset` does not clamp, so this needs a fraction from 0 to 1. The result is compared as
 * text, which means the numbers must match exactly.
 */
const shiftTo = (fraction: number) => {
  const end = arcEndOffset(fraction, RADIUS);
  return `translate(${end.x} ${end.y})`;
};

describe('the dial’s arc and cap in a browser', () => {
  test('are drawn from the progress as it stands, the cap and its shadow at the ring’s start shifted to the arc’s end', () => {
    const { svg, arc, shown } = renderArc(0.25);
    // At 0.25 a quarter of the ring shows, so the dash is pushed back by the other three quarters,
    // about 471.2.
    expect(shown()).toEqual({ offset: 0.75 * circumference, shift: shiftTo(0.25) });
    expect(arc.getAttribute('stroke-dasharray')).toBe(`${circumference},${circumference}`);
    const [shadow, cap] = Array.from(svg.querySelectorAll('g circle'));
    expect([shadow.getAttribute('cx'), cap.getAttribute('cx')]).toEqual([
      String(center.x - 4),
      String(center.x),
    ]);
  });

  // Each row gives the value written and the fraction drawn: 1.5 is drawn as a full ring with
  // offset 0, and -0.2 as an empty one with the whole circumference as offset.
  test.each([
    ['inside the ring', 0.5, 0.5],
    ['above a full ring', 1.5, 1],
    ['below an empty ring', -0.2, 0],
  ])('a change of progress %s is written straight into the page', (_, written, drawn) => {
    const { progress, shown } = renderArc(0.25);
    // Written outside `act`, since the listener changes the elements without a React render.
    progress.set(written);
    expect(shown()).toEqual({ offset: (1 - drawn) * circumference, shift: shiftTo(drawn) });
  });

  test('stops listening once it is gone', () => {
    const { progress, root } = renderArc(0.25);
    expect(progress.listeners.size).toBe(1);
    // Unmounting runs the effect's cleanup, which must remove the same id that was added.
    act(() => root.unmount());
    expect(progress.listeners.size).toBe(0);
  });
});
