import { act, render, screen } from '@testing-library/react-native';

import { resetSheetWarmUp, SheetWarmUp } from '../SheetWarmUp.web';

// The browser's idle callback, run by hand.
let idle: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  resetSheetWarmUp();
  idle = [];
  globalThis.requestIdleCallback = ((task: () => void) => idle.push(task)) as never;
  globalThis.cancelIdleCallback = ((id: number) => {
    idle[id - 1] = () => {};
  }) as never;
});
afterEach(() => jest.useRealTimers());

const runIdle = () => act(() => idle.splice(0).forEach((task) => task()));
const warmUp = () => screen.queryByTestId('sheet-warm-up', { includeHiddenElements: true });

test('once the page is idle, an inert, hidden sheet is drawn once and then removed for good', () => {
  const { rerender, unmount } = render(<SheetWarmUp isOpen={false} />);
  expect(warmUp()).toBeNull();
  runIdle();
  expect(warmUp()).not.toBeNull();
  expect(warmUp()?.props).toMatchObject({
    'aria-hidden': true,
    inert: true,
    pointerEvents: 'none',
  });
  act(() => jest.advanceTimersByTime(3000));
  expect(warmUp()).toBeNull();
  rerender(<SheetWarmUp isOpen={false} />);
  unmount();
  // A sheet drawn anew on the same page does not warm up again.
  render(<SheetWarmUp isOpen={false} />);
  runIdle();
  expect(warmUp()).toBeNull();
});

test.each([
  ['before the page is idle', false],
  ['while the warm-up is drawn', true],
])('a real sheet opened %s takes its place, and the warm-up never comes back', (_, idleFirst) => {
  const { rerender } = render(<SheetWarmUp isOpen={false} />);
  if (idleFirst) runIdle();
  rerender(<SheetWarmUp isOpen />);
  expect(warmUp()).toBeNull();
  act(() => jest.runOnlyPendingTimers());
  rerender(<SheetWarmUp isOpen={false} />);
  runIdle();
  expect(warmUp()).toBeNull();
});
