/*
 * Checks what a press on the background-timing switch does to the stored setting, the permission
 * prompt and the alerts. The permission service is spied on and the alerts are faked, so each test
 * chooses the system's answers and then reads the calls made. The setting and the permission
 * result live in shared stores, which are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RingVolumeSection } from '@/screens/Settings/RingVolumeSection';
import { alerts } from '@/services/alerts';
import { permissions, type PermissionStatus } from '@/services/permissions';
import { usePermissionsStore, useSettingsStore } from '@/state';

import { KeepTimingInBackgroundToggle } from '..';
import { INEXACT_ALARMS_NOTE } from '../KeepTimingInBackgroundToggle';

// Jest hoists these mocks above the imports, so each factory loads its helper itself instead of
// using an imported name.
jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());
// The ask is a phone's: in the browser, nothing is asked.
jest.mock('@/services/platform', () => jest.requireActual('@/test/platform').platformAs('android'));

const LABEL = 'Keep timing with the screen off';

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Exact alarms are allowed by default; otherwise the tests on notifications would also meet the
  // exact-alarm alert and the note.
  jest.spyOn(permissions, 'canScheduleExactAlarms').mockResolvedValue(true);
  useSettingsStore.setState({ keepTimingInBackground: false });
  usePermissionsStore.setState({ notifications: undefined });
});

describe('turning the setting on', () => {
  // Each row gives the status found, the prompt's answer and whether an alert follows. An
  // undefined answer means that the prompt must not appear at all.
  test.each<[string, PermissionStatus, PermissionStatus | undefined, boolean]>([
    ['already allowed: nothing is asked or said', 'granted', undefined, false],
    ['askable and allowed at the prompt', 'denied', 'granted', false],
    ['askable and refused at the prompt: one alert', 'denied', 'denied', true],
    ['refused for good: no prompt, one alert', 'blocked', undefined, true],
  ])('%s', async (_, status, answer, shouldAlert) => {
    jest.spyOn(permissions, 'getNotificationStatus').mockResolvedValue(status);
    const request = jest.spyOn(permissions, 'requestNotifications').mockResolvedValue(answer!);
    render(<KeepTimingInBackgroundToggle />);
    // The async act lets the chain of awaited permission calls settle, so the alert has been
    // raised by the time the checks run.
    await act(async () => fireEvent.press(screen.getByText(LABEL)));

    expect(useSettingsStore.getState().keepTimingInBackground).toBe(true);
    expect(request).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
    if (answer !== undefined) {
      // The prompt's result is kept in the store as a boolean: 'granted' gives true, 'denied'
      // gives false.
      expect(usePermissionsStore.getState().notifications).toBe(answer === 'granted');
    }
    // Comparing the whole call list also proves that there was no second alert and that this one
    // has no buttons.
    expect(jest.mocked(alerts.alert).mock.calls).toEqual(
      shouldAlert
        ? [
            [
              'Notifications are off',
              'Sudora will keep timing with the screen off, but it cannot show an alert when a step ends.',
            ],
          ]
        : [],
    );
  });

  test('the prompt asks for the notifications with their sounds', async () => {
    jest.spyOn(permissions, 'getNotificationStatus').mockResolvedValue('denied');
    const request = jest.spyOn(permissions, 'requestNotifications').mockResolvedValue('granted');
    render(<KeepTimingInBackgroundToggle />);
    await act(async () => fireEvent.press(screen.getByText(LABEL)));
    expect(request).toHaveBeenCalledWith({ withSound: true });
  });

  // The setting is stored before the permission is looked up, so a rejected lookup cannot undo it;
  // the ask then ends before either alert.
  test('a failing check keeps the setting on and says nothing it does not know', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(permissions, 'getNotificationStatus').mockRejectedValue(new Error('gone'));
    render(<KeepTimingInBackgroundToggle />);
    await act(async () => fireEvent.press(screen.getByText(LABEL)));
    expect(useSettingsStore.getState().keepTimingInBackground).toBe(true);
    expect(alerts.alert).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

// Starts with the setting on, so the press turns it off. The permission is looked up only on
// turning on, hence no status call.
test('on the settings screen the same switch turns it off again without asking', async () => {
  const check = jest.spyOn(permissions, 'getNotificationStatus').mockResolvedValue('granted');
  useSettingsStore.setState({ keepTimingInBackground: true });
  render(<RingVolumeSection />);
  await act(async () => fireEvent.press(screen.getByText(LABEL)));
  expect(useSettingsStore.getState().keepTimingInBackground).toBe(false);
  expect(check).not.toHaveBeenCalled();
});

describe('exact alarms refused by the system', () => {
  beforeEach(() => {
    jest.spyOn(permissions, 'getNotificationStatus').mockResolvedValue('granted');
    // Runs after the outer beforeEach and replaces its answer of true.
    jest.spyOn(permissions, 'canScheduleExactAlarms').mockResolvedValue(false);
  });

  test('each turn-on says why once and offers the system page; a note stays under the switch', async () => {
    const open = jest.spyOn(permissions, 'openExactAlarmSettings').mockResolvedValue();
    render(<KeepTimingInBackgroundToggle />);
    await act(async () => fireEvent.press(screen.getByText(LABEL)));

    expect(jest.mocked(alerts.alert)).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = jest.mocked(alerts.alert).mock.calls[0]!;
    expect([title, message]).toEqual([
      'Allow exact alarms',
      'Step-end alerts may come late unless Sudora may set exact alarms',
    ]);
    expect(screen.getByText(INEXACT_ALARMS_NOTE)).toBeTruthy();
    // Found by its text, not its position, since 'Not now' comes first in the list.
    const openSettings = (buttons as { text: string; onPress?: () => void }[]).find(
      (b) => b.text === 'Open settings',
    );
    // If the button were missing, the optional call would do nothing and the count below would
    // fail.
    act(() => openSettings?.onPress?.());
    expect(open).toHaveBeenCalledTimes(1);

    // Off and on again: asked once more, for this turn-on.
    await act(async () => fireEvent.press(screen.getByText(LABEL)));
    // The note needs the setting on as well as exact alarms refused, so turning it off hides the
    // note though the refusal stands.
    expect(screen.queryByText(INEXACT_ALARMS_NOTE)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(LABEL)));
    // One alert from the first turn-on, none from turning off and one from the second turn-on make
    // 2.
    expect(jest.mocked(alerts.alert)).toHaveBeenCalledTimes(2);
  });

  // Exact alarms are refused here too, but the ask looks at them only once notifications are
  // allowed, so a single title is expected.
  test('with the notifications refused, only that is said', async () => {
    jest.spyOn(permissions, 'getNotificationStatus').mockResolvedValue('blocked');
    render(<KeepTimingInBackgroundToggle />);
    await act(async () => fireEvent.press(screen.getByText(LABEL)));
    expect(jest.mocked(alerts.alert).mock.calls.map((call) => call[0])).toEqual([
      'Notifications are off',
    ]);
  });
});
