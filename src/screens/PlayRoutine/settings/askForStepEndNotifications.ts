import { alerts } from '@/services/alerts';
import { reportError } from '@/services/log';
import { permissions } from '@/services/permissions';
import { promptNotificationsPermissionRequest } from '@/state';

export const STEP_END_ALERTS_OFF_TITLE = 'Notifications are off';
export const STEP_END_ALERTS_OFF_MESSAGE =
  'Sudora will keep timing with the screen off, but it cannot show an alert when a step ends.';

/**
 * For the step-end notifications of timing in the background: asks for the notification
 * permission when it is not held and the system still lets the app ask. When it stays refused,
 * the setting stays on and one alert says that no step end can be shown.
 */
export async function askForStepEndNotifications(): Promise<void> {
  let isAllowed: boolean;
  try {
    const status = await permissions.getNotificationStatus();
    isAllowed =
      status === 'granted' ||
      (status === 'denied' && (await promptNotificationsPermissionRequest()));
  } catch (error) {
    // Nothing is known of the permission: the run will tell by its notifications.
    reportError(error, { where: 'askForStepEndNotifications' });
    return;
  }
  if (!isAllowed) alerts.alert(STEP_END_ALERTS_OFF_TITLE, STEP_END_ALERTS_OFF_MESSAGE);
}
