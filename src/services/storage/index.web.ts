import { WEB_KEY_PREFIX } from './device';
import type { WatchOtherWindows } from './types';

export { deviceStorage } from './device';
export {
  ASYNC_STORAGE_COPIED_KEY,
  ASYNC_STORAGE_COPIED_KEYS_KEY,
  copyFromAsyncStorage,
  markCopiedFromAsyncStorage,
} from './legacy';
export type { DeviceStorage, WatchOtherWindows } from './types';

/** Another tab of the app wrote localStorage: the browser tells every other tab of the origin. */
export const watchOtherWindows = ((listener: (key: string) => void) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const onStorage = (event: StorageEvent) => {
    if (event.key?.startsWith(WEB_KEY_PREFIX)) listener(event.key.slice(WEB_KEY_PREFIX.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}) satisfies WatchOtherWindows;
