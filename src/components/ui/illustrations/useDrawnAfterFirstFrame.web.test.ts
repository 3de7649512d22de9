/*
 * Runs the browser hook on fake timers, where a requested frame shows up in the timer count.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDrawnAfterFirstFrame } from './useDrawnAfterFirstFrame.web';

test('in a browser the drawing waits one frame, and a screen left before it asks for none', () => {
  jest.useFakeTimers();
  const first = renderHook(useDrawnAfterFirstFrame);
  expect(first.result.current).toBe(false);
  act(() => jest.advanceTimersByTime(16));
  expect(first.result.current).toBe(true);
  // Once drawn, the hook requests no further frame.
  expect(jest.getTimerCount()).toBe(0);

  const left = renderHook(useDrawnAfterFirstFrame);
  left.unmount();
  // Unmounting before the frame must cancel it.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});
