/**
 * The system's permission checks and prompts for notifications and app tracking.
 * - "granted": allowed;
 * - "denied": not allowed yet, and the system still lets the app ask;
 * - "blocked": not allowed, and the system does not let the app ask (or has no such permission).
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

export type Permissions = {
  getNotificationStatus(): Promise<PermissionStatus>;
  /** Asks for notifications (alerts only on iOS); resolves with the answer. */
  requestNotifications(): Promise<PermissionStatus>;
  getTrackingStatus(): Promise<PermissionStatus>;
  /** Shows the system's tracking prompt; resolves with the answer. */
  requestTracking(): Promise<PermissionStatus>;
};
