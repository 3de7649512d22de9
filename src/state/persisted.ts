import { create, type Mutate, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { reportError } from '@/services/log';
import {
  deviceStorage,
  markCopiedFromAsyncStorage,
  watchOtherWindows,
  withStorageLock,
} from '@/services/storage';

import { checkRecord, type FieldCheck, type RecordRules } from './persist/checks';
import { excludeFunctionsFromState, parseEnvelope, type DataKeys } from './persist/envelope';
import { keepSetAsideEntries, keepUnusableText } from './persist/keepAside';
import type { PersistedStoreKey } from './persist/keys';
import { mergeLegacy, whenLegacyDataCopied } from './persist/legacy';
import { registerSavedRecordAccess } from './persist/savedRecord';
import { createStoreWriter, holdPersistedWrites as holdWrites } from './persist/writer';
import { isRecord } from './storedData';

export {
  eachEntry,
  withQuickPath,
  type EntriesCheck,
  type FieldCheck,
  type ValueCheck,
} from './persist/checks';
export { excludeFunctionsFromState, type WithoutFunctions } from './persist/envelope';
export { PERSISTED_STORE_KEYS, UNREADABLE_KEY_INFIX, type PersistedStoreKey } from './persist/keys';
export {
  getSavedRecordAccess,
  type SavedRecordAccess,
  type SavedRecordCheck,
} from './persist/savedRecord';
export {
  flushPersistedWrites,
  SAVE_FAILED_MESSAGE,
  SAVE_FAILED_PLAIN_MESSAGE,
  WRITE_RETRY_MS,
} from './persist/writer';

export type PersistedStoreOptions<T extends object> = {
  /** The key in device storage, also the store's name. */
  key: PersistedStoreKey;
  /** The record of fields (with their defaults) and operations, as a zustand state creator. */
  state: StateCreator<T, [['zustand/persist', unknown]], []>;
  /**
   * A check per saved field. A loaded value that fails keeps the field's default. A field
   * without a check must have the same JSON kind (text, number, true/false, list, record) as its
   * default; a field whose default is absent takes any value. Given as a function, the checks
   * are built when a stored record is first judged, not when the store is created: a start
   * that finds nothing stored, or loads the store later, does not build them first.
   */
  schema?: FieldChecks<T> | (() => FieldChecks<T>);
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
  /**
   * Loads once the first screen has been drawn rather than at once: for a record that grows large
   * and that the first screen does not show. It loads at once when it is changed or waited for
   * (`whenHydrated`, `flushPersistedWrites`) before then.
   */
  loadsAfterStart?: boolean;
};

type FieldChecks<T> = { [K in DataKeys<T>]?: FieldCheck };

/** A change of a store: an operation by name, or fields set from outside the operations. */
type Change = { operation: string; args: unknown[] } | { set: unknown; replace: boolean };
type Operation = (...args: unknown[]) => unknown;
type LooseSet = (partial: unknown, replace?: boolean) => void;

export type PersistedStore<T> = UseBoundStore<
  Mutate<StoreApi<T>, [['zustand/persist', Partial<T>]]>
>;

/**
 * Holds the writes of `store` until the returned release is called or `maxMs` has passed (see
 * `./persist/writer`): `const release = holdPersistedWrites(useStatsStore, 1000);`.
 */
export function holdPersistedWrites<T>(store: PersistedStore<T>, maxMs: number): () => void {
  return holdWrites(store, maxMs);
}

// The loads of the stores made with `loadsAfterStart`, each started once.
const loadStarters = new WeakMap<object, () => void>();
const waitingLoads = new Set<() => void>();

/** Starts loading the stores that load after the first screen; called once it has been drawn. */
export function loadStoresAfterStart(): void {
  waitingLoads.forEach((start) => start());
}

/** Resolves once the store has finished loading what device storage holds. */
export function whenHydrated<T>(store: PersistedStore<T>): Promise<void> {
  loadStarters.get(store)?.();
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = store.persist.onFinishHydration(() => {
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Creates a zustand store saved in device storage under `key`, with zustand's `persist` API
 * (`persist.rehydrate()`, `persist.hasHydrated()`, `persist.onFinishHydration(...)`):
 *
 * ```ts
 * export const useStatsStore = createPersistedStore<StatsState>({
 *   key: 'stats',
 *   state: (set, get) => ({ calendar: {}, submitShowerStats: (s) => set({ ... }) }),
 *   schema: () => ({ calendar: eachEntry('map', daySchema), firstRecordDate: z.string() }),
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
 * - Saving (`./persist/writer`): every change (operation, `setState`, `persist` of zustand) queues
 *   the whole record; it is written once the current turn of the script ends, so several changes
 *   in one turn make one write of the last record, and writes of a key never overtake each other.
 *   A change made while the store is loading is written after loading, as merged with the loaded
 *   record, so it never overwrites saved data that was not read yet. `await
 *   flushPersistedWrites()` writes at once. `holdPersistedWrites(store, maxMs)` keeps the writes
 *   back for a while. A page that is hidden or unloaded, or an app sent to the background, writes
 *   every waiting record at once.
 * - Changes are applied to the latest stored record, never written over it: each change is kept
 *   as what it is (an operation with its arguments, or the fields `setState` was given) until it
 *   is written. Just before a write, under the key's lock (a Web Lock in a browser, so that two
 *   tabs never interleave their read and write), the key is read again; when another window wrote
 *   it since this one last read or wrote it, the waiting changes are made again on that record,
 *   which is then written and shown in memory. A held or retried write does the same.
 * - Another window (a second browser tab) that writes the key: with nothing of this window's
 *   waiting, the store loads it again; with changes waiting, they are laid over it in memory.
 * - Bad data: stored text that cannot be parsed, or any failure while loading: the text is kept
 *   under another key (see `UNREADABLE_KEY_INFIX`, `./persist/keepAside`) before the key is
 *   written again. Entries and fields left out or mended: only they are kept there, each with its
 *   path and stored value. Both are reported through `reportError`; the store goes on with what
 *   it could use, and the user is shown nothing. A copy that storage will not take is reported
 *   and never stops the writes.
 * - Failed writes are reported once and the changes are kept: they are written at the next write
 *   of any store or after `WRITE_RETRY_MS`, whichever comes first. The first failure of a run
 *   shows the user `SAVE_FAILED_MESSAGE` for a quota error, else `SAVE_FAILED_PLAIN_MESSAGE`;
 *   while a write fails, the browser asks before the page is closed or reloaded.
 * - Data of earlier versions (AsyncStorage, `./persist/legacy`) found for a key this version has
 *   written already is merged in: its fields fill those that still hold their defaults, and its
 *   map entries join the maps (where both hold an entry, this version's is kept).
 * - A backup file reads and writes the saved record through `getSavedRecordAccess(key)`
 *   (`./persist/savedRecord`): the envelope the store writes, the same checks as loading (but any
 *   field or entry loading would set aside fails the record), a replacement of every saved
 *   field in one change, and `writeRecord(fields)`, which writes a whole record at once under the
 *   key's lock and rejects when storage refuses it (a restore).
 */
export function createPersistedStore<T extends object>(
  options: PersistedStoreOptions<T>,
): PersistedStore<T> {
  const { key, version = 0 } = options;
  const excluded = new Set<string>(options.exclude ?? []);
  const schemaOption = options.schema ?? {};
  let schema: RecordRules['schema'] | undefined;
  const rules: RecordRules = {
    get schema() {
      return (schema ??= typeof schemaOption === 'function' ? schemaOption() : schemaOption);
    },
    excluded,
    defaults: {},
  };

  let loading = true;
  let finishLoading = () => {};
  let loaded = new Promise<void>((resolve) => (finishLoading = resolve));
  // The saved fields the last load gave, over the defaults: changes made before it are made again
  // on them, so that no change is lost to a record loaded late.
  let loadedRecord: Record<string, unknown> | undefined;
  // The text read at the last load, kept aside should it turn out unusable.
  let storedText: string | null = null;
  let readFailed = false;
  // The stored text as this window last read or wrote it: when the key holds another, another
  // window wrote it since, and this window's changes are laid over that record.
  let lastKnownText: string | null | undefined;
  // This window's changes not yet written, in order: operations by name, and direct replacements.
  let changes: Change[] = [];
  // The operation under way, recorded at its first change; changes it makes inside are its own.
  let operation: { name: string; args: unknown[]; recorded: boolean } | undefined;
  // While `changes` are laid over a stored record, the store's operations work on this record.
  let scratch: Record<string, unknown> | undefined;
  // A record taken in from storage is set without being recorded as a change.
  let silent = false;
  // The record of an earlier version under this key, found after this version wrote the key.
  let legacyText: string | undefined;
  // The legacy record was merged in; the key is noted as copied once the merged record is written.
  let legacyMerged = false;

  const filter = (state: T): Partial<T> => {
    const kept = excludeFunctionsFromState(state) as Record<string, unknown>;
    excluded.forEach((name) => delete kept[name]);
    return kept as Partial<T>;
  };

  const keepUnusable = (text: string, reason: string) => void keepUnusableText(key, text, reason);

  /** After a failure while loading: the text read is kept before the key may be written. */
  const keepStoredTextAfterFailure = (error: unknown) => {
    reportError(error, { key, during: 'loading' });
    if (storedText !== null) keepUnusable(storedText, 'loading failed');
    // A read that failed is looked at again before the first write (see `beforeWrite`).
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
    const value = parseEnvelope<Partial<T>>(text);
    if (typeof value === 'string') {
      keepUnusable(text, value);
      return null;
    }
    return value;
  };

  const savedDefaults = () => filter(rules.defaults as T) as Record<string, unknown>;

  /**
   * Wraps a zustand `set`: a change is recorded (as the operation under way, or as the fields
   * set) before it is made. While changes are laid over a stored record, it changes that record.
   */
  const recording =
    (base: LooseSet): LooseSet =>
    (partial, replace) => {
      if (scratch) {
        const next = typeof partial === 'function' ? partial(scratch) : partial;
        scratch = replace ? { ...next } : { ...scratch, ...next };
        return;
      }
      if (!silent && operation) {
        if (!operation.recorded) changes.push({ operation: operation.name, args: operation.args });
        operation.recorded = true;
      } else if (!silent) {
        changes.push({ set: partial, replace: replace === true });
      }
      base(partial, replace);
    };

  /** Each operation notes its name and arguments, so that it can be made again on a newer record. */
  const recordOperations = (record: Record<string, unknown>) => {
    for (const name of Object.keys(record)) {
      const run = record[name];
      if (typeof run !== 'function') continue;
      record[name] = (...args: unknown[]) => {
        if (scratch || operation) return (run as Operation)(...args);
        operation = { name, args, recorded: false };
        try {
          return (run as Operation)(...args);
        } finally {
          operation = undefined;
        }
      };
    }
  };

  /** Sets saved fields taken in from storage; they are no change of this window's. */
  const showTakenIn = (fields: Record<string, unknown>) => {
    silent = true;
    try {
      store.setState(fields as Partial<T>);
    } finally {
      silent = false;
    }
  };

  let loadStarted = options.loadsAfterStart !== true;
  const startLoad = () => {
    if (loadStarted) return;
    loadStarted = true;
    waitingLoads.delete(startLoad);
    void store.persist.rehydrate();
  };

  // Set once the zustand store exists (below).
  let writing: ReturnType<typeof createStoreWriter> | undefined;

  const storage: PersistStorage<Partial<T>> = {
    getItem: async () => {
      const late = await whenLegacyDataCopied();
      if (Object.hasOwn(late, key)) {
        legacyText = late[key];
        delete late[key];
      }
      return readStoredValue();
    },
    setItem: () => {
      if (silent) return;
      // A change is written over the loaded record only: a store not loaded yet loads now.
      startLoad();
      writing?.queue();
    },
    removeItem: () => {
      writing?.drop();
      try {
        deviceStorage.removeItem(key);
      } catch (error) {
        reportError(error, { key, during: 'removing' });
      }
    },
  };

  const merge = (saved: unknown, current: T): T => {
    const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
    let loadedFields: Record<string, unknown> = {};
    if (isRecord(saved)) {
      const { fields, unusable, mended, setAside } = checkRecord(rules, saved, next);
      loadedFields = fields;
      Object.assign(next, fields);
      loadedRecord = { ...savedDefaults(), ...fields };
      const reasons = [
        unusable.length > 0 ? `wrong values in ${unusable.join(', ')}` : '',
        mended.length > 0 ? `values mended in ${mended.join(', ')}` : '',
      ].filter(Boolean);
      if (reasons.length > 0) keepSetAsideEntries(key, setAside, reasons.join('; '));
    }
    if (legacyText !== undefined) {
      const text = legacyText;
      legacyText = undefined;
      loadedRecord = undefined;
      legacyMerged = mergeLegacy(
        key,
        text,
        next,
        loadedFields,
        rules.defaults,
        (old) => checkRecord(rules, old, next).fields,
      );
    }
    return next as unknown as T;
  };

  const migrate = options.migrate ?? ((state: unknown) => state as Partial<T>);

  const store = create<T>()(
    persist(
      (set, get, api) => {
        api.setState = recording(api.setState as LooseSet) as typeof api.setState;
        const initial = options.state(
          recording(set as LooseSet) as typeof set,
          () => (scratch ?? get()) as T,
          api,
        );
        recordOperations(initial as unknown as Record<string, unknown>);
        rules.defaults = initial as unknown as Record<string, unknown>;
        return initial;
      },
      {
        name: key,
        storage,
        version,
        partialize: filter,
        skipHydration: options.loadsAfterStart === true,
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
            lastKnownText = readFailed ? undefined : storedText;
            storedText = null;
            try {
              if (changes.length > 0 && loadedRecord) replay(loadedRecord);
            } catch (err) {
              reportError(err, { key, during: 'making the changes made while loading again' });
            }
            loadedRecord = undefined;
            writing?.afterLoad(legacyMerged);
            finishLoading();
          };
        },
      },
    ),
  );

  writing = createStoreWriter(store, {
    key,
    writesInOwnTask: options.writesInOwnTask === true,
    isLoading: () => loading,
    whenLoaded: () => {
      startLoad();
      return loaded;
    },
    write: () => {
      const stored = deviceStorage.getItem(key);
      if (readFailed) {
        // The load could not read the key; its text is kept so that it is not lost unseen.
        readFailed = false;
        if (stored !== null) keepUnusable(stored, 'it could not be read at load');
      }
      let record = filter(store.getState()) as Record<string, unknown>;
      if (stored !== lastKnownText && changes.length > 0) {
        const fresh = takeIn(stored);
        if (fresh) record = fresh;
      }
      const text = JSON.stringify({ state: record, version });
      deviceStorage.setItem(key, text);
      lastKnownText = text;
      changes = [];
      if (legacyMerged) {
        legacyMerged = false;
        markCopiedFromAsyncStorage(key);
      }
    },
  });

  /** The fields of a stored text that this store can use, over the defaults; none when unusable. */
  const usableFields = (text: string | null): Record<string, unknown> | undefined => {
    const saved = savedDefaults();
    if (text === null) return saved;
    const envelope = parseEnvelope<Partial<T>>(text);
    if (typeof envelope === 'string') return undefined;
    let state: unknown = envelope.state;
    if (envelope.version !== undefined && envelope.version !== version) {
      state = migrate(state, envelope.version);
    }
    if (!isRecord(state)) return undefined;
    const current = store.getState() as Record<string, unknown>;
    return { ...saved, ...checkRecord(rules, state, current).fields };
  };

  /** Makes this window's waiting changes again on `record` (saved fields) and shows the outcome. */
  const replay = (record: Record<string, unknown>) => {
    let outcome: Record<string, unknown>;
    scratch = { ...(store.getState() as Record<string, unknown>), ...record };
    try {
      for (const change of changes) {
        if ('operation' in change) (scratch[change.operation] as Operation)(...change.args);
        else recording(() => {})(change.set, change.replace);
      }
      outcome = scratch;
    } finally {
      scratch = undefined;
    }
    showTakenIn(filter(outcome as T) as Record<string, unknown>);
  };

  /**
   * Lays this window's changes over the record another window stored, shows the outcome in
   * memory and gives its saved fields; gives nothing (and changes nothing) when the stored text
   * cannot be used or a change fails on it.
   */
  const takeIn = (text: string | null): Record<string, unknown> | undefined => {
    try {
      const fresh = usableFields(text);
      if (!fresh) return undefined;
      replay(fresh);
      lastKnownText = text;
      return filter(store.getState()) as Record<string, unknown>;
    } catch (error) {
      reportError(error, { key, during: "laying this window's changes over another's record" });
      return undefined;
    }
  };

  // Another window wrote the key. With nothing of this window's waiting, its record is loaded;
  // with changes waiting (queued, held or refused by storage), they are laid over it.
  watchOtherWindows((changedKey) => {
    if (changedKey !== key) return;
    if (!loadStarted) startLoad();
    else if (!writing!.isWaiting()) void store.persist.rehydrate();
    else if (!loading) {
      const text = deviceStorage.getItem(key);
      if (text !== lastKnownText) takeIn(text);
    }
  });

  if (!loadStarted) {
    loadStarters.set(store, startLoad);
    waitingLoads.add(startLoad);
  }

  /** The given saved fields as a whole record: every other saved field takes its default. */
  const wholeRecord = (fields: Record<string, unknown>) => {
    const record: Record<string, unknown> = {};
    for (const name of Object.keys(filter(store.getState()))) record[name] = undefined;
    return Object.assign(record, savedDefaults(), fields);
  };

  /** Shows a record stored as `text`; it replaces what this window had not written yet. */
  const showStored = (record: Record<string, unknown>, text: string) => {
    changes = [];
    writing!.drop();
    lastKnownText = text;
    showTakenIn(record);
  };

  registerSavedRecordAccess({
    key,
    version,
    migrate,
    rules,
    savedFields: () => filter(store.getState()) as Record<string, unknown>,
    savedDefaults,
    setFields: (fields) => store.setState(fields as Partial<T>),
    writeRecord: (fields) =>
      new Promise<void>((resolve, reject) => {
        void withStorageLock(key, () => {
          const record = wholeRecord(fields);
          const text = JSON.stringify({ state: record, version });
          try {
            deviceStorage.setItem(key, text);
          } catch (error) {
            reject(error);
            return;
          }
          showStored(record, text);
          resolve();
        });
      }),
    showWritten: (fields, text) => showStored(wholeRecord(fields), text),
  });
  return store;
}
