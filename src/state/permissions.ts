import { z } from 'zod/mini';

import { permissions } from '@/services/permissions';
import { isAndroid, isIOS } from '@/services/platform';

import { createPersistedStore } from './persisted';

export type PermissionsState = {
  /** The answer to the tracking prompt (true: allowed); absent until asked. */
  adTracking?: boolean;
  /** The answer to the notification prompt (true: allowed); absent until asked. */
  notifications?: boolean;
  setAdTracking: (adTracking: boolean) => void;
  setNotifications: (notifications: boolean) => void;
};

export const usePermissionsStore = createPersistedStore<PermissionsState>({
  key: 'permissions',
  state: (set) => ({
    adTracking: undefined,
    notifications: undefined,
    setAdTracking: (adTracking) => set({ adTracking }),
    setNotifications: (notifications) => set({ notifications }),
  }),
  schema: () => ({ adTracking: z.boolean(), notifications: z.boolean() }),
});

// Phones ask for notifications; the browser never does.
const asksForNotifications = () => isIOS || isAndroid;

/** True while the system still lets the app ask, or no answer is stored yet. */
export async function determineShouldGetNotificationPermission(): Promise<boolean> {
  if (!asksForNotifications()) return false;
  if ((await permissions.getNotificationStatus()) === 'denied') return true;
  return usePermissionsStore.getState().notifications === undefined;
}

/**
 * Shows the notification prompt and stores whether it was allowed; `withSound` also asks for the
 * notifications' sounds on iOS.
 */
export async function promptNotificationsPermissionRequest(
  options: { withSound?: boolean } = {},
): Promise<boolean> {
  if (!asksForNotifications()) return false;
  const granted = (await permissions.requestNotifications(options)) === 'granted';
  usePermissionsStore.getState().setNotifications(granted);
  return granted;
}

// Only iOS asks before tracking; Android has no such prompt and the browser shows no ads.
const asksForTracking = () => isIOS;

/** True while the system still lets the app ask for tracking, or no answer is stored yet. */
export async function determineShouldGetAdPermission(): Promise<boolean> {
  if (!asksForTracking()) return false;
  if ((await permissions.getTrackingStatus()) === 'denied') return true;
  return usePermissionsStore.getState().adTracking === undefined;
}

/** Shows the tracking prompt; resolves whether it was allowed (the caller stores it). */
export async function promptAdPermissionRequest(): Promise<boolean> {
  if (!asksForTracking()) return false;
  return (await permissions.requestTracking()) === 'granted';
}
