/*
 * Runs the start-up sequence against mocked system permissions and the real stores, and reads the
 * outcome from the sheet's store and the rendered panels. `beforeEach` gives every test the same
 * start: both prompts askable, no stored answers, no list marked, the sheet reset. A test then
 * picks its platform with `runOn`, changes what differs, and either mounts the popup or calls the
 * sequence directly. The sequence is asynchronous, so its promises have to finish before anything
 * is asserted.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import {
  NavigationProvider,
  type Navigation,
  type RootStackParamList,
} from '@/components/navigation';
import {
  closeGlobalBottomSheet,
  openGlobalBottomSheet,
  useGlobalBottomSheetStore,
} from '@/components/ui/GlobalBottomSheet';
import type { Permissions, PermissionStatus } from '@/services/permissions';
import { deviceStorage } from '@/services/storage';
import { usePermissionsStore, useUpdatesStore, whenHydrated } from '@/state';
import { runOn } from '@/test/platform';
import { resetSheet, SheetHost } from '@/test/sheet';

import { DashboardStartPopup, runStartPopupSequence } from '../DashboardStartPopup';

// Jest moves this call above the imports, so the factory cannot use an imported name and loads its
// helper with `requireActual`. It starts as iOS; tests switch with `runOn`.
jest.mock('@/services/platform', () => jest.requireActual('@/test/platform').platformAs('ios'));

jest.mock('@/services/permissions', () => ({
  permissions: {
    getNotificationStatus: jest.fn(),
    requestNotifications: jest.fn(),
    getTrackingStatus: jest.fn(),
    requestTracking: jest.fn(),
  },
}));
/**
 * The same mock functions the app code calls, typed from `Permissions`, so a method renamed there
 * fails to type-check here.
 */
const mockPermissions = jest.requireMock<{
  permissions: { [K in keyof Permissions]: jest.Mock<Promise<PermissionStatus>, []> };
}>('@/services/permissions').permissions;

const sheet = () => useGlobalBottomSheetStore.getState();
const screenHeight = Dimensions.get('screen').height;

/** What a first start sees from the system: both prompts still askable, then allowed. */
function systemAsksFirstTime() {
  // 'denied' is a status after which the system can still be asked; 'blocked', used in later
  // tests, means that asking is over.
  mockPermissions.getNotificationStatus.mockResolvedValue('denied');
  mockPermissions.requestNotifications.mockResolvedValue('granted');
  mockPermissions.getTrackingStatus.mockResolvedValue('denied');
  mockPermissions.requestTracking.mockResolvedValue('granted');
}

async function mountDashboardPopup() {
  render(
    <>
      <DashboardStartPopup />
      <SheetHost />
    </>,
  );
  // The popup opens only after several awaited checks, so right after `render` the sheet is still
  // closed. The zero timer in `settle` fires after the promise callbacks already queued, and `act`
  // applies the resulting updates.
  await settle();
}

/** Lets the sequence's awaited answers arrive. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Both stores finish loading before the first test, as a load that ended later could overwrite the
// state set in `beforeEach`.
beforeAll(() => Promise.all([whenHydrated(usePermissionsStore), whenHydrated(useUpdatesStore)]));

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set by one test would carry
  // over to the next. `systemAsksFirstTime` below therefore sets all four answers again.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  usePermissionsStore.setState({ adTracking: undefined, notifications: undefined });
  useUpdatesStore.setState({ whatsNewShown: {} });
  systemAsksFirstTime();
  resetSheet();
});

describe('a first start', () => {
  test("on Android: the notification prompt, then the what's-new panel, never the ad panel", async () => {
    runOn('android');
    await mountDashboardPopup();
    expect(mockPermissions.requestNotifications).toHaveBeenCalledTimes(1);
    expect(usePermissionsStore.getState().notifications).toBe(true);
    // Not even the tracking status is read on Android, so the ad question is ruled out before the
    // system is consulted.
    expect(mockPermissions.getTrackingStatus).not.toHaveBeenCalled();
    expect(screen.getByTestId('whats-new-modal')).toBeOnTheScreen();
    expect(screen.queryByTestId('ad-permissions-modal')).toBeNull();
    expect(sheet().height).toBeCloseTo(screenHeight * 0.925);
    // Neither a swipe on the content nor a tap outside may dismiss the panel.
    expect(sheet().options).toEqual({
      enableContentPanningGesture: false,
      tapBackgroundToClose: false,
    });
  });

  test("on iOS: the notification prompt, then the ad panel; its answer is stored and this version's list does not follow", async () => {
    runOn('ios');
    // The user refuses in the tracking prompt; the store then holds false.
    mockPermissions.requestTracking.mockResolvedValue('blocked');
    await mountDashboardPopup();
    expect(mockPermissions.requestNotifications).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText(/Apple requires us to ask if you would like personalized ads/),
    ).toBeOnTheScreen();
    expect(sheet().height).toBeCloseTo(screenHeight * 0.6);
    expect(sheet().options.tapBackgroundToClose).toBe(false);

    fireEvent.press(screen.getByTestId('ad-permissions-modal-show-permissions'));
    await settle();
    expect(usePermissionsStore.getState().adTracking).toBe(false);
    expect(sheet().isOpen).toBe(false);
    // The answered ad panel closes through the `close` both popups share, which marks the list
    // too. Without that mark the second mount below would open the what's-new panel.
    expect(useUpdatesStore.getState().hasWhatsNewBeenShown()).toBe(true);

    // The next mount: the system no longer lets the app ask, and the answer is stored.
    mockPermissions.getNotificationStatus.mockResolvedValue('blocked');
    mockPermissions.getTrackingStatus.mockResolvedValue('blocked');
    screen.unmount();
    await mountDashboardPopup();
    expect(sheet().isOpen).toBe(false);
    // Still the one call from the first mount: with the status 'blocked' no further prompt is
    // requested.
    expect(mockPermissions.requestNotifications).toHaveBeenCalledTimes(1);
  });

  test("in a browser: no prompt at all, only the what's-new panel", async () => {
    runOn('web');
    await mountDashboardPopup();
    expect(mockPermissions.getNotificationStatus).not.toHaveBeenCalled();
    expect(mockPermissions.getTrackingStatus).not.toHaveBeenCalled();
    // Undefined and not false: no question was asked, so no answer is stored.
    expect(usePermissionsStore.getState().notifications).toBeUndefined();
    expect(screen.getByTestId('whats-new-modal')).toBeOnTheScreen();
  });
});

test.each(['ios', 'android'])(
  'on %s, with both permissions answered and the list marked, a mount shows nothing',
  async (os) => {
    runOn(os as 'ios' | 'android');
    mockPermissions.getNotificationStatus.mockResolvedValue('granted');
    mockPermissions.getTrackingStatus.mockResolvedValue('blocked');
    usePermissionsStore.setState({ adTracking: false, notifications: true });
    // Both reasons for a popup must be gone. Without this mark the what's-new panel would open
    // although the permissions are answered.
    useUpdatesStore.getState().markWhatsNewShown();
    await mountDashboardPopup();
    expect(mockPermissions.requestNotifications).not.toHaveBeenCalled();
    expect(sheet().isOpen).toBe(false);
  },
);

test('the notification prompt shows again while the system still lets the app ask', async () => {
  runOn('android');
  // The stored refusal does not settle the matter: the system status is 'denied' from
  // `beforeEach`, which still allows a prompt. Marking the list keeps a popup out of this test.
  usePermissionsStore.setState({ notifications: false });
  useUpdatesStore.getState().markWhatsNewShown();
  await act(() => runStartPopupSequence());
  expect(mockPermissions.requestNotifications).toHaveBeenCalledTimes(1);
});

test('a failing notification check is ignored and the popup still shows', async () => {
  runOn('android');
  // The status check itself rejects, before any prompt. The sequence catches this, reports it,
  // which reaches `console.warn`, and goes on to choose the popup.
  mockPermissions.getNotificationStatus.mockRejectedValue(new Error('no permission module'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await mountDashboardPopup();
  expect(screen.getByTestId('whats-new-modal')).toBeOnTheScreen();
  expect(warn).toHaveBeenCalled();
});

test("a returning user's stored answers are read only once they have loaded", async () => {
  runOn('android');
  mockPermissions.getNotificationStatus.mockResolvedValue('granted');
  deviceStorage.setItem(
    'updates',
    JSON.stringify({ state: { whatsNewShown: { '1.9.0': true } }, version: 0 }),
  );
  deviceStorage.setItem(
    'permissions',
    JSON.stringify({ state: { notifications: true }, version: 0 }),
  );
  // Loading is started here but awaited only after the sequence, so the sequence has to do its own
  // waiting. Reading the empty state from `beforeEach` instead would make the what's-new panel
  // due.
  const loading = Promise.all([
    useUpdatesStore.persist.rehydrate(),
    usePermissionsStore.persist.rehydrate(),
  ]);
  await act(() => runStartPopupSequence());
  await loading;
  expect(mockPermissions.requestNotifications).not.toHaveBeenCalled();
  expect(sheet().isOpen).toBe(false);
  deviceStorage.removeItem('updates');
  deviceStorage.removeItem('permissions');
});

describe('closing the panel', () => {
  beforeEach(() => {
    runOn('android');
  });

  test('"Yay!" marks this version\'s list as shown and closes the sheet', async () => {
    await mountDashboardPopup();
    fireEvent.press(screen.getByTestId('whats-new-modal-yay'));
    expect(useUpdatesStore.getState().whatsNewShown).toEqual({ '1.9.0': true });
    expect(sheet().isOpen).toBe(false);
  });

  test('by the back key marks nothing: the list is due at the next mount', async () => {
    await mountDashboardPopup();
    // Stands for the back key: the sheet closes without the popup's own `close`, so nothing is
    // marked.
    act(() => closeGlobalBottomSheet());
    expect(useUpdatesStore.getState().whatsNewShown).toEqual({});
    screen.unmount();
    await mountDashboardPopup();
    expect(screen.getByTestId('whats-new-modal')).toBeOnTheScreen();
  });
});

test('a sheet already open takes the popup in place, at its height and with the default options', async () => {
  runOn('android');
  // With a sheet already open, `openPopup` replaces only the body. The height therefore stays 470
  // instead of becoming 0.925 of the screen, and the options stay those of the first opening.
  openGlobalBottomSheet({ body: 'streak', height: 470 });
  await mountDashboardPopup();
  expect(screen.getByTestId('whats-new-modal')).toBeOnTheScreen();
  expect(sheet().height).toBe(470);
  expect(sheet().options).toEqual({
    enableContentPanningGesture: true,
    tapBackgroundToClose: true,
  });
});

test('a failing tracking request stores nothing, closes the panel and marks nothing', async () => {
  runOn('ios');
  // Leads into the catch branch of `AdPermissionsModal`, which skips the shared `close`. The
  // question and the list both remain due at the next start.
  mockPermissions.requestTracking.mockRejectedValue(new Error('prompt failed'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await mountDashboardPopup();
  fireEvent.press(screen.getByTestId('ad-permissions-modal-show-permissions'));
  await settle();
  expect(usePermissionsStore.getState().adTracking).toBeUndefined();
  expect(useUpdatesStore.getState().whatsNewShown).toEqual({});
  expect(sheet().isOpen).toBe(false);
});

test('a popup due after the dashboard has gone is not opened', async () => {
  runOn('android');
  render(<DashboardStartPopup />);
  // Unmounting comes before the awaited checks finish, so the effect's cleanup has already set
  // `isCancelled` when the popup is chosen.
  screen.unmount();
  await settle();
  expect(sheet().isOpen).toBe(false);
});

test('a popup due while another screen covers the dashboard waits for its return into view', async () => {
  runOn('android');
  // A real stack is used here because `isFocused` and the 'focus' event must follow actual moves
  // between screens.
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const ref = createNavigationContainerRef<RootStackParamList>();
  const Dashboard = ({ navigation }: { navigation: Navigation }) => (
    <NavigationProvider navigation={navigation}>
      <DashboardStartPopup />
    </NavigationProvider>
  );
  const Stats = () => <Text>Stats stand-in</Text>;
  render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={Dashboard} />
          <Stack.Screen name="Stats" component={Stats} />
        </Stack.Navigator>
      </NavigationContainer>
      <SheetHost />
    </>,
  );
  // Another screen is opened before the sequence has chosen its popup.
  act(() => ref.navigate('Stats'));
  await settle();
  await settle();
  // The popup has been chosen by now but is held back: the dashboard is still mounted below Stats,
  // only without focus. Cancelling does not apply, as nothing was unmounted.
  expect(sheet().isOpen).toBe(false);

  // Going back gives the dashboard focus, which fires the waiting listener and opens the popup.
  act(() => ref.goBack());
  await settle();
  expect(screen.getByTestId('whats-new-modal')).toBeOnTheScreen();
  // Shown once: later returns bring nothing more.
  fireEvent.press(screen.getByTestId('whats-new-modal-yay'));
  await settle();
  // The listener removed itself when it fired. Left in place, it would open the panel again on
  // this return, although the list is marked, because it shows the popup chosen earlier without
  // asking again.
  act(() => ref.navigate('Stats'));
  act(() => ref.goBack());
  await settle();
  expect(sheet().isOpen).toBe(false);
});
