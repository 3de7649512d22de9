/*
 * Runs the stack and the hook that picks its first screen against the app's persisted stores. The
 * first group sets the user and routines flags and reads what the hook returns. The other tests
 * draw the stack with renderStack, move it through the shared stack.navigation handle, then read
 * the settings store, the console lines or the route list.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';

import { useInitialRoute } from '@/app/useInitialRoute';
import { ScreenName } from '@/components/navigation';
import { deviceStorage } from '@/services/storage';
import {
  DEFAULT_SAFE_AREA_VIEW_BOTTOM_COLOR,
  flushPersistedWrites,
  useRoutinesStore,
  useSettingsStore,
  useUserStore,
} from '@/state';
import { renderStack, stack } from '@/test/stack';

describe('the first screen', () => {
  test.each([
    [false, false, ScreenName.onboarding],
    [true, false, ScreenName.dashboard],
    [false, true, ScreenName.dashboard],
    [true, true, ScreenName.dashboard],
  ])('user initialized %s, routines initialized %s: %s', async (user, routines, expected) => {
    // Loading has to be over before the flags are set: a rehydration that ended later would lay
    // the stored values over them, and the hook gives no screen while a store is still loading.
    await Promise.all([useUserStore.persist.rehydrate(), useRoutinesStore.persist.rehydrate()]);
    useUserStore.setState({ initialized: user });
    useRoutinesStore.setState({ initialized: routines });
    const { result } = renderHook(() => useInitialRoute());
    expect(result.current).toBe(expected);
  });

  test('a flag still loading from storage is waited for, then the choice stays', async () => {
    useUserStore.setState({ initialized: false });
    useRoutinesStore.setState({ initialized: false });
    // Pending writes go to storage first, so that none of them lands later on top of the entry
    // edited below.
    await flushPersistedWrites();
    const saved = JSON.parse(deviceStorage.getItem('user') ?? '{"state":{}}');
    // Only the flag changes; whatever else was saved with the entry is spread back in, so the
    // store still reads it as its own.
    deviceStorage.setItem(
      'user',
      JSON.stringify({ ...saved, state: { ...saved.state, initialized: true } }),
    );
    let loading!: Promise<void>;
    // The load is started but not awaited, so that the hook's first render meets a store that is
    // still loading; the promise is kept to be awaited after that render.
    act(() => {
      loading = useUserStore.persist.rehydrate() as Promise<void>;
    });
    const { result } = renderHook(() => useInitialRoute());
    expect(result.current).toBeUndefined();
    await act(() => loading);
    await waitFor(() => expect(result.current).toBe(ScreenName.dashboard));
    // With both flags false a fresh hook would give onboarding, as in the first row of the table
    // above. Still getting the dashboard shows that the choice is made once and not recomputed.
    act(() => useUserStore.setState({ initialized: false }));
    expect(result.current).toBe(ScreenName.dashboard);
  });
});

describe('changes of the stack', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  // Only the first argument of each console call is looked at, and lines with another beginning
  // are dropped, so other logging does not disturb the count.
  const screenLines = () =>
    log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Navigated'));

  test('one line per change of the top screen, none when it stays, and the bottom colour reset on each', async () => {
    renderStack();
    await screen.findByText('screen Onboarding');
    // The first screen is noted without a line; only later changes write one.
    expect(screenLines()).toEqual([]);

    // The steps build on each other and must keep their order: the dashboard goes over onboarding,
    // stats over both, then back, replace and popToTop leave onboarding alone.
    const steps: [string, () => void][] = [
      ['to the dashboard', () => stack.navigation.navigate(ScreenName.dashboard)],
      ['new parameters, same screen', () => stack.navigation.setParams({})],
      [
        'to stats',
        () => stack.navigation.navigate(ScreenName.stats, { _backButtonShouldGoBack: true }),
      ],
      ['back', () => stack.navigation.goBack()],
      ['replaced by itself', () => stack.navigation.replace(ScreenName.dashboard)],
      ['back to the bottom', () => stack.navigation.popToTop()],
    ];
    for (const [, step] of steps) {
      // Set again before each step, since the default colour left by the step before would
      // otherwise satisfy the check on its own.
      act(() => useSettingsStore.getState().setSafeAreaViewBottomColor('black'));
      act(step);
      expect(useSettingsStore.getState().safeAreaViewBottomColor).toBe(
        DEFAULT_SAFE_AREA_VIEW_BOTTOM_COLOR,
      );
    }
    // Six steps give four lines: setParams and the replace both leave Dashboard on top, and an
    // unchanged name writes nothing.
    expect(screenLines()).toEqual([
      'Navigated to screen: Dashboard',
      'Navigated to screen: Stats',
      'Navigated to screen: Dashboard',
      'Navigated to screen: Onboarding',
    ]);
  });
});

test('opening a screen already on the stack returns to it, laying the new parameters over its own', async () => {
  renderStack();
  await screen.findByText('screen Onboarding');
  act(() => stack.navigation.navigate(ScreenName.stats, { _backButtonShouldGoBack: true }));
  await screen.findByText('screen Stats');
  act(() => stack.navigation.navigate(ScreenName.dashboard));
  await screen.findByText('screen Dashboard');

  // Stats lies under the dashboard here, so navigating to it takes the dashboard off instead of
  // adding a second Stats. The empty parameters overwrite nothing, which is why the earlier flag
  // is still there below.
  act(() => stack.navigation.navigate(ScreenName.stats, {}));
  const { routes } = stack.navigation.getState();
  expect(routes.map((route) => route.name)).toEqual([ScreenName.onboarding, ScreenName.stats]);
  expect(routes[1].params).toEqual({ _backButtonShouldGoBack: true });

  // A screen not yet on the stack still goes on top.
  act(() => stack.navigation.navigate(ScreenName.dashboard));
  expect(stack.navigation.getState().routes.map((route) => route.name)).toEqual([
    ScreenName.onboarding,
    ScreenName.stats,
    ScreenName.dashboard,
  ]);
});
