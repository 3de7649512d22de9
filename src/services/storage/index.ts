// MMKV serves phones and, through its own localStorage backend, the browser; under Jest it
// replaces itself with an in-memory store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMMKV } from 'react-native-mmkv';

import { nowDate } from '@/services/clock';
import { reportError } from '@/services/log';

import type { DeviceStorage } from './types';

export type { DeviceStorage } from './types';

const mmkv = createMMKV();

export const deviceStorage = {
  getItem: (key) => mmkv.getString(key) ?? null,
  setItem: (key, value) => mmkv.set(key, value),
  removeItem: (key) => {
    mmkv.remove(key);
  },
  getAllKeys: () => mmkv.getAllKeys(),
} satisfies DeviceStorage;

/** Set once the data of earlier versions has been copied over; AsyncStorage is not read again. */
export const ASYNC_STORAGE_COPIED_KEY = 'storage.asyncStorageCopied';

/**
 * Earlier versions kept their data in AsyncStorage, which on Android cannot read back a value of
 * more than about 2 MB. This copies each of the given keys that device storage does not hold yet
 * over from AsyncStorage, once per install; AsyncStorage itself is never written. A failure is
 * reported and the copy is tried again at the next start.
 */
export async function copyFromAsyncStorage(keys: readonly string[]): Promise<void> {
  try {
    if (deviceStorage.getItem(ASYNC_STORAGE_COPIED_KEY) !== null) return;
    const missing = keys.filter((key) => deviceStorage.getItem(key) === null);
    if (missing.length > 0) {
      const pairs = await AsyncStorage.multiGet(missing);
      for (const [key, value] of pairs) {
        // A store may have written the key meanwhile; its value is the newer one.
        if (value != null && deviceStorage.getItem(key) === null) deviceStorage.setItem(key, value);
      }
    }
    deviceStorage.setItem(ASYNC_STORAGE_COPIED_KEY, nowDate().toISOString());
  } catch (error) {
    reportError(error, { during: 'copying the data of earlier versions from AsyncStorage' });
  }
}
