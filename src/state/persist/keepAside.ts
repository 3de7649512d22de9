// Stored text a store could not use whole is kept under another key before the key is written.
import { nowDate } from '@/services/clock';
import { reportError } from '@/services/log';
import { deviceStorage } from '@/services/storage';

import type { SetAsideEntry } from './checks';
import { UNREADABLE_KEY_INFIX, type PersistedStoreKey } from './keys';

/**
 * Keeps `text` under `<key>.unreadable.<ISO time>` (once: the same text already kept is not kept
 * again) and reports why. When device storage will not take the copy, that is reported too, and
 * the store goes on: its writes are never blocked for it. Gives whether the copy was kept.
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

/**
 * Keeps the entries that loading left out or mended, each with its path in the record and its
 * stored value (`{"setAside":[{"path":"calendar.2024.4.1","value":...,"mended":true}]}`), rather
 * than the whole stored text, which may be megabytes that storage has no room for.
 */
export function keepSetAsideEntries(
  key: PersistedStoreKey,
  entries: SetAsideEntry[],
  reason: string,
): boolean {
  return keepUnusableText(key, JSON.stringify({ setAside: entries.map(keepableEntry) }), reason);
}

/** The entry as it can be kept: a value nested too deep for a text is kept by its path only. */
function keepableEntry(entry: SetAsideEntry): SetAsideEntry | Omit<SetAsideEntry, 'value'> {
  try {
    JSON.stringify(entry.value);
    return entry;
  } catch {
    const { value: _tooDeep, ...rest } = entry;
    return rest;
  }
}
