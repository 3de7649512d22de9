import { act, renderHook } from '@testing-library/react-native';

import { startEarly, toggleEarly } from '@/components/ui/Timer/earlyStart';
import { createTicker } from '@/components/ui/Timer/ticker/index.web';
import { createCountdownHook, type CountdownOptions } from '@/components/ui/Timer/useCountdown';
import { appState } from '@/services/appState';
import type { AppStateStatus } from '@/services/appState/types';
import { jumpClocks } from '@/test/clock';

// In a browser the timer wakes only at the ticks that show another second, and the steady clock
// runs on while the page is hidden.
const useCountdown = createCountdownHook(createTicker);
jest.mock('@/services/platform', () => jest.requireActual('@/test/platform').platformAs('web'));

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

function setup(overrides: Partial<CountdownOptions> = {}) {
  const onProgress = jest.fn();
  const onFinish = jest.fn();
  const props: CountdownOptions = {
    initialDuration: 10,
    totalDuration: 10,
    index: 0,
    onProgress,
    onFinish,
    ...overrides,
  };
  const hook = renderHook((p: CountdownOptions) => useCountdown(p), { initialProps: props });
  const rerender = (changes: Partial<CountdownOptions>) => hook.rerender({ ...props, ...changes });
  const remaining = () => onProgress.mock.calls.at(-1)?.[0] as number;
  const decreased = () => onProgress.mock.calls.reduce((sum, call) => sum + call[1], 0);
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...hook, rerender, onProgress, onFinish, remaining, decreased, advance };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T07:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useCountdown in a browser', () => {
  // The play screen's first frame plays the run until the timer takes it over.
  test.each`
    case                              | toggles       | playing  | shownAt1s | decreasedAfter2s
    ${'playing since'}                | ${[]}         | ${true}  | ${9}      | ${2_700}
    ${'paused at 300 ms'}             | ${[300]}      | ${false} | ${10}     | ${300}
    ${'paused at 300, played at 500'} | ${[300, 500]} | ${true}  | ${10}     | ${2_500}
  `(
    'a run started 750 ms before the timer was drawn, $case, counts each played ms once',
    ({ toggles, playing, shownAt1s, decreasedAfter2s }) => {
      const began = performance.now() - 750;
      const startedEarly = (toggles as number[])
        .map((ms) => began + ms)
        .reduce(toggleEarly, startEarly(began));
      const { result, decreased, advance } = setup({ startedEarly });
      expect(result.current.isPlaying).toBe(playing);
      expect(result.current.shownSeconds.get()).toBe(10);
      // The arc stands where the first frame drew it, at the shown second's start.
      expect(result.current.progress.get()).toBe(1);
      // A second after the run began, on the dot.
      advance(250);
      expect(result.current.shownSeconds.get()).toBe(shownAt1s);
      // Counted up to the last tick, one every 100 ms from the start.
      advance(1_750);
      result.current.settle();
      expect(decreased()).toBe(decreasedAfter2s);
    },
  );

  test('a run started early that outlasted its step ends the step as the timer is drawn', () => {
    const { onFinish } = setup({ startedEarly: startEarly(performance.now() - 11_000) });
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('wakes once per shown second, and shows every second with the arc', () => {
    const { result, onProgress, advance } = setup();
    const shown: number[] = [];
    const arc: number[] = [];
    for (let second = 1; second <= 4; second++) {
      advance(1_000);
      shown.push(result.current.shownSeconds.get());
      arc.push(result.current.progress.get());
    }
    expect(shown).toEqual([9, 8, 7, 6]);
    expect(arc).toEqual([0.9, 0.8, 0.7, 0.6]);
    // The first report, then one per second.
    expect(onProgress).toHaveBeenCalledTimes(5);
    expect(jest.getTimerCount()).toBe(1);
  });

  test.each([
    ['a pause', (c: ReturnType<typeof setup>) => act(() => c.result.current.setIsPlaying(false))],
    [
      'a step change made outside the timer',
      (c: ReturnType<typeof setup>) => c.result.current.settle(),
    ],
  ])('%s counts the time played up to the last tick due, as on phones', (_, readTime) => {
    const controls = setup();
    controls.advance(2_350);
    expect(controls.decreased()).toBe(2_000);
    readTime(controls);
    expect(controls.decreased()).toBe(2_300);
    expect(controls.remaining()).toBe(7_700);
    expect(controls.result.current.shownSeconds.get()).toBe(8);
  });

  test('a pause and a resume between ticks show the next second a whole second of play later', () => {
    const { result, advance } = setup();
    advance(1_250);
    act(() => result.current.setIsPlaying(false));
    advance(5_000);
    act(() => result.current.setIsPlaying(true));
    // 8.8 s remained at the pause: 8 s shows after 800 ms more of play, at the tick after it.
    advance(799);
    expect(result.current.shownSeconds.get()).toBe(9);
    advance(101);
    expect(result.current.shownSeconds.get()).toBe(8);
  });

  test('a late wake counts the real time that passed', () => {
    const { onProgress, advance } = setup();
    advance(1_000);
    // The page was busy: the next wake comes 1.25 s late.
    jumpClocks(1_250);
    advance(1_000);
    expect(onProgress).toHaveBeenLastCalledWith(6_750, 2_250);
  });

  test('runs out at the tick it would on phones, once, and the next step plays on', () => {
    const { result, onFinish, remaining, rerender, advance } = setup({
      initialDuration: 2,
      totalDuration: 2,
    });
    advance(1_999);
    expect(result.current.shownSeconds.get()).toBe(1);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(remaining()).toBe(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
    rerender({ index: 1 });
    advance(1_000);
    expect(remaining()).toBe(1_000);
    advance(5_000);
    expect(onFinish).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The page's steady clock runs on while it is hidden: the wall clock's surplus can only be a
  // change of the device's clock, and is never played.
  test('a page hidden 10 s while the device clock moves an hour on counts the 10 s only', () => {
    const { result, remaining, decreased, onFinish, advance } = setup({
      initialDuration: 60,
      totalDuration: 60,
      keepsTimeInBackground: true,
      onAway: () => 60_000,
      onBack: () => {},
    });
    advance(10_000);
    emitAppState('background');
    jumpClocks(10_000);
    jest.setSystemTime(Date.now() + 3_600_000);
    emitAppState('active');
    advance(0);
    expect(remaining()).toBe(40_000);
    expect(decreased()).toBe(20_000);
    expect(result.current.shownSeconds.get()).toBe(40);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
