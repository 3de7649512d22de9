import { AppState } from 'react-native';

import type { WatchAppLeaving, WatchOtherWindows, WithStorageLock } from './types';

export { deviceStorage } from './device';
export {
  ASYNC_STORAGE_COPIED_KEY,
  ASYNC_STORAGE_COPIED_KEYS_KEY,
  copyFromAsyncStorage,
  markCopiedFromAsyncStorage,
} from './legacy';
export type { DeviceStorage, WatchAppLeaving, WatchOtherWindows, WithStorageLock } from './types';

/** A phone runs the app in one window only. */
export const watchOtherWindows = ((_listener: (key: string) => void) =>
  () => {}) satisfies WatchOtherWindows;

/** Every state but "active" may be followed by the system stopping the app. */
export const watchAppLeaving = ((listener: () => void) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}) satisfies WatchAppLeaving;

/** One window, one script thread: nothing else writes device storage meanwhile. */
export const withStorageLock: WithStorageLock = (_name, run) => Promise.resolve(run());
