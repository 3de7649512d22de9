import type { WatchOtherWindows } from './types';

export { deviceStorage } from './device';
export {
  ASYNC_STORAGE_COPIED_KEY,
  ASYNC_STORAGE_COPIED_KEYS_KEY,
  copyFromAsyncStorage,
  markCopiedFromAsyncStorage,
} from './legacy';
export type { DeviceStorage, WatchOtherWindows } from './types';

/** A phone runs the app in one window only. */
export const watchOtherWindows = ((_listener: (key: string) => void) =>
  () => {}) satisfies WatchOtherWindows;
