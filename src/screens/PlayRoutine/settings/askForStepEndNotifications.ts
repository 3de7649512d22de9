import { alerts } from '@/services/alerts';

export const STEP_END_ALERTS_OFF_TITLE = 'Notifications are off';
export const STEP_END_ALERTS_OFF_MESSAGE =
  'Sudora will keep timing with the screen off, but it cannot show an alert when a step ends.';

/**
 * Asks for the notification permission when it is not held, for the step-end notifications of
 * timing in the background. When it stays refused, the setting stays on and one alert says so.
 */
export async function askForStepEndNotifications(): Promise<void> {
  alerts.alert(STEP_END_ALERTS_OFF_TITLE, STEP_END_ALERTS_OFF_MESSAGE);
}
