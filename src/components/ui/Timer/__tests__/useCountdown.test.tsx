import { act, renderHook } from '@testing-library/react-native';
import { withTiming } from 'react-native-reanimated';

import { useCountdown, type CountdownOptions } from '@/components/ui/Timer/useCountdown';
import { appState } from '@/services/appState';
import type { AppStateStatus } from '@/services/appState/types';
import { jumpClocks } from '@/test/clock';

// The real timed moves, counted.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { ...actual, withTiming: jest.fn(actual.withTiming) };
});
jest.mock('@/services/appState', () => {
  const listeners = new Set<Function>();
  return {
    appState: {
      current: () => 'active',
      addChangeListener: (listener: Function) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      emit: (mockState: string) => listeners.forEach((listener) => listener(mockState)),
    },
  };
});
const emitAppState = (state: AppStateStatus) =>
  act(() => (appState as typeof appState & { emit: (s: AppStateStatus) => void }).emit(state));
const HOUR = 3_600_000;

type Props = CountdownOptions;

function setup(overrides: Partial<Props> = {}) {
  const onProgress = jest.fn();
  const onFinish = jest.fn();
  const initialProps: Props = {
    initialDuration: 60,
    totalDuration: 60,
    index: 0,
    onProgress,
    onFinish,
    ...overrides,
  };
  const hook = renderHook((props: Props) => useCountdown(props), { initialProps });
  const rerender = (changes: Partial<Props>) => {
    Object.assign(initialProps, changes);
    hook.rerender({ ...initialProps });
  };
  const remaining = () => onProgress.mock.calls.at(-1)?.[0] as number;
  const decreased = () => onProgress.mock.calls.reduce((sum, call) => sum + call[1], 0);
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The dial writes `scrubbing` on the animation side; the timer hears of it a moment later.
  const scrub = (isScrubbing: boolean) => {
    act(() => hook.result.current.scrubbing.set(isScrubbing));
    advance(0);
  };
  return { ...hook, rerender, onProgress, onFinish, remaining, decreased, advance, scrub };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T07:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useCountdown', () => {
  test('plays at once and reports the starting time with no decrease', () => {
    const { result, onProgress } = setup();
    expect(result.current.isPlaying).toBe(true);
    expect(onProgress).toHaveBeenCalledWith(60_000, 0);
    expect(result.current.shownSeconds.get()).toBe(60);
  });

  test('pausing at 42 s for 30 s and resuming continues from 42 s; the pause is reported to nobody', () => {
    const { result, remaining, decreased, advance } = setup();
    advance(18_000);
    expect(remaining()).toBe(42_000);
    act(() => result.current.toggleIsPlaying());
    expect(result.current.isPlaying).toBe(false);
    advance(30_000);
    expect(remaining()).toBe(42_000);
    act(() => result.current.toggleIsPlaying());
    advance(2_000);
    expect(remaining()).toBe(40_000);
    expect(decreased()).toBe(20_000);
  });

  test('a late tick lowers the remaining time by the real time that passed', () => {
    const { onProgress, remaining, advance } = setup();
    advance(1_000);
    // The clock moves 250 ms without the interval firing; the next tick comes 350 ms late.
    jumpClocks(250);
    advance(100);
    expect(onProgress).toHaveBeenLastCalledWith(58_650, 350);
    expect(remaining()).toBe(58_650);
  });

  test('shows 00:01 until the last millisecond, then finishes once and never goes below 0', () => {
    const { result, onFinish, remaining, advance } = setup({
      initialDuration: 2,
      totalDuration: 2,
    });
    advance(1_900);
    // Moving the clock back by 1 ms makes the next tick land at 1999 ms.
    jumpClocks(-1);
    advance(100);
    expect(remaining()).toBe(1);
    expect(result.current.shownSeconds.get()).toBe(1);
    expect(onFinish).not.toHaveBeenCalled();
    advance(100);
    expect(remaining()).toBe(0);
    expect(result.current.shownSeconds.get()).toBe(0);
    advance(5_000);
    expect(remaining()).toBe(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['while paused', true],
    ['before the first tick', false],
  ])('a new step %s plays from its full duration with a full arc', (_, pauseFirst) => {
    const { result, rerender, onProgress, remaining, advance } = setup({
      initialDuration: 30,
      totalDuration: 30,
    });
    if (pauseFirst) {
      advance(5_000);
      act(() => result.current.setIsPlaying(false));
    } else {
      advance(50);
    }
    // Same length as before: only the index tells that a new step began.
    rerender({ index: 1 });
    expect(result.current.isPlaying).toBe(true);
    expect(result.current.progress.get()).toBe(1);
    expect(onProgress).toHaveBeenLastCalledWith(30_000, 0);
    advance(1_000);
    expect(remaining()).toBe(29_000);
  });

  test('a step of 0 seconds finishes as soon as it starts', () => {
    const { rerender, onFinish } = setup({ initialDuration: 10, totalDuration: 10 });
    rerender({ index: 1, initialDuration: 0, totalDuration: 0 });
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['at 0 ends the step at once', 0, 0, true],
    ['at the full ring restarts the step from its full duration', 1, 60_000, false],
    ['half way sets half the total', 0.5, 30_000, false],
  ])('releasing a drag %s, also when paused before', (_, fraction, expected, finishes) => {
    const { result, onFinish, onProgress, advance, scrub } = setup();
    advance(10_000);
    act(() => result.current.setIsPlaying(false));
    scrub(true);
    expect(result.current.isScrubbing).toBe(true);
    act(() => result.current.progress.set(fraction));
    scrub(false);
    expect(result.current.isScrubbing).toBe(false);
    expect(onProgress).toHaveBeenLastCalledWith(expected, 0);
    expect(onFinish).toHaveBeenCalledTimes(finishes ? 1 : 0);
    if (!finishes) {
      expect(result.current.isPlaying).toBe(true);
      advance(1_000);
      expect(onProgress).toHaveBeenLastCalledWith(expected - 1_000, 100);
    }
  });

  test('a drag pauses the countdown while it lasts', () => {
    const { result, remaining, advance, scrub } = setup();
    scrub(true);
    advance(5_000);
    expect(result.current.isPlaying).toBe(false);
    expect(remaining()).toBe(60_000);
  });

  test.each([
    ['has run out', { initialDuration: 1, totalDuration: 1 }, 0],
    ['was quick-finished', { wasQuickFinished: true }, 60_000],
  ])('a drag after the countdown %s does not bring it back', (_, props, remainingMs) => {
    const { result, onFinish, remaining, advance, scrub } = setup(props);
    advance(2_000);
    const finished = onFinish.mock.calls.length;
    scrub(true);
    act(() => result.current.progress.set(0.5));
    scrub(false);
    advance(2_000);
    expect(remaining()).toBe(remainingMs);
    expect(onFinish).toHaveBeenCalledTimes(finished);
    expect(result.current.progress.get()).toBe(remainingMs / 60_000 || 0);
  });

  test('a quick finish pauses the timer and keeps it paused', () => {
    const { result, rerender, remaining, advance } = setup();
    advance(1_000);
    rerender({ wasQuickFinished: true });
    expect(result.current.isPlaying).toBe(false);
    act(() => result.current.toggleIsPlaying());
    advance(3_000);
    expect(result.current.isPlaying).toBe(false);
    expect(remaining()).toBe(59_000);
  });

  test('after it leaves the screen nothing is called', () => {
    const { unmount, onProgress, onFinish } = setup({ initialDuration: 1, totalDuration: 1 });
    onProgress.mockClear();
    unmount();
    jest.advanceTimersByTime(5_000);
    expect(onProgress).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
  });

  test.each([
    ['back', -HOUR],
    ['ahead', HOUR],
  ])('the device clock set %s an hour during a step changes nothing', (_, shift) => {
    const { result, onFinish, remaining, decreased, advance } = setup({
      initialDuration: 4,
      totalDuration: 4,
    });
    advance(1_000);
    jest.setSystemTime(Date.now() + shift);
    advance(1_000);
    expect(remaining()).toBe(2_000);
    expect(result.current.shownSeconds.get()).toBe(2);
    advance(2_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(decreased()).toBe(4_000);
  });

  describe('time away from the app', () => {
    // On a phone the steady clock stands still while the device sleeps: what the wall clock saw
    // pass beyond it counts, up to the run's end that the notifications were scheduled for.
    test.each([
      ['sleep the wall clock saw pass is counted', 20_000, 59_000, 38_900],
      ['no more than up to the end the notifications were due at', HOUR, 30_000, 28_900],
      ['nothing without notifications scheduled', 20_000, undefined, 58_900],
      ['nothing is counted back when the wall clock went back meanwhile', -HOUR, 59_000, 58_900],
    ])('%s', (_, wallShift, dueWithinMs, expected) => {
      const { remaining, advance } = setup({
        keepsTimeInBackground: true,
        onAway: () => dueWithinMs,
        onBack: () => {},
      });
      advance(1_000);
      emitAppState('background');
      jest.setSystemTime(Date.now() + wallShift);
      emitAppState('active');
      advance(100);
      expect(remaining()).toBe(expected);
    });

    test('is not counted while paused', () => {
      const { result, remaining, advance } = setup();
      advance(1_000);
      act(() => result.current.setIsPlaying(false));
      emitAppState('background');
      jest.setSystemTime(Date.now() + 20_000);
      emitAppState('active');
      act(() => result.current.setIsPlaying(true));
      advance(100);
      expect(remaining()).toBe(58_900);
    });
  });

  describe('step boundaries', () => {
    test('a step after one that ran out starts at its exact end, so a late tick costs no time', () => {
      const { onFinish, onProgress, rerender, decreased, advance } = setup({
        initialDuration: 1,
        totalDuration: 1,
      });
      advance(900);
      // The tick that finds the step at 0 comes 130 ms after its end.
      jumpClocks(130);
      advance(100);
      expect(onFinish).toHaveBeenCalledTimes(1);
      rerender({ index: 1 });
      expect(onProgress).toHaveBeenLastCalledWith(1_000, 0);
      advance(100);
      // The new step has run from the end of the last one: 230 ms, not 100.
      expect(onProgress).toHaveBeenLastCalledWith(770, 230);
      expect(decreased()).toBe(1_230);
    });

    test('a step picked a while after the last one ran out starts from the pick', () => {
      const { onFinish, onProgress, rerender, advance } = setup({
        initialDuration: 1,
        totalDuration: 1,
      });
      advance(3_000);
      expect(onFinish).toHaveBeenCalledTimes(1);
      rerender({ index: 1 });
      advance(100);
      expect(onProgress).toHaveBeenLastCalledWith(900, 100);
    });

    test('late boundaries do not add up: every millisecond goes to some step', () => {
      const { onFinish, rerender, remaining, decreased, advance } = setup({
        initialDuration: 1,
        totalDuration: 1,
      });
      const start = performance.now();
      for (let step = 1; step <= 7; step++) {
        while (onFinish.mock.calls.length < step) advance(100);
        // The next step is drawn 150 ms after the tick that saw the end.
        jumpClocks(150);
        rerender({ index: step });
      }
      advance(100);
      const elapsed = performance.now() - start;
      expect(decreased()).toBe(elapsed);
      expect(remaining()).toBe(8_000 - elapsed);
    });

    test.each([
      ['the user moves on', (next: () => void) => next()],
      [
        'the step was dragged to its end',
        (_next: () => void, release: (at: number) => void) => release(0),
      ],
    ])('a step started when %s counts from that moment', (_, change) => {
      const { result, onProgress, rerender, advance, scrub } = setup();
      advance(5_000);
      jumpClocks(60);
      change(
        () => rerender({ index: 1 }),
        (at) => {
          scrub(true);
          act(() => result.current.progress.set(at));
          scrub(false);
          rerender({ index: 1 });
        },
      );
      advance(100);
      expect(onProgress).toHaveBeenLastCalledWith(59_900, 100);
    });
  });

  describe('the arc', () => {
    const timing = () => {
      jest.mocked(withTiming).mockClear();
      return jest.mocked(withTiming);
    };

    test('moves as one timed move per stretch of playing, not one per tick', () => {
      const withTiming = timing();
      const { result, advance } = setup();
      advance(2_000);
      expect(withTiming).toHaveBeenCalledTimes(1);
      expect(withTiming).toHaveBeenLastCalledWith(0, expect.objectContaining({ duration: 60_000 }));
      act(() => result.current.setIsPlaying(false));
      expect(result.current.progress.get()).toBeCloseTo(58 / 60);
      act(() => result.current.setIsPlaying(true));
      advance(2_000);
      expect(withTiming).toHaveBeenCalledTimes(2);
      expect(withTiming).toHaveBeenLastCalledWith(0, expect.objectContaining({ duration: 58_000 }));
    });

    test('holds still while covered and goes on from the time left when uncovered', () => {
      const { result, rerender, remaining, advance } = setup();
      advance(2_000);
      rerender({ isArcHeld: true });
      const withTiming = timing();
      advance(3_000);
      expect(result.current.progress.get()).toBeCloseTo(58 / 60);
      expect(withTiming).not.toHaveBeenCalled();
      expect(remaining()).toBe(55_000);
      rerender({ isArcHeld: false });
      expect(result.current.progress.get()).toBeCloseTo(55 / 60);
      expect(withTiming).toHaveBeenLastCalledWith(0, expect.objectContaining({ duration: 55_000 }));
    });
  });
});
