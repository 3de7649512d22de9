import { create, type Mutate, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { alerts } from '@/services/alerts';
import { nowDate } from '@/services/clock';
import { reportError } from '@/services/log';
import {
  copyFromAsyncStorage,
  deviceStorage,
  markCopiedFromAsyncStorage,
  watchAppLeaving,
  watchOtherWindows,
} from '@/services/storage';

import { isRecord } from './storedData';

/** The device-storage keys of the persisted stores, one per store. */
export const PERSISTED_STORE_KEYS = [
  'user',
  'settings',
  'routines',
  'stats',
  'feedback',
  'updates',
  'permissions',
] as const;

export type PersistedStoreKey = (typeof PERSISTED_STORE_KEYS)[number];

/**
 * Stored text that a store could not use (not JSON, no record inside, or fields of the wrong type)
 * is kept under `<key>.unreadable.<ISO time>` before the key is written again, e.g.
 * "routines.unreadable.2024-05-01T18:30:00.000Z". The same text is kept only once.
 */
export const UNREADABLE_KEY_INFIX = '.unreadable.';

type DataKeys<T> = { [K in keyof T]: T[K] extends Function ? never : K }[keyof T];

/** A record without its operations: what a store saves. */
export type WithoutFunctions<T> = Pick<T, DataKeys<T>>;

/** A copy of the record that keeps every member whose value is not a function. */
export function excludeFunctionsFromState<T extends object>(state: T): WithoutFunctions<T> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(state)) {
    if (typeof value !== 'function') copy[name] = value;
  }
  return copy as WithoutFunctions<T>;
}

/**
 * Judges one loaded value; every zod schema is one (`z.boolean()`, `z.array(...)`, ...). The
 * value that loads is `data` when the check gives one (a mended value), else the value itself.
 */
export type ValueCheck = { safeParse(value: unknown): { success: boolean; data?: unknown } };

/**
 * A map (a record of entries under text keys) or a list whose entries are judged one by one: an
 * entry that fails is set aside and the others load. Made by `eachEntry`.
 */
export type EntriesCheck = {
  readonly entries: 'map' | 'list';
  readonly entry: FieldCheck;
  /** In a map, an entry record without this member takes its key there. */
  readonly idField?: string;
};

export type FieldCheck = ValueCheck | EntriesCheck;

/**
 * A check of a map or list field entry by entry, e.g. `eachEntry('map', routineSchema)`: a bad
 * routine costs that routine only. Checks nest (`eachEntry('map', eachEntry('map', day))`).
 */
export function eachEntry(
  entries: 'map' | 'list',
  entry: FieldCheck,
  options: { idField?: string } = {},
): EntriesCheck {
  return { entries, entry, idField: options.idField };
}

/** Shown once per run when device storage refuses a write. */
export const SAVE_FAILED_MESSAGE =
  'Sudora could not save your latest changes because your device is out of storage space. ' +
  'Please free up some space: Sudora keeps your changes and tries again.';

/** How long after a failed write it is tried again, unless a change of a store comes first. */
export const WRITE_RETRY_MS = 10_000;

export type PersistedStoreOptions<T extends object> = {
  /** The key in device storage, also the store's name. */
  key: PersistedStoreKey;
  /** The record of fields (with their defaults) and operations, as a zustand state creator. */
  state: StateCreator<T, [['zustand/persist', unknown]], []>;
  /**
   * A check per saved field. A loaded value that fails keeps the field's default. A field
   * without a check must have the same JSON kind (text, number, true/false, list, record) as its
   * default; a field whose default is absent takes any value.
   */
  schema?: { [K in DataKeys<T>]?: FieldCheck };
  /** Fields (and operations) kept out of storage besides the operations; never loaded either. */
  exclude?: readonly (keyof T & string)[];
  /** Saved beside the record; defaults to 0, zustand's own default. */
  version?: number;
  /** Turns a record saved under another version into the current form; by default it is kept. */
  migrate?: (state: unknown, version: number) => Partial<T>;
  /**
   * Writes in a task of its own, after the one that made the change, instead of at the end of
   * that task: for a record that grows large, whose writing would otherwise lengthen the task
   * that draws the change. `flushPersistedWrites` still writes at once.
   */
  writesInOwnTask?: boolean;
};

export type PersistedStore<T> = UseBoundStore<
  Mutate<StoreApi<T>, [['zustand/persist', Partial<T>]]>
>;

type StoreWriter = {
  whenLoaded: () => Promise<void>;
  /** Writes a queued change at once; a record whose write failed waits for its retry. */
  flush: () => void;
  /** Writes the queued record, one whose write failed included; a held one waits for its hold. */
  retry: () => void;
  /** Writes the queued record at once, held or failed, unless the store is still loading. */
  flushBeforeLeaving: () => void;
  /** Holds the writes (see `holdPersistedWrites`); gives the release. */
  hold: (maxMs: number) => () => void;
};
const writers = new Set<StoreWriter>();
const writerOfStore = new WeakMap<object, StoreWriter>();

let leavingWatched = false;
/** A page that is hidden or unloaded, or an app sent to the background, writes what still waits. */
function watchLeavingOnce() {
  if (leavingWatched) return;
  leavingWatched = true;
  watchAppLeaving(() => writers.forEach((writer) => writer.flushBeforeLeaving()));
}

/**
 * Holds the writes of `store` until the returned release is called or `maxMs` has passed,
 * whichever comes first: its changes are made in memory at once as always, and the last record
 * waits. A release writes it in a task of its own; the time limit writes it in the limit's task.
 * A hold placed while another is under way shares its time limit: the record waits until every
 * hold is released or that limit has passed. A release called twice, or after the limit, does
 * nothing. `flushPersistedWrites`, a page hidden or unloaded and
 * an app sent to the background write a held record at once; a failed write keeps its retry.
 *
 * For a change whose large record should be written once the screen has finished drawing it:
 * `const release = holdPersistedWrites(useStatsStore, 1000); whenDrawn().then(release);`.
 */
export function holdPersistedWrites<T>(store: PersistedStore<T>, maxMs: number): () => void {
  const writer = writerOfStore.get(store);
  if (!writer) throw new Error('Only a store made by createPersistedStore can be held');
  return writer.hold(maxMs);
}

/** A saved record checked as loading checks it, with everything loading would set aside failing. */
export type SavedRecordCheck =
  { usable: true; fields: Record<string, unknown> } | { usable: false; reason: string };

/** A store's saved record, read, checked and replaced from outside (the backup file). */
export type SavedRecordAccess = {
  key: PersistedStoreKey;
  /** The envelope the store writes for its current record. */
  savedValue: () => StorageValue<unknown>;
  /**
   * Judges an envelope as it would be judged when loaded from device storage (a record saved
   * under another version migrated first): the fields it gives are the whole saved record, with
   * defaults for the fields it lacks. An entry or field that loading would set aside fails it.
   */
  checkSaved: (value: unknown) => SavedRecordCheck;
  /** Replaces every saved field by the given ones (the others take their defaults). */
  replaceSaved: (fields: Record<string, unknown>) => void;
};

const savedRecordAccess = new Map<PersistedStoreKey, SavedRecordAccess>();

/** The saved record of the store under `key`; the store must have been created. */
export function getSavedRecordAccess(key: PersistedStoreKey): SavedRecordAccess {
  const access = savedRecordAccess.get(key);
  if (!access) throw new Error(`The store "${key}" has not been created`);
  return access;
}

// Writers whose last write failed: they keep their record and try again at every write of any
// store and on a timer, until device storage takes it.
const failedWriters = new Set<StoreWriter>();
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let saveFailureShown = false;

function retryFailedWrites(except?: StoreWriter) {
  [...failedWriters].forEach((writer) => writer !== except && writer.retry());
}

function noteFailedWrite(writer: StoreWriter) {
  failedWriters.add(writer);
  if (!saveFailureShown) {
    saveFailureShown = true;
    alerts.alert(SAVE_FAILED_MESSAGE);
  }
  retryTimer ??= setTimeout(() => {
    retryTimer = undefined;
    retryFailedWrites();
  }, WRITE_RETRY_MS);
}

function noteWritten(writer: StoreWriter) {
  failedWriters.delete(writer);
  if (failedWriters.size === 0 && retryTimer !== undefined) {
    clearTimeout(retryTimer);
    retryTimer = undefined;
  }
}

let legacyCopy: Promise<Record<string, string>> | undefined;
function whenLegacyDataCopied(): Promise<Record<string, string>> {
  legacyCopy ??= copyFromAsyncStorage(PERSISTED_STORE_KEYS);
  return legacyCopy;
}

/** Waits for every store to finish loading, then writes whatever change is still queued. */
export async function flushPersistedWrites(): Promise<void> {
  await Promise.all([...writers].map((writer) => writer.whenLoaded()));
  writers.forEach((writer) => writer.flush());
}

/** Resolves once the store has finished loading what device storage holds. */
export function whenHydrated<T>(store: PersistedStore<T>): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = store.persist.onFinishHydration(() => {
      unsubscribe();
      resolve();
    });
  });
}

function isEntriesCheck(check: FieldCheck): check is EntriesCheck {
  return 'entries' in check;
}

/** Equal as JSON texts would be, whatever the order of members; absent and undefined are alike. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameJson(item, b[index]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const names = (record: Record<string, unknown>) =>
    Object.keys(record).filter((name) => record[name] !== undefined);
  const namesOfA = names(a);
  return (
    namesOfA.length === names(b).length &&
    namesOfA.every((name) => Object.hasOwn(b, name) && sameJson(a[name], b[name]))
  );
}

/** A member name that a plain record cannot hold as data (it names Object's own members). */
const isReservedName = (name: string) => name in Object.prototype;

type Checked = { usable: false } | { usable: true; value: unknown; changed: boolean };

/** Judges a loaded value; the entries set aside (by their path) are added to `setAside`. */
function checkValue(check: FieldCheck, value: unknown, path: string, setAside: string[]): Checked {
  if (!isEntriesCheck(check)) {
    const result = check.safeParse(value);
    if (!result.success) return { usable: false };
    const data = 'data' in result ? result.data : value;
    return { usable: true, value: data, changed: !sameJson(data, value) };
  }
  const { entries, entry, idField } = check;
  let changed = false;
  const take = (item: unknown, entryPath: string, keep: (value: unknown) => void) => {
    const result = checkValue(entry, item, entryPath, setAside);
    if (result.usable) {
      keep(result.value);
      changed ||= result.changed;
    } else {
      setAside.push(entryPath);
      changed = true;
    }
  };
  if (entries === 'list') {
    if (!Array.isArray(value)) return { usable: false };
    const list: unknown[] = [];
    value.forEach((item, index) => take(item, `${path}[${index}]`, (kept) => list.push(kept)));
    return { usable: true, value: list, changed };
  }
  if (!isRecord(value)) return { usable: false };
  const map: Record<string, unknown> = {};
  for (const name of Object.keys(value)) {
    const entryPath = `${path}.${name}`;
    if (isReservedName(name)) {
      setAside.push(entryPath);
      changed = true;
      continue;
    }
    let item = value[name];
    if (idField && isRecord(item) && !Object.hasOwn(item, idField)) {
      item = { ...item, [idField]: name };
      changed = true;
    }
    take(item, entryPath, (kept) => (map[name] = kept));
  }
  return { usable: true, value: map, changed };
}

function hasSameKind(value: unknown, reference: unknown): boolean {
  if (reference === undefined || reference === null) return true;
  if (Array.isArray(reference)) return Array.isArray(value);
  if (isRecord(reference)) return isRecord(value);
  return typeof value === typeof reference;
}

/**
 * Creates a zustand store saved in device storage under `key`, with zustand's `persist` API
 * (`persist.rehydrate()`, `persist.hasHydrated()`, `persist.onFinishHydration(...)`):
 *
 * ```ts
 * export const useStatsStore = createPersistedStore<StatsState>({
 *   key: 'stats',
 *   state: (set, get) => ({ calendar: {}, submitShowerStats: (s) => set({ ... }) }),
 *   schema: { calendar: eachEntry('map', daySchema), firstRecordDate: z.string() },
 * });
 * useStatsStore((s) => s.calendar); useStatsStore.getState(); useStatsStore.setState({ ... });
 * ```
 *
 * - Saved value: zustand's envelope `{"state": <record>, "version": <number>}` where the record is
 *   `excludeFunctionsFromState` of the store after dropping the `exclude` members.
 * - Loading starts when the store is created and ends later (after the data of earlier versions
 *   has been copied from AsyncStorage): until then the store holds its defaults. Saved fields
 *   replace the defaults field by field (not deeply); missing fields keep their defaults; a saved
 *   field that fails its check keeps its default; in a field checked with `eachEntry` only the
 *   entries that fail are left out; operations and excluded members are never replaced. Only own
 *   members of the stored record are read. In tests, `await useXStore.persist.rehydrate()` loads
 *   what storage holds now.
 * - Saving: every change (operation, `setState`, `persist` of zustand) queues the whole record; it
 *   is written once the current turn of the script ends, so several changes in one turn make one
 *   write of the last record, and writes of a key never overtake each other. A change made while
 *   the store is loading is written after loading, as merged with the loaded record, so it never
 *   overwrites saved data that was not read yet. `await flushPersistedWrites()` writes at once.
 *   `holdPersistedWrites(store, maxMs)` keeps the writes back for a while (see there). A page that
 *   is hidden or unloaded, or an app sent to the background, writes every waiting record at once.
 * - Another window (a second browser tab) that writes the key is loaded again, merged the same
 *   way, so this window's next write lays its change over the other's data.
 * - Bad data: stored text that cannot be parsed, a record with fields of the wrong type, entries
 *   left out or mended, or any failure while loading: the text is kept under another key (see
 *   `UNREADABLE_KEY_INFIX`) before the key is written again, and reported through `reportError`;
 *   the store goes on with what it could use, and the user is shown nothing.
 * - Failed writes are reported once and the record is kept: it is written at the next write of
 *   any store or after `WRITE_RETRY_MS`, whichever comes first. The first failure of a run shows
 *   the user `SAVE_FAILED_MESSAGE`.
 * - Data of earlier versions (AsyncStorage) found for a key this version has written already is
 *   merged in: its fields fill those that still hold their defaults, and its map entries join
 *   the maps (where both hold an entry, this version's is kept).
 * - A backup file reads and writes the saved record through `getSavedRecordAccess(key)`: the
 *   envelope the store writes, the same checks as loading (but any field or entry loading would set
 *   aside fails the record), and a replacement of every saved field in one change.
 */
export function createPersistedStore<T extends object>(
  options: PersistedStoreOptions<T>,
): PersistedStore<T> {
  const { key, version = 0 } = options;
  const schema: Partial<Record<string, FieldCheck>> = options.schema ?? {};
  const excluded = new Set<string>(options.exclude ?? []);

  let storeApi: StoreApi<T> | undefined;
  let defaults: Record<string, unknown> = {};
  let loading = true;
  let loaded = Promise.resolve();
  let finishLoading = () => {};
  let pending: StorageValue<Partial<T>> | undefined;
  let writeScheduled = false;
  // The text read at the last load, kept aside should it turn out unusable.
  let storedText: string | null = null;
  let readFailed = false;
  let writesBlocked = false;
  let writeFailing = false;
  // The record of an earlier version under this key, found after this version wrote the key.
  let legacyText: string | undefined;
  // The legacy record was merged in; the key is noted as copied once the merged record is written.
  let legacyMerged = false;
  // The holds under way (`holdPersistedWrites`) and the time limit that ends them all.
  const holds = new Set<object>();
  let holdTimer: ReturnType<typeof setTimeout> | undefined;

  const filter = (state: T): Partial<T> => {
    const kept = excludeFunctionsFromState(state) as Record<string, unknown>;
    excluded.forEach((name) => delete kept[name]);
    return kept as Partial<T>;
  };

  /** Keeps unusable stored text under another key; when that fails, the key is not written again. */
  const keepUnusableText = (text: string, reason: string) => {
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
    } catch (error) {
      writesBlocked = true;
      reportError(error, { key, during: 'keeping unusable stored text', reason });
    }
  };

  /** After a failure while loading: the text read is kept before the key may be written. */
  const keepStoredTextAfterFailure = (error: unknown) => {
    reportError(error, { key, during: 'loading' });
    if (storedText !== null) keepUnusableText(storedText, 'loading failed');
    // A read that failed is looked at again before the first write (see `write`).
  };

  const parseEnvelope = (text: string): StorageValue<Partial<T>> | string => {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return 'not JSON';
    }
    return readEnvelope(value);
  };

  const readEnvelope = (value: unknown): StorageValue<Partial<T>> | string => {
    if (!isRecord(value) || !Object.hasOwn(value, 'state') || !isRecord(value.state)) {
      return 'no saved record in it';
    }
    return {
      state: value.state as Partial<T>,
      version: typeof value.version === 'number' ? value.version : undefined,
    };
  };

  const readStoredValue = (): StorageValue<Partial<T>> | null => {
    storedText = null;
    readFailed = false;
    let text: string | null;
    try {
      text = deviceStorage.getItem(key);
    } catch (error) {
      readFailed = true;
      reportError(error, { key, during: 'reading' });
      return null;
    }
    if (text === null) return null;
    storedText = text;
    const value = parseEnvelope(text);
    if (typeof value === 'string') {
      keepUnusableText(text, value);
      return null;
    }
    return value;
  };

  const endHold = (ownTask: boolean) => {
    holds.clear();
    clearTimeout(holdTimer);
    holdTimer = undefined;
    if (!pending || loading) return;
    if (ownTask) scheduleWrite(true);
    else writeAndRetryOthers();
  };

  const writer: StoreWriter = {
    whenLoaded: () => loaded,
    flush: () => {
      if (!writeFailing) write();
    },
    retry: () => {
      if (holds.size === 0) write();
    },
    flushBeforeLeaving: () => {
      if (!loading) write();
    },
    hold: (maxMs) => {
      const token = {};
      holds.add(token);
      holdTimer ??= setTimeout(() => endHold(false), maxMs);
      return () => {
        if (holds.delete(token) && holds.size === 0) endHold(true);
      };
    },
  };

  const write = () => {
    writeScheduled = false;
    const value = pending;
    if (!value || writesBlocked) {
      pending = undefined;
      return;
    }
    try {
      if (readFailed) {
        // The load could not read the key; try once more so that its text is not lost unseen.
        const text = deviceStorage.getItem(key);
        readFailed = false;
        if (text !== null) keepUnusableText(text, 'it could not be read at load');
        if (writesBlocked) {
          pending = undefined;
          return;
        }
      }
      deviceStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      // The record stays queued: nothing the user did is dropped.
      if (!writeFailing) reportError(error, { key, during: 'writing' });
      writeFailing = true;
      noteFailedWrite(writer);
      return;
    }
    if (pending === value) pending = undefined;
    writeFailing = false;
    noteWritten(writer);
    if (legacyMerged) {
      legacyMerged = false;
      markCopiedFromAsyncStorage(key);
    }
  };

  const writeAndRetryOthers = () => {
    write();
    retryFailedWrites(writer);
  };

  const scheduleWrite = (ownTask = options.writesInOwnTask === true) => {
    // A held record is written when its hold ends.
    if (writeScheduled || holds.size > 0) return;
    writeScheduled = true;
    const run = () => {
      writeScheduled = false;
      if (holds.size === 0) writeAndRetryOthers();
    };
    // A promise, not a timer: fake timers in tests must not hold writes back.
    if (ownTask) setTimeout(run, 0);
    else void Promise.resolve().then(run);
  };

  const storage: PersistStorage<Partial<T>> = {
    getItem: async () => {
      const late = await whenLegacyDataCopied();
      if (Object.hasOwn(late, key)) {
        legacyText = late[key];
        delete late[key];
      }
      return readStoredValue();
    },
    setItem: (_name, value) => {
      pending = value;
      if (!loading) scheduleWrite();
    },
    removeItem: () => {
      pending = undefined;
      try {
        deviceStorage.removeItem(key);
      } catch (error) {
        reportError(error, { key, during: 'removing' });
      }
    },
  };

  /** The fields of a saved record that the store can use, and what it could not use or mended. */
  const checkRecord = (saved: Record<string, unknown>, current: Record<string, unknown>) => {
    const fields: Record<string, unknown> = {};
    const unusable: string[] = [];
    const mended: string[] = [];
    for (const field of Object.keys(saved)) {
      if (excluded.has(field)) continue;
      if (Object.hasOwn(current, field) && typeof current[field] === 'function') continue;
      if (isReservedName(field)) {
        unusable.push(field);
        continue;
      }
      const value = saved[field];
      const check = Object.hasOwn(schema, field) ? schema[field] : undefined;
      if (!check) {
        const reference = Object.hasOwn(defaults, field) ? defaults[field] : undefined;
        if (hasSameKind(value, reference)) fields[field] = value;
        else unusable.push(field);
        continue;
      }
      const setAside: string[] = [];
      const result = checkValue(check, value, field, setAside);
      if (!result.usable) {
        unusable.push(field);
        continue;
      }
      fields[field] = result.value;
      if (setAside.length > 0) unusable.push(...setAside);
      else if (result.changed) mended.push(field);
    }
    return { fields, unusable, mended };
  };

  /** Lays the earlier version's record under the loaded one (see the notes above). */
  const mergeLegacy = (next: Record<string, unknown>, loadedFields: Record<string, unknown>) => {
    const text = legacyText!;
    legacyText = undefined;
    const value = parseEnvelope(text);
    if (typeof value === 'string') {
      reportError(new Error(`The earlier version's "${key}" could not be used (${value})`), {
        key,
      });
      markCopiedFromAsyncStorage(key);
      return;
    }
    const { fields: old } = checkRecord(value.state as Record<string, unknown>, next);
    for (const field of Object.keys(old)) {
      const mine = next[field];
      const theirs = old[field];
      let merged = mine;
      if (!Object.hasOwn(loadedFields, field) || sameJson(mine, defaults[field])) merged = theirs;
      else if (isRecord(mine) && isRecord(theirs)) merged = { ...theirs, ...mine };
      if (!sameJson(merged, mine)) {
        next[field] = merged;
        legacyMerged = true;
      }
    }
    if (!legacyMerged) markCopiedFromAsyncStorage(key);
  };

  const merge = (saved: unknown, current: T): T => {
    const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
    let loadedFields: Record<string, unknown> = {};
    if (isRecord(saved)) {
      const { fields, unusable, mended } = checkRecord(saved, next);
      loadedFields = fields;
      Object.assign(next, fields);
      const reasons = [
        unusable.length > 0 ? `wrong values in ${unusable.join(', ')}` : '',
        mended.length > 0 ? `values mended in ${mended.join(', ')}` : '',
      ].filter(Boolean);
      if (reasons.length > 0 && storedText !== null)
        keepUnusableText(storedText, reasons.join('; '));
    }
    if (legacyText !== undefined) mergeLegacy(next, loadedFields);
    return next as unknown as T;
  };

  const migrate = options.migrate ?? ((state: unknown) => state as Partial<T>);

  const store = create<T>()(
    persist(
      (set, get, api) => {
        storeApi = api;
        const initial = options.state(set, get, api);
        defaults = initial as unknown as Record<string, unknown>;
        return initial;
      },
      {
        name: key,
        storage,
        version,
        partialize: filter,
        migrate: (state, savedVersion) => {
          try {
            return migrate(state, savedVersion);
          } catch (error) {
            keepStoredTextAfterFailure(error);
            return {};
          }
        },
        merge: (saved, current) => {
          try {
            return merge(saved, current);
          } catch (error) {
            keepStoredTextAfterFailure(error);
            return current;
          }
        },
        onRehydrateStorage: () => {
          loading = true;
          // A load that a newer one replaces never finishes; whoever waited for it waits for this one.
          const finishPrevious = finishLoading;
          loaded = new Promise((resolve) => {
            finishLoading = () => {
              finishPrevious();
              resolve();
            };
          });
          return (_state, error) => {
            if (error) keepStoredTextAfterFailure(error);
            loading = false;
            storedText = null;
            // A change made while loading is written as it stands merged with the loaded record.
            if ((pending || legacyMerged) && storeApi) {
              pending = { state: filter(storeApi.getState()), version };
            }
            if (pending) scheduleWrite();
            finishLoading();
          };
        },
      },
    ),
  );

  // While this window's own record waits to be written (failed, held or queued), it is the newer
  // one and stays: loading the other's now would drop this window's change.
  watchOtherWindows((changedKey) => {
    if (changedKey === key && !writeFailing && !pending) void store.persist.rehydrate();
  });

  writers.add(writer);
  writerOfStore.set(store, writer);
  watchLeavingOnce();
  savedRecordAccess.set(key, {
    key,
    savedValue: () => ({ state: filter(store.getState()), version }),
    checkSaved: (value) => {
      const envelope = readEnvelope(value);
      if (typeof envelope === 'string') return { usable: false, reason: envelope };
      let saved: unknown = envelope.state;
      try {
        if (envelope.version !== undefined && envelope.version !== version) {
          saved = migrate(saved, envelope.version);
        }
      } catch {
        return { usable: false, reason: 'it could not be brought to this version' };
      }
      if (!isRecord(saved)) return { usable: false, reason: 'no saved record in it' };
      const { fields, unusable } = checkRecord(saved, defaults);
      if (unusable.length > 0) {
        return { usable: false, reason: `wrong values in ${unusable.join(', ')}` };
      }
      return {
        usable: true,
        fields: { ...(filter(defaults as T) as Record<string, unknown>), ...fields },
      };
    },
    replaceSaved: (fields) => {
      const next: Record<string, unknown> = {};
      for (const name of Object.keys(filter(store.getState()))) next[name] = undefined;
      Object.assign(next, filter(defaults as T), fields);
      store.setState(next as Partial<T>);
    },
  });
  return store;
}
