// The data of earlier versions (AsyncStorage): copied once before the stores load, and merged
// into a record this version wrote already when the copy came late.
import { reportError } from '@/services/log';
import { copyFromAsyncStorage, markCopiedFromAsyncStorage } from '@/services/storage';

import { sameJson } from './checks';
import { parseEnvelope } from './envelope';
import { PERSISTED_STORE_KEYS, type PersistedStoreKey } from './keys';
import { isRecord } from '../storedData';

let legacyCopy: Promise<Record<string, string>> | undefined;

/** The texts of earlier versions under keys this version has written already, by key. */
export function whenLegacyDataCopied(): Promise<Record<string, string>> {
  legacyCopy ??= copyFromAsyncStorage(PERSISTED_STORE_KEYS);
  return legacyCopy;
}

/**
 * Lays the earlier version's record (`legacyText`) under the loaded one, in `next`: its fields
 * fill those that were not loaded or still hold their defaults, and its map entries join the maps
 * (where both hold an entry, this version's is kept). `usable` gives the fields of a record a
 * store can use. Gives whether anything was merged; when nothing was, the key is noted as copied.
 */
export function mergeLegacy(
  key: PersistedStoreKey,
  legacyText: string,
  next: Record<string, unknown>,
  loadedFields: Record<string, unknown>,
  defaults: Record<string, unknown>,
  usable: (saved: Record<string, unknown>) => Record<string, unknown>,
): boolean {
  const value = parseEnvelope(legacyText);
  if (typeof value === 'string') {
    reportError(new Error(`The earlier version's "${key}" could not be used (${value})`), {
      key,
    });
    markCopiedFromAsyncStorage(key);
    return false;
  }
  const old = usable(value.state as Record<string, unknown>);
  let merged = false;
  for (const field of Object.keys(old)) {
    const mine = next[field];
    const theirs = old[field];
    let kept = mine;
    if (!Object.hasOwn(loadedFields, field) || sameJson(mine, defaults[field])) kept = theirs;
    else if (isRecord(mine) && isRecord(theirs)) kept = { ...theirs, ...mine };
    if (!sameJson(kept, mine)) {
      next[field] = kept;
      merged = true;
    }
  }
  if (!merged) markCopiedFromAsyncStorage(key);
  return merged;
}
