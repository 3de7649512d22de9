/*
 * Checks the hardware back key on the day screen inside a stack navigator, with a fake BackHandler
 * in place of the native one. The result of pressBack tells whether a listener handled the key:
 * true means the app did, false leaves it to the system. The route names then show what the press
 * did to the stack.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenName } from '@/components/navigation';
import { useGlobalBottomSheetStore } from '@/components/ui/GlobalBottomSheet';
import { pressBack } from '@/test/backHandler';
import { renderScreen } from '@/test/renderScreen';
import { resetSheet } from '@/test/sheet';
import { stack, stackOf } from '@/test/stack';

import { DayStatsScreen } from '..';

// Jest lifts this call above the imports, so the factory has to load the fake itself and can't use
// an imported name.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@/test/backHandler').fakeBackHandler(),
);

const routeNames = () => stack.navigation.getState().routes.map((route) => route.name);

const TODAY = new Date(2025, 2, 15, 12, 0);
const dayParams = { year: 2025, monthIndex: 2, day: 15 };

/** The stack as "View stats" leaves it: the day screen alone, its back button leading home. */
async function renderLoneDayScreen() {
  renderScreen(
    stackOf(ScreenName.dashboard, [
      ScreenName.dashboard,
      ScreenName.stats,
      [ScreenName.dayStats, DayStatsScreen],
    ]),
  );
  await screen.findByText('screen Dashboard');
  // The reset can only be done once the navigator is mounted, hence the wait for the dashboard
  // first. It leaves a single route, so canGoBack is false and the screen's own back listener
  // acts.
  act(() =>
    stack.navigation.reset({
      index: 0,
      routes: [
        {
          name: ScreenName.dayStats,
          params: { ...dayParams, _backButtonGoesTo: ScreenName.dashboard },
        },
      ],
    }),
  );
  await screen.findByText("You didn't shower on this day!");
}

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
  resetSheet();
});

test('the back key on a lone day screen puts one new dashboard in its place, as its back button does', async () => {
  await renderLoneDayScreen();

  expect(pressBack()).toBe(true);
  await screen.findByText('screen Dashboard');
  expect(routeNames()).toEqual([ScreenName.dashboard]);

  // On the dashboard, alone again, the key is the system's: it leaves the app.
  expect(pressBack()).toBe(false);
  expect(routeNames()).toEqual([ScreenName.dashboard]);
});

test('with a sheet open the back key closes it first, and the day screen stays', async () => {
  await renderLoneDayScreen();
  // Stands in for the sheet's own close method and updates the store as well, so the call can be
  // counted and the sheet really counts as closed.
  const close = jest.fn(() => useGlobalBottomSheetStore.getState().setCloseState());
  act(() =>
    useGlobalBottomSheetStore.setState({
      isOpen: true,
      body: <Text>sheet</Text>,
      ref: { current: { close } },
    }),
  );

  // The key is handled, but by the listener that closes the sheet; the day screen's listener
  // returns false while a sheet is open.
  expect(pressBack()).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual([ScreenName.dayStats]);
});

test('a day screen opened over the stats goes back to them with the key, without a new screen', async () => {
  renderScreen(
    stackOf(ScreenName.stats, [ScreenName.stats, [ScreenName.dayStats, DayStatsScreen]]),
  );
  await screen.findByText('screen Stats');
  act(() => stack.navigation.navigate(ScreenName.dayStats, dayParams));
  await screen.findByText("You didn't shower on this day!");

  // Here the stack can go back, so the day screen's listener steps aside and the navigator pops
  // the screen.
  expect(pressBack()).toBe(true);
  await screen.findByText('screen Stats');
  // A single stats route proves that the existing screen was returned to and no second one was
  // added.
  expect(routeNames()).toEqual([ScreenName.stats]);
});
