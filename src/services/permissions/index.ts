import * as ExpoNotifications from 'expo-notifications';
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import type { PermissionStatus, Permissions } from './types';

export type { PermissionStatus, Permissions } from './types';

type PermissionAnswer = { granted: boolean; canAskAgain?: boolean; status?: string };

function toStatus({ granted, canAskAgain, status }: PermissionAnswer): PermissionStatus {
  if (granted) return 'granted';
  return canAskAgain || status === 'undetermined' ? 'denied' : 'blocked';
}

export const permissions = {
  getNotificationStatus: async () => toStatus(await ExpoNotifications.getPermissionsAsync()),
  requestNotifications: async () =>
    toStatus(
      await ExpoNotifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: false, allowSound: false },
      }),
    ),
  getTrackingStatus: async () => toStatus(await getTrackingPermissionsAsync()),
  requestTracking: async () => toStatus(await requestTrackingPermissionsAsync()),
} satisfies Permissions;
