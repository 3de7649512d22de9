// Stored text a store could not use whole is kept under another key before the key is written.
import { nowDate } from '@/services/clock';
import { reportError } from '@/services/log';
import { deviceStorage } from '@/services/storage';

import { UNREADABLE_KEY_INFIX, type PersistedStoreKey } from './keys';

/**
 * Keeps `text` under `<key>.unreadable.<ISO time>` (once: the same text already kept is not kept
 * again) and reports why. Gives false when device storage would not take the copy.
 */
export function keepUnusableText(key: PersistedStoreKey, text: string, reason: string): boolean {
  const prefix = `${key}${UNREADABLE_KEY_INFIX}`;
  try {
    let backupKey = deviceStorage
      .getAllKeys()
      .find((name) => name.startsWith(prefix) && deviceStorage.getItem(name) === text);
    if (!backupKey) {
      backupKey = `${prefix}${nowDate().toISOString()}`;
      deviceStorage.setItem(backupKey, text);
    }
    reportError(new Error(`Stored "${key}" could not be used (${reason})`), { key, backupKey });
    return true;
  } catch (error) {
    reportError(error, { key, during: 'keeping unusable stored text', reason });
    return false;
  }
}
