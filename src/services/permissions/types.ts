/**
 * The system's permission checks and prompts for notifications and app tracking.
 * - "granted": allowed;
 * - "denied": not allowed yet, and the system still lets the app ask;
 * - "blocked": not allowed, and the system does not let the app ask (or has no such permission).
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

export type Permissions = {
  getNotificationStatus(): Promise<PermissionStatus>;
  /**
   * Asks for notifications; resolves with the answer. On iOS it asks for alerts only, or for alerts
   * and their sounds with `withSound` (the step-end notifications ring).
   */
  requestNotifications(options?: { withSound?: boolean }): Promise<PermissionStatus>;
  /**
   * Whether notifications scheduled for a time are shown at that time. Android 12 and later let
   * the user refuse exact alarms (Android 14 refuses them by default), and the notifications then
   * come late; elsewhere there is no such permission and this is true.
   */
  canScheduleExactAlarms(): Promise<boolean>;
  /** Opens the system's page where the user allows exact alarms (Android 12 and later only). */
  openExactAlarmSettings(): Promise<void>;
  getTrackingStatus(): Promise<PermissionStatus>;
  /** Shows the system's tracking prompt; resolves with the answer. */
  requestTracking(): Promise<PermissionStatus>;
};
