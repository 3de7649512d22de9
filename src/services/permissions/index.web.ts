// A browser has no tracking prompt, and the app posts no notifications that need asking for there.
import type { Permissions } from './types';

export type { PermissionStatus, Permissions } from './types';

export const permissions: Permissions = {
  getNotificationStatus: async () => 'blocked',
  requestNotifications: async () => 'blocked',
  getTrackingStatus: async () => 'blocked',
  requestTracking: async () => 'blocked',
  canScheduleExactAlarms: async () => true,
  openExactAlarmSettings: async () => {},
};
