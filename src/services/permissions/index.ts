/*
 * Answers the app's permission questions on phones by reducing what two Expo modules report to
 * three statuses, and by asking a native module about exact alarms. Each call asks the system
 * anew; no answer is kept.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications';
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import type { PermissionStatus, Permissions } from './types';

export type { PermissionStatus, Permissions } from './types';

/** The app's own Android module (`modules/exact-alarms`); absent on iOS. */
type ExactAlarmsModule = {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): Promise<void>;
};
/**
 * Null where the module is absent, which is why the calls below use `?.`.
 */
const exactAlarms = requireOptionalNativeModule<ExactAlarmsModule>('ExactAlarms');

type PermissionAnswer = { granted: boolean; canAskAgain?: boolean; status?: string };

function toStatus({ granted, canAskAgain, status }: PermissionAnswer): PermissionStatus {
  if (granted) return 'granted';
  // A refusal with `canAskAgain` false and status 'denied' gives 'blocked'. An 'undetermined'
  // status gives 'denied' even without `canAskAgain`, since the user has not answered yet.
  return canAskAgain || status === 'undetermined' ? 'denied' : 'blocked';
}

export const permissions: Permissions = {
  getNotificationStatus: async () => toStatus(await getPermissionsAsync()),
  requestNotifications: async ({ withSound = false } = {}) =>
    toStatus(
      await requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: false, allowSound: withSound },
      }),
    ),
  // Without the module there is nothing to restrict alarms, so the answer falls back to true.
  canScheduleExactAlarms: async () => exactAlarms?.canScheduleExactAlarms() ?? true,
  openExactAlarmSettings: async () => {
    await exactAlarms?.openExactAlarmSettings();
  },
  getTrackingStatus: async () => toStatus(await getTrackingPermissionsAsync()),
  requestTracking: async () => toStatus(await requestTrackingPermissionsAsync()),
};
