import AsyncStorage from '@react-native-async-storage/async-storage';

import { nowDate } from '@/services/clock';
import { reportError } from '@/services/log';

import { deviceStorage } from './device';

/** Set once the data of earlier versions has been copied over; AsyncStorage is not read again. */
export const ASYNC_STORAGE_COPIED_KEY = 'storage.asyncStorageCopied';

/** The keys copied so far (a JSON list of texts), until every key is done. */
export const ASYNC_STORAGE_COPIED_KEYS_KEY = 'storage.asyncStorageCopiedKeys';

let wanted: readonly string[] = [];

function readCopiedKeys(): Set<string> {
  try {
    const list: unknown = JSON.parse(deviceStorage.getItem(ASYNC_STORAGE_COPIED_KEYS_KEY) ?? '[]');
    return new Set(Array.isArray(list) ? list.filter((key) => typeof key === 'string') : []);
  } catch {
    return new Set();
  }
}

/**
 * Notes that the data of earlier versions under `key` is in device storage now (or that there was
 * none). Once every key is done, AsyncStorage is not read again.
 */
export function markCopiedFromAsyncStorage(key: string): void {
  try {
    const copied = readCopiedKeys();
    copied.add(key);
    if (wanted.every((name) => copied.has(name))) {
      deviceStorage.setItem(ASYNC_STORAGE_COPIED_KEY, nowDate().toISOString());
      deviceStorage.removeItem(ASYNC_STORAGE_COPIED_KEYS_KEY);
    } else {
      deviceStorage.setItem(ASYNC_STORAGE_COPIED_KEYS_KEY, JSON.stringify([...copied]));
    }
  } catch (error) {
    reportError(error, { key, during: 'noting a key copied from AsyncStorage' });
  }
}

/**
 * Earlier versions kept their data in AsyncStorage, which on Android cannot read back a value of
 * more than about 2 MB (and fails a read of several keys on any one such value). This copies each
 * of the given keys over from AsyncStorage, one key at a time; AsyncStorage itself is never
 * written. A key that cannot be read is reported and tried again at the next start.
 *
 * Gives the texts of earlier versions under keys that device storage holds already (written by
 * this version after an earlier copy failed): the store of such a key merges the old record into
 * its own and then calls `markCopiedFromAsyncStorage`.
 */
export async function copyFromAsyncStorage(
  keys: readonly string[],
): Promise<Record<string, string>> {
  wanted = keys;
  const late: Record<string, string> = {};
  try {
    if (deviceStorage.getItem(ASYNC_STORAGE_COPIED_KEY) !== null) return late;
    const copied = readCopiedKeys();
    for (const key of keys) {
      if (copied.has(key)) continue;
      let value: string | null;
      try {
        value = await AsyncStorage.getItem(key);
      } catch (error) {
        reportError(error, { key, during: 'reading the data of an earlier version' });
        continue;
      }
      if (value == null) {
        markCopiedFromAsyncStorage(key);
      } else if (deviceStorage.getItem(key) === null) {
        deviceStorage.setItem(key, value);
        markCopiedFromAsyncStorage(key);
      } else {
        late[key] = value;
      }
    }
  } catch (error) {
    reportError(error, { during: 'copying the data of earlier versions from AsyncStorage' });
  }
  return late;
}
