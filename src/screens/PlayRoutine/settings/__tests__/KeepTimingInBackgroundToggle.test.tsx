import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RingVolumeSection } from '@/screens/Settings/RingVolumeSection';
import { alerts } from '@/services/alerts';
import { permissions, type PermissionStatus } from '@/services/permissions';
import { usePermissionsStore, useSettingsStore } from '@/state';

import { KeepTimingInBackgroundToggle } from '..';

jest.mock('@/services/alerts', () => ({ alerts: { alert: jest.fn(), prompt: jest.fn() } }));
// The ask is a phone's: in the browser, nothing is asked.
jest.mock('@/services/platform', () => ({
  ...jest.requireActual('@/services/platform'),
  isAndroid: true,
}));

const LABEL = 'Keep timing with the screen off';

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ keepTimingInBackground: false });
  usePermissionsStore.setState({ notifications: undefined });
});

describe('turning the setting on', () => {
  test.each<[string, PermissionStatus, PermissionStatus | undefined, boolean]>([
    ['already allowed: nothing is asked or said', 'granted', undefined, false],
    ['askable and allowed at the prompt', 'denied', 'granted', false],
    ['askable and refused at the prompt: one alert', 'denied', 'denied', true],
    ['refused for good: no prompt, one alert', 'blocked', undefined, true],
  ])('%s', async (_, status, answer, shouldAlert) => {
    jest.spyOn(permissions, 'getNotificationStatus').mockResolvedValue(status);
    const request = jest.spyOn(permissions, 'requestNotifications').mockResolvedValue(answer!);
    render(<KeepTimingInBackgroundToggle />);
    await act(async () => fireEvent.press(screen.getByText(LABEL)));

    expect(useSettingsStore.getState().keepTimingInBackground).toBe(true);
    expect(request).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
    if (answer !== undefined) {
      expect(usePermissionsStore.getState().notifications).toBe(answer === 'granted');
    }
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

test('on the settings screen the same switch turns it off again without asking', async () => {
  const check = jest.spyOn(permissions, 'getNotificationStatus').mockResolvedValue('granted');
  useSettingsStore.setState({ keepTimingInBackground: true });
  render(<RingVolumeSection />);
  await act(async () => fireEvent.press(screen.getByText(LABEL)));
  expect(useSettingsStore.getState().keepTimingInBackground).toBe(false);
  expect(check).not.toHaveBeenCalled();
});
