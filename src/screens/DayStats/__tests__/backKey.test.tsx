import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ScreenStack, Stack } from '@/app/Router';
import { ScreenName, type Navigation } from '@/components/navigation';
import { useGlobalBottomSheetStore } from '@/components/ui/GlobalBottomSheet';
import { renderScreen } from '@/test/renderScreen';
import { resetSheet } from '@/test/sheet';

import { DayStatsScreen } from '..';

// Android's back key: the listener added last is asked first, until one handles the press; a press
// nobody handles leaves the app.
const mockBackListeners: (() => boolean | null | undefined)[] = [];
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: jest.fn(),
    addEventListener: (_event: string, listener: () => boolean) => {
      mockBackListeners.push(listener);
      return { remove: () => mockBackListeners.splice(mockBackListeners.indexOf(listener), 1) };
    },
  },
}));

/** Whether some listener handled the press (otherwise the app would close). */
function pressBackKey(): boolean {
  let handled = false;
  act(() => {
    handled = [...mockBackListeners].reverse().some((listener) => listener());
  });
  return handled;
}

const shown: { navigation: Navigation } = { navigation: undefined as never };

function PlainScreen({
  navigation: own,
  route,
}: {
  navigation: Navigation;
  route: { name: string };
}) {
  useEffect(() => {
    shown.navigation = own;
  });
  return <Text>{`screen ${route.name}`}</Text>;
}

const routeNames = () => shown.navigation.getState().routes.map((route) => route.name);

const TODAY = new Date(2025, 2, 15, 12, 0);
const dayParams = { year: 2025, monthIndex: 2, day: 15 };

/** The stack as "View stats" leaves it: the day screen alone, its back button leading home. */
async function renderLoneDayScreen() {
  renderScreen(
    <ScreenStack initialRoute={ScreenName.dashboard}>
      <Stack.Screen name={ScreenName.dashboard} component={PlainScreen} />
      <Stack.Screen name={ScreenName.stats} component={PlainScreen} />
      <Stack.Screen name={ScreenName.dayStats} component={DayStatsScreen} />
    </ScreenStack>,
  );
  await screen.findByText('screen Dashboard');
  act(() =>
    shown.navigation.reset({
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

  expect(pressBackKey()).toBe(true);
  await screen.findByText('screen Dashboard');
  expect(routeNames()).toEqual([ScreenName.dashboard]);

  // On the dashboard, alone again, the key is the system's: it leaves the app.
  expect(pressBackKey()).toBe(false);
  expect(routeNames()).toEqual([ScreenName.dashboard]);
});

test('with a sheet open the back key closes it first, and the day screen stays', async () => {
  await renderLoneDayScreen();
  const close = jest.fn(() => useGlobalBottomSheetStore.getState().setCloseState());
  act(() =>
    useGlobalBottomSheetStore.setState({
      isOpen: true,
      body: <Text>sheet</Text>,
      ref: { current: { close } },
    }),
  );

  expect(pressBackKey()).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual([ScreenName.dayStats]);
});

test('a day screen opened over the stats goes back to them with the key, without a new screen', async () => {
  renderScreen(
    <ScreenStack initialRoute={ScreenName.stats}>
      <Stack.Screen name={ScreenName.stats} component={PlainScreen} />
      <Stack.Screen name={ScreenName.dayStats} component={DayStatsScreen} />
    </ScreenStack>,
  );
  await screen.findByText('screen Stats');
  act(() => shown.navigation.navigate(ScreenName.dayStats, dayParams));
  await screen.findByText("You didn't shower on this day!");

  expect(pressBackKey()).toBe(true);
  await screen.findByText('screen Stats');
  expect(routeNames()).toEqual([ScreenName.stats]);
});
