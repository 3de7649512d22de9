// Writing a restore to device storage all or nothing: the space is checked first, every record is
// written, and when any write fails the records written so far are put back as they were.
import { reportError } from '@/services/log';
import { deviceStorage } from '@/services/storage';

/** A key the space check writes and removes at once; it never holds data. */
export const SPACE_CHECK_KEY = 'backup.space-check';

/**
 * Room left after a restore, in characters, for the writes that follow it (the stores' own writes
 * of the restored records, the next shower) without filling device storage to the brim.
 */
export const RESTORE_SPARE_CHARS = 64 * 1024;

/** New texts by device-storage key. */
export type StoredTexts = Record<string, string>;

export type StorageWriteResult =
  | { ok: true }
  | { ok: false; problem: 'space' }
  /** `isPutBack`: every key written holds its old text again. */
  | { ok: false; problem: 'write'; isPutBack: boolean };

/**
 * Whether device storage has room for `chars` more characters, by a trial write of that many,
 * removed at once. In a browser, localStorage allows each site about 5 million characters, and
 * `navigator.storage.estimate()` describes the site's other stores (IndexedDB, caches), not that
 * limit: only a write tells. On a phone the storage file grows as needed, and the trial write
 * fails only when the device itself is full.
 */
export function hasRoomFor(chars: number): boolean {
  if (chars <= 0) return true;
  try {
    deviceStorage.setItem(SPACE_CHECK_KEY, 'x'.repeat(chars));
    return true;
  } catch {
    return false;
  } finally {
    try {
      deviceStorage.removeItem(SPACE_CHECK_KEY);
    } catch (error) {
      reportError(error, { during: 'removing the space check' });
    }
  }
}

/**
 * The characters that writing `texts` adds at most while it runs, one key after another: each key
 * that grows adds its growth (a key that shrinks frees its space only once written).
 */
export function growthOf(texts: StoredTexts): number {
  let growth = 0;
  for (const [key, text] of Object.entries(texts)) {
    const old = deviceStorage.getItem(key);
    growth += Math.max(0, text.length - (old === null ? -key.length : old.length));
  }
  return growth;
}

/** Whether writing `texts` leaves device storage with its spare room. */
export function textsFit(texts: StoredTexts): boolean {
  return hasRoomFor(growthOf(texts) + RESTORE_SPARE_CHARS);
}

/**
 * Writes every text under its key, in order, or none: the space is checked before anything is
 * written, and when a write fails anyway the keys written so far get their old texts back (a key
 * that held nothing is removed again). Nothing else is touched.
 */
export function writeAllOrNothing(texts: StoredTexts): StorageWriteResult {
  if (!textsFit(texts)) return { ok: false, problem: 'space' };
  const oldTexts = new Map<string, string | null>();
  try {
    for (const [key, text] of Object.entries(texts)) {
      const old = deviceStorage.getItem(key);
      deviceStorage.setItem(key, text);
      oldTexts.set(key, old);
    }
    return { ok: true };
  } catch (error) {
    reportError(error, { during: 'writing a restore' });
    return { ok: false, problem: 'write', isPutBack: putBack(oldTexts, texts) };
  }
}

/**
 * Puts the old texts back, the keys that shrink back first so that the others find room; gives
 * whether every one is back.
 */
function putBack(oldTexts: Map<string, string | null>, texts: StoredTexts): boolean {
  let isPutBack = true;
  const growthBack = ([key, old]: [string, string | null]) =>
    (old?.length ?? 0) - texts[key].length;
  for (const [key, old] of [...oldTexts].sort((a, b) => growthBack(a) - growthBack(b))) {
    try {
      if (old === null) deviceStorage.removeItem(key);
      else deviceStorage.setItem(key, old);
    } catch (error) {
      isPutBack = false;
      reportError(error, { key, during: 'putting back the data after a failed restore' });
    }
  }
  return isPutBack;
}
