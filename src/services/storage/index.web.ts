import { WEB_KEY_PREFIX } from './device';
import type { WatchAppLeaving, WatchOtherWindows, WithStorageLock } from './types';

export { deviceStorage } from './device';
export {
  ASYNC_STORAGE_COPIED_KEY,
  ASYNC_STORAGE_COPIED_KEYS_KEY,
  copyFromAsyncStorage,
  markCopiedFromAsyncStorage,
} from './legacy';
export type { DeviceStorage, WatchAppLeaving, WatchOtherWindows, WithStorageLock } from './types';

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

/** A hidden page may be discarded unseen, and an unloaded one is gone: both are told. */
export const watchAppLeaving = ((listener: () => void) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}) satisfies WatchAppLeaving;

/** Tabs of one origin share localStorage: a Web Lock keeps their read-change-write apart. */
export const withStorageLock: WithStorageLock = (name, run) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return Promise.resolve(run()).then(() => {});
  return locks.request(`sudora:${name}`, () => run()).then(() => {});
};
