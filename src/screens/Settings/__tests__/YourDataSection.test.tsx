/*
 * Runs the backup part of the settings screen inside a stack of three screens, with the alerts and
 * the file service replaced by fakes. One test restores a backup and checks which screens and
 * store values are left. The other holds a share open and watches the buttons. Both go through
 * openSettings, which walks the stack until the settings are on show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ScreenName } from '@/components/navigation';
import { alerts, type AlertButton } from '@/services/alerts';
import { files } from '@/services/files';
import { useRoutinesStore, useUserStore } from '@/state';
import { makeBackup } from '@/state/backup';
import { makeRoutine } from '@/test/routines';
import { resetSheet, SheetHost } from '@/test/sheet';
import { stack, stackOf } from '@/test/stack';

import { SettingsScreen } from '..';

// jest.mock is hoisted above the imports, so the factory loads the fake with requireActual instead
// of using an imported name.
jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());
jest.mock('@/services/files', () => ({ files: { share: jest.fn(), pick: jest.fn() } }));

async function openSettings() {
  render(
    <>
      {stackOf(ScreenName.dashboard, [
        ScreenName.dashboard,
        ScreenName.dashboardDrawer,
        [ScreenName.settings, SettingsScreen],
      ])}
      <SheetHost />
    </>,
  );
  await screen.findByText('screen Dashboard');
  act(() => stack.navigation.navigate('DashboardDrawer'));
  act(() => stack.navigation.navigate('Settings'));
  await screen.findByTestId('settings-screen');
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetSheet();
});

afterEach(() => jest.restoreAllMocks());

test('a restored backup leaves the dashboard as the only screen', async () => {
  // The order matters: the backup is made while the stores hold the routine and a streak of 6, and
  // both are cleared afterwards. The values checked at the end can then only have come from the
  // picked text.
  useRoutinesStore.getState().addRoutine(makeRoutine('r1', 'Morning', [60, 90]));
  useUserStore.setState({ currentOverallStreak: 6 });
  const { text } = await makeBackup();
  useRoutinesStore.getState().reset();
  useUserStore.setState({ currentOverallStreak: 0 });
  jest.mocked(files.pick).mockResolvedValue({ name: 'backup.json', text });
  // Answers a dialog at once by pressing its "Replace" button; an alert without that button is
  // left unanswered.
  jest.mocked(alerts.alert).mockImplementation((...args: unknown[]) => {
    (args[2] as AlertButton[] | undefined)?.find((b) => b.text === 'Replace')?.onPress?.();
  });

  await openSettings();
  fireEvent.press(screen.getByTestId('settings-screen-your-data-import'));
  await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());

  expect(stack.navigation.getState()?.routes.map((route) => route.name)).toEqual(['Dashboard']);
  expect(useRoutinesStore.getState().routines.r1?.name).toBe('Morning');
  expect(useUserStore.getState().currentOverallStreak).toBe(6);
});

test('while a file is being handed over the three buttons wait for it', async () => {
  // Receives the promise's resolve once share is called, so the test decides when the handover
  // ends.
  let finishSharing = () => {};
  jest
    .mocked(files.share)
    .mockImplementation(() => new Promise<void>((resolve) => (finishSharing = resolve)));
  await openSettings();
  const buttons = ['export', 'import', 'export-csv'].map((name) =>
    screen.getByTestId(`settings-screen-your-data-${name}`),
  );
  await act(async () => fireEvent.press(buttons[0]));
  expect(files.share).toHaveBeenCalledTimes(1);
  buttons.forEach((button) => expect(button).toBeDisabled());
  await act(async () => finishSharing());
  buttons.forEach((button) => expect(button).toBeEnabled());
});
