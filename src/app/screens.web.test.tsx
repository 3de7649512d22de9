/*
 * Checks how the browser build loads its later parts: what is drawn while a part is missing, how a
 * failed load recovers, and in which order parts are loaded ahead of use. The first two groups
 * call `lazyScreen` and `lazySheet` with loaders whose promises the tests settle themselves. The
 * last group runs `preloadScreens` on fake timers over a mocked chunk, and reads the order from
 * `mockLoaded`, which is emptied before each of its tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ScreenName } from '@/components/navigation';
import { openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { GlobalBottomSheet as DrawnSheet } from '@/components/ui/GlobalBottomSheet/GlobalBottomSheet';

import { isScreenLoaded, lazyScreen, lazySheet, loadScreen } from './screens.web';

// The build's chunk of later parts: each part given is a plain component, noted as it is loaded,
// as is each of the play screen's heavy modules as it runs.
const mockLoaded: string[] = [];
// Jest lifts this call above the imports and lets the factory name outer variables only if they
// start with `mock`. `mockLoaded` is read inside the functions, not while the module loads, so it
// exists by then.
jest.mock('./fetchEarly.web', () => ({
  fetchLater: async () => ({
    playScreenModules: ['animations', 'gestures'].map((name) => () => mockLoaded.push(name)),
    loadScreen: (name: string) => {
      mockLoaded.push(name);
      return () => null;
    },
    loadIntroductionSlide: () => {
      mockLoaded.push('introduction');
      return () => null;
    },
    loadGlobalBottomSheet: () => {
      mockLoaded.push('sheet');
      return () => null;
    },
  }),
}));

const Page = ({ title }: { title: string }) => <Text>{title}</Text>;

describe('screens fetched on demand in the browser', () => {
  test('a screen drawn before its chunk is in shows its background, then the screen', async () => {
    // A promise runs its executor at once, so `arrive` becomes the real resolver when the screen's
    // effect calls the loader during `render`.
    let arrive: (component: ComponentType<{ title: string }>) => void = () => undefined;
    const Screen = lazyScreen(
      'a' as never,
      () => new Promise<ComponentType<{ title: string }>>((done) => (arrive = done)),
    );
    render(<Screen title="Stats" />);
    expect(screen.queryByText('Stats')).toBeNull();
    await act(async () => arrive(Page));
    expect(screen.getByText('Stats')).toBeOnTheScreen();
  });

  test('a fetch that failed is made again, and a fetched screen is drawn at once', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ title: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Screen = lazyScreen('b' as never, load);
    // The rejection clears the remembered promise, so the next `loadScreen` calls the loader again
    // instead of getting the same failure back.
    await expect(loadScreen('b' as never)).rejects.toThrow('offline');
    expect(isScreenLoaded('b' as never)).toBe(false);
    await loadScreen('b' as never);
    expect(isScreenLoaded('b' as never)).toBe(true);
    render(<Screen title="Settings" />);
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    // One failed call and one retry; drawing the loaded screen adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the bottom sheet in the browser', () => {
  test('nothing is fetched for a closed sheet; one asked for before its chunk is in is drawn once it arrives', async () => {
    let arrive: (component: ComponentType) => void = () => undefined;
    const load = jest.fn(() => new Promise<ComponentType>((done) => (arrive = done)));
    const Sheet = lazySheet(load);
    render(<Sheet />);
    expect(load).not.toHaveBeenCalled();
    // Opening the sheet triggers the fetch from an effect, while the body waits in the sheet's
    // state.
    await act(async () => openGlobalBottomSheet({ body: <Text>Streaks</Text>, height: 300 }));
    expect(screen.queryByText('Streaks')).toBeNull();
    await act(async () => arrive(DrawnSheet));
    expect(screen.getByText('Streaks')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('loading the later parts once the first screen is drawn', () => {
  afterEach(() => jest.useRealTimers());

  beforeEach(() => {
    mockLoaded.length = 0;
    jest.useFakeTimers();
  });

  /** A fresh copy of the module, without the parts other tests made. */
  function freshScreens() {
    let fresh!: typeof import('./screens.web');
    // Importing the module fills its lists of loaders, and the tests above added their own to the
    // shared copy. A separate copy keeps those, and parts already loaded, out of the queue.
    jest.isolateModules(() => (fresh = require('./screens.web')));
    return fresh;
  }

  test('the play screen at once, then the sheet and each other screen in a moment of its own', async () => {
    const { preloadScreens } = freshScreens();
    const stop = preloadScreens();
    // Enough for the zero-delay timers between the heavy modules, but too short for the idle wait
    // that follows the play screen.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(mockLoaded).toEqual(['animations', 'gestures', 'PlayRoutine']);
    // Without idle callbacks each wait is a frame plus 500 ms, so 600 ms has room for one part and
    // not for two.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(mockLoaded).toEqual(['animations', 'gestures', 'PlayRoutine', 'sheet']);
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(mockLoaded).toHaveLength(5);
    stop();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(mockLoaded).toHaveLength(5);

    // The new queue lists the loaded parts again, but their remembered promises keep them from
    // being noted twice.
    const restart = preloadScreens();
    for (let i = 0; i < 20; i++) await act(() => jest.advanceTimersByTimeAsync(1000));
    restart();
    // Every screen the start-up bundle leaves out, once each; the dashboard, the routine list and
    // onboarding are in it.
    expect(
      mockLoaded
        .filter((name) => !['sheet', 'introduction', 'animations', 'gestures'].includes(name))
        .sort(),
    ).toEqual(
      Object.values(ScreenName)
        .filter(
          (name) =>
            name !== ScreenName.dashboard &&
            name !== ScreenName.routineSelect &&
            name !== ScreenName.onboarding,
        )
        .sort(),
    );
  });

  test("the play screen's heavy modules run one task each; the screen asked for meanwhile loads at once", async () => {
    const { preloadScreens, loadScreen, isScreenLoaded } = freshScreens();
    const settle = () =>
      act(async () => {
        // Lets chained promises settle without moving the fake clock, so no timer fires here.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      });
    const stop = preloadScreens();
    await settle();
    expect(mockLoaded).toEqual([]);
    jest.advanceTimersToNextTimer();
    await settle();
    expect(mockLoaded).toEqual(['animations']);
    expect(isScreenLoaded(ScreenName.playRoutine)).toBe(false);
    // A tap on Start: the rest runs at once, and the module not yet run is not run apart.
    await act(() => loadScreen(ScreenName.playRoutine));
    expect(isScreenLoaded(ScreenName.playRoutine)).toBe(true);
    // The preload's pending timer fires now, finds the screen loaded and returns before running
    // `gestures`.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(mockLoaded).toEqual(['animations', 'PlayRoutine']);
    stop();
  });
});
