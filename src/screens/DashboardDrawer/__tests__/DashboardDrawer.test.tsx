/*
 * Renders the whole drawer next to a sheet host and presses its controls by test id. Outcomes are
 * read in three places: the stubbed navigation, the mocked link service and the real stores behind
 * the sheet, the user and the updates. Those stores are shared by the tests, so the setup before
 * each one puts the sheet and the early-adopter flag back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Navigation } from '@/components/navigation';
import { useGlobalBottomSheetStore } from '@/components/ui/GlobalBottomSheet';
import { appConfig } from '@/services/config';
import { links } from '@/services/links';
import { useUpdatesStore, useUserStore } from '@/state';
import { resetSheet, SheetHost } from '@/test/sheet';

import { DashboardDrawerScreen } from '..';

// Resolves to false, the answer for a link that did not open, so the Follow test covers the
// failing case.
jest.mock('@/services/links', () => ({ links: { open: jest.fn(() => Promise.resolve(false)) } }));

const navigation = { navigate: jest.fn(), popTo: jest.fn() } as unknown as Navigation;
/**
 * Reads the store afresh at each call, so an assertion after a press sees the new state and not an
 * old snapshot.
 */
const sheet = () => useGlobalBottomSheetStore.getState();

/**
 * The drawer only puts a sheet's body into the store; the host beside it draws that body, so the
 * tests can press buttons inside it.
 */
function renderDrawer() {
  render(
    <>
      <DashboardDrawerScreen navigation={navigation} />
      <SheetHost />
    </>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useUserStore.setState({ isEarlyAdopter: true });
  resetSheet();
});

test('the header shows the version without its pre-release tag', () => {
  renderDrawer();
  expect(screen.getByText('Version 1.9.2')).toBeOnTheScreen();
});

// The const assertion keeps each method name as a literal type, which lets it index the navigation
// stub in the test body.
test.each([
  [
    'dashboard-drawer-screen-navigation-to-stats-screen',
    'navigate',
    ['Stats', { _backButtonShouldGoBack: true }],
  ],
  ['dashboard-drawer-screen-app-info-open-settings-menu', 'navigate', ['Settings']],
  ['dashboard-drawer-screen-back-to-dashboard', 'popTo', ['Dashboard']],
] as const)('%s goes by %s to %j', (control, method, args) => {
  renderDrawer();
  fireEvent.press(screen.getByTestId(control));
  expect(navigation[method]).toHaveBeenCalledWith(...args);
});

// The press handler doesn't wait for the link, so the empty async act lets its promise settle
// before the drawer is checked.
test('Follow opens the follow link; one that cannot open leaves the drawer as it was', async () => {
  renderDrawer();
  fireEvent.press(screen.getByTestId('dashboard-drawer-screen-follow-twitter'));
  await act(async () => {});
  expect(links.open).toHaveBeenCalledWith(appConfig.followUrl);
  expect(sheet().isOpen).toBe(false);
  expect(screen.getByTestId('dashboard-drawer-screen')).toBeOnTheScreen();
});

test('the what\'s-new sheet cannot be dragged or tapped away, and "Yay!" only closes it', () => {
  // Seeds an entry for another version; finding the record unchanged at the end shows that neither
  // opening nor closing the sheet wrote to it.
  useUpdatesStore.setState({ whatsNewShown: { '1.8.0': true } });
  renderDrawer();
  fireEvent.press(screen.getByTestId('dashboard-drawer-screen-whats-new-button'));
  expect(sheet().options).toEqual({
    enableContentPanningGesture: false,
    tapBackgroundToClose: false,
  });
  fireEvent.press(screen.getByTestId('whats-new-modal-yay'));
  expect(sheet().isOpen).toBe(false);
  expect(useUpdatesStore.getState().whatsNewShown).toEqual({ '1.8.0': true });
});

test('the early-adopter badge shows again after a reset of the progress, and opens its thanks', () => {
  useUserStore.setState({ isEarlyAdopter: false });
  renderDrawer();
  expect(screen.queryByText('Early Adopter')).toBeNull();
  // The store is changed from outside React while the drawer is mounted, so act is needed to apply
  // the re-render before the badge is looked up.
  act(() => useUserStore.getState().resetProgress());
  fireEvent.press(screen.getByText('Early Adopter'));
  expect(screen.getByText('Thanks for being an early adopter!')).toBeOnTheScreen();
  expect(sheet().height).toBe(380);
  // The thanks close by their own button, not only by a tap beside the sheet.
  fireEvent.press(screen.getByTestId('early-adopter-menu-close'));
  expect(sheet().isOpen).toBe(false);
});
