/*
 * Drives the browser warm-up by hand, with the React root, the idle callbacks and the document
 * replaced by simple doubles. A test renders the component, runs the queued idle tasks and reads
 * from `roots` what was drawn and whether it is gone. Unmounting waits on a timer, so the fake
 * timers must run before a root counts as removed.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { resetSheetWarmUp, SheetWarmUp } from '../SheetWarmUp.web';

// The warm-up's own root, watched: what it is drawn on, what it draws, and when it goes.
const roots: { container: unknown; drawn: ReactElement[]; unmounted: boolean }[] = [];
jest.mock('react-dom/client', () => ({
  createRoot: (container: unknown) => {
    const root = { container, drawn: [] as ReactElement[], unmounted: false };
    roots.push(root);
    return {
      render: (element: ReactElement) => root.drawn.push(element),
      unmount: () => (root.unmounted = true),
    };
  },
}));

// The browser's idle callback, run by hand.
let idle: (() => void)[] = [];
const detached = { isConnected: false };
beforeEach(() => {
  jest.useFakeTimers();
  resetSheetWarmUp();
  // Emptied in place, since the mocked createRoot pushes to this same array.
  roots.length = 0;
  idle = [];
  globalThis.requestIdleCallback = ((task: () => void) => idle.push(task)) as never;
  // An id is the queue's length after the push, so the first task has id 1 and sits at index 0. A
  // cancelled task is blanked, not removed, to keep later ids right.
  globalThis.cancelIdleCallback = ((id: number) => {
    idle[id - 1] = () => {};
  }) as never;
  globalThis.document = { createElement: () => detached } as never;
});
afterEach(() => jest.useRealTimers());

const runIdle = () => act(() => idle.splice(0).forEach((task) => task()));
const reportOpen = (root: (typeof roots)[number]) =>
  act(() => (root.drawn[0].props as { onOpened: () => void }).onOpened());

test('once the page is idle, a sheet is drawn once off the document and removed once it has opened', () => {
  const { unmount } = render(<SheetWarmUp isOpen={false} />);
  expect(roots).toHaveLength(0);
  runIdle();
  expect(roots).toHaveLength(1);
  expect(roots[0].container).toBe(detached);
  expect(roots[0].drawn).toHaveLength(1);
  reportOpen(roots[0]);
  // Opening only schedules the unmount on a zero-delay timer.
  expect(roots[0].unmounted).toBe(false);
  act(() => jest.runOnlyPendingTimers());
  expect(roots[0].unmounted).toBe(true);
  unmount();
  // A sheet drawn anew on the same page does not warm up again.
  render(<SheetWarmUp isOpen={false} />);
  runIdle();
  expect(roots).toHaveLength(1);
});

test('a warm-up sheet that never reports itself open is removed after 3 s', () => {
  render(<SheetWarmUp isOpen={false} />);
  runIdle();
  act(() => jest.advanceTimersByTime(2999));
  expect(roots[0].unmounted).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  // The 3000 ms timer sets a further one for the unmount, which this run covers.
  act(() => jest.runOnlyPendingTimers());
  expect(roots[0].unmounted).toBe(true);
});

test.each([
  ['before the page is idle', false],
  ['while the warm-up is drawn', true],
])('a real sheet opened %s removes it, and it never comes back', (_, idleFirst) => {
  const { rerender } = render(<SheetWarmUp isOpen={false} />);
  if (idleFirst) runIdle();
  rerender(<SheetWarmUp isOpen />);
  act(() => jest.runOnlyPendingTimers());
  // Also true of an empty list, so the count at the end tells the two cases apart.
  expect(roots.every((root) => root.unmounted)).toBe(true);
  rerender(<SheetWarmUp isOpen={false} />);
  runIdle();
  act(() => jest.runOnlyPendingTimers());
  expect(roots).toHaveLength(idleFirst ? 1 : 0);
});
