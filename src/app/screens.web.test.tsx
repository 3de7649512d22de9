import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ScreenName } from '@/components/navigation';
import { openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { GlobalBottomSheet as DrawnSheet } from '@/components/ui/GlobalBottomSheet/GlobalBottomSheet';

import { isScreenLoaded, lazyScreen, lazySheet, loadScreen } from './screens.web';

// The build's chunk of later parts: each part given is a plain component, noted as it is loaded.
const mockLoaded: string[] = [];
jest.mock('./fetchEarly.web', () => ({
  fetchLater: async () => ({
    loadScreen: (name: string) => {
      mockLoaded.push(name);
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
    await expect(loadScreen('b' as never)).rejects.toThrow('offline');
    expect(isScreenLoaded('b' as never)).toBe(false);
    await loadScreen('b' as never);
    expect(isScreenLoaded('b' as never)).toBe(true);
    render(<Screen title="Settings" />);
    expect(screen.getByText('Settings')).toBeOnTheScreen();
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
    await act(async () => openGlobalBottomSheet({ body: <Text>Streaks</Text>, height: 300 }));
    expect(screen.queryByText('Streaks')).toBeNull();
    await act(async () => arrive(DrawnSheet));
    expect(screen.getByText('Streaks')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('loading the later parts once the first screen is drawn', () => {
  afterEach(() => jest.useRealTimers());

  test('the play screen at once, then the sheet and each other screen in a moment of its own', async () => {
    jest.useFakeTimers();
    // A fresh copy of the module, without the parts the tests above made.
    let preloadScreens!: typeof import('./screens.web').preloadScreens;
    jest.isolateModules(() => ({ preloadScreens } = require('./screens.web')));
    const stop = preloadScreens();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockLoaded).toEqual(['PlayRoutine']);
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(mockLoaded).toEqual(['PlayRoutine', 'sheet']);
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(mockLoaded).toHaveLength(3);
    stop();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(mockLoaded).toHaveLength(3);

    const restart = preloadScreens();
    for (let i = 0; i < 20; i++) await act(() => jest.advanceTimersByTimeAsync(1000));
    restart();
    // Every screen the start-up bundle leaves out, once each; the dashboard and the routine list
    // are in it.
    expect(mockLoaded.filter((name) => name !== 'sheet').sort()).toEqual(
      Object.values(ScreenName)
        .filter((name) => name !== ScreenName.dashboard && name !== ScreenName.routineSelect)
        .sort(),
    );
  });
});
