import { alerts } from '@/services/alerts';
import { reportError } from '@/services/log';
import { permissions } from '@/services/permissions';
import { promptNotificationsPermissionRequest } from '@/state';

export const STEP_END_ALERTS_OFF_TITLE = 'Notifications are off';
export const STEP_END_ALERTS_OFF_MESSAGE =
  'Sudora will keep timing with the screen off, but it cannot show an alert when a step ends.';
export const EXACT_ALARMS_TITLE = 'Allow exact alarms';
export const EXACT_ALARMS_MESSAGE =
  'Step-end alerts may come late unless Sudora may set exact alarms';

/**
 * For the step-end notifications of timing in the background: asks for the notification
 * permission (with its sounds) when it is not held and the system still lets the app ask. When it
 * stays refused, the setting stays on and one alert says that no step end can be shown. When the
 * notifications are allowed but the system refuses exact alarms (Android 12 and later), one alert
 * says why they matter and offers the system's page for them.
 */
export async function askForStepEndNotifications(): Promise<void> {
  let isAllowed: boolean;
  let canBeExact: boolean;
  try {
    const status = await permissions.getNotificationStatus();
    isAllowed =
      status === 'granted' ||
      (status === 'denied' && (await promptNotificationsPermissionRequest({ withSound: true })));
    canBeExact = !isAllowed || (await permissions.canScheduleExactAlarms());
  } catch (error) {
    // Nothing is known of the permission: the run will tell by its notifications.
    reportError(error, { where: 'askForStepEndNotifications' });
    return;
  }
  if (!isAllowed) {
    alerts.alert(STEP_END_ALERTS_OFF_TITLE, STEP_END_ALERTS_OFF_MESSAGE);
  } else if (!canBeExact) {
    alerts.alert(EXACT_ALARMS_TITLE, EXACT_ALARMS_MESSAGE, [
      { text: 'Not now', style: 'cancel' },
      {
        text: 'Open settings',
        onPress: () => {
          permissions.openExactAlarmSettings().catch((error: unknown) => {
            reportError(error, { where: 'openExactAlarmSettings' });
          });
        },
      },
    ]);
  }
}
