import { create, type Mutate, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { reportError } from '@/services/log';
import { deviceStorage, markCopiedFromAsyncStorage, watchOtherWindows } from '@/services/storage';

import { checkRecord, type FieldCheck, type RecordRules } from './persist/checks';
import { excludeFunctionsFromState, parseEnvelope, type DataKeys } from './persist/envelope';
import { keepUnusableText } from './persist/keepAside';
import type { PersistedStoreKey } from './persist/keys';
import { mergeLegacy, whenLegacyDataCopied } from './persist/legacy';
import { registerSavedRecordAccess } from './persist/savedRecord';
import { createStoreWriter, holdPersistedWrites as holdWrites } from './persist/writer';
import { isRecord } from './storedData';

export { eachEntry, type EntriesCheck, type FieldCheck, type ValueCheck } from './persist/checks';
export { excludeFunctionsFromState, type WithoutFunctions } from './persist/envelope';
export { PERSISTED_STORE_KEYS, UNREADABLE_KEY_INFIX, type PersistedStoreKey } from './persist/keys';
export {
  getSavedRecordAccess,
  type SavedRecordAccess,
  type SavedRecordCheck,
} from './persist/savedRecord';
export { flushPersistedWrites, SAVE_FAILED_MESSAGE, WRITE_RETRY_MS } from './persist/writer';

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

/**
 * Holds the writes of `store` until the returned release is called or `maxMs` has passed (see
 * `./persist/writer`): `const release = holdPersistedWrites(useStatsStore, 1000);`.
 */
export function holdPersistedWrites<T>(store: PersistedStore<T>, maxMs: number): () => void {
  return holdWrites(store, maxMs);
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
 * - Saving (`./persist/writer`): every change (operation, `setState`, `persist` of zustand) queues
 *   the whole record; it is written once the current turn of the script ends, so several changes
 *   in one turn make one write of the last record, and writes of a key never overtake each other.
 *   A change made while the store is loading is written after loading, as merged with the loaded
 *   record, so it never overwrites saved data that was not read yet. `await
 *   flushPersistedWrites()` writes at once. `holdPersistedWrites(store, maxMs)` keeps the writes
 *   back for a while. A page that is hidden or unloaded, or an app sent to the background, writes
 *   every waiting record at once.
 * - Another window (a second browser tab) that writes the key is loaded again, merged the same
 *   way, so this window's next write lays its change over the other's data.
 * - Bad data: stored text that cannot be parsed, a record with fields of the wrong type, entries
 *   left out or mended, or any failure while loading: the text is kept under another key (see
 *   `UNREADABLE_KEY_INFIX`, `./persist/keepAside`) before the key is written again, and reported
 *   through `reportError`; the store goes on with what it could use, and the user is shown nothing.
 * - Failed writes are reported once and the record is kept: it is written at the next write of
 *   any store or after `WRITE_RETRY_MS`, whichever comes first. The first failure of a run shows
 *   the user `SAVE_FAILED_MESSAGE`.
 * - Data of earlier versions (AsyncStorage, `./persist/legacy`) found for a key this version has
 *   written already is merged in: its fields fill those that still hold their defaults, and its
 *   map entries join the maps (where both hold an entry, this version's is kept).
 * - A backup file reads and writes the saved record through `getSavedRecordAccess(key)`
 *   (`./persist/savedRecord`): the envelope the store writes, the same checks as loading (but any
 *   field or entry loading would set aside fails the record), and a replacement of every saved
 *   field in one change.
 */
export function createPersistedStore<T extends object>(
  options: PersistedStoreOptions<T>,
): PersistedStore<T> {
  const { key, version = 0 } = options;
  const excluded = new Set<string>(options.exclude ?? []);
  const rules: RecordRules = { schema: options.schema ?? {}, excluded, defaults: {} };

  let storeApi: StoreApi<T> | undefined;
  let loading = true;
  let loaded = Promise.resolve();
  let finishLoading = () => {};
  // The text read at the last load, kept aside should it turn out unusable.
  let storedText: string | null = null;
  let readFailed = false;
  let writesBlocked = false;
  // The record of an earlier version under this key, found after this version wrote the key.
  let legacyText: string | undefined;
  // The legacy record was merged in; the key is noted as copied once the merged record is written.
  let legacyMerged = false;

  const filter = (state: T): Partial<T> => {
    const kept = excludeFunctionsFromState(state) as Record<string, unknown>;
    excluded.forEach((name) => delete kept[name]);
    return kept as Partial<T>;
  };

  /** Keeps unusable stored text under another key; when that fails, the key is not written again. */
  const keepUnusable = (text: string, reason: string) => {
    if (!keepUnusableText(key, text, reason)) writesBlocked = true;
  };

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
    setItem: (_name, value) => writing?.queue(value),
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
      const { fields, unusable, mended } = checkRecord(rules, saved, next);
      loadedFields = fields;
      Object.assign(next, fields);
      const reasons = [
        unusable.length > 0 ? `wrong values in ${unusable.join(', ')}` : '',
        mended.length > 0 ? `values mended in ${mended.join(', ')}` : '',
      ].filter(Boolean);
      if (reasons.length > 0 && storedText !== null) keepUnusable(storedText, reasons.join('; '));
    }
    if (legacyText !== undefined) {
      const text = legacyText;
      legacyText = undefined;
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
        storeApi = api;
        const initial = options.state(set, get, api);
        rules.defaults = initial as unknown as Record<string, unknown>;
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
            writing?.afterLoad(
              () => ({ state: filter(storeApi!.getState()), version }),
              legacyMerged,
            );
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
    whenLoaded: () => loaded,
    beforeWrite: () => {
      if (writesBlocked) return false;
      if (readFailed) {
        // The load could not read the key; try once more so that its text is not lost unseen.
        const text = deviceStorage.getItem(key);
        readFailed = false;
        if (text !== null) keepUnusable(text, 'it could not be read at load');
      }
      return !writesBlocked;
    },
    afterWrite: () => {
      if (legacyMerged) {
        legacyMerged = false;
        markCopiedFromAsyncStorage(key);
      }
    },
  });

  // While this window's own record waits to be written (failed, held or queued), it is the newer
  // one and stays: loading the other's now would drop this window's change.
  watchOtherWindows((changedKey) => {
    if (changedKey === key && !writing!.isWaiting()) void store.persist.rehydrate();
  });

  registerSavedRecordAccess({
    key,
    version,
    migrate,
    rules,
    savedFields: () => filter(store.getState()) as Record<string, unknown>,
    savedDefaults: () => filter(rules.defaults as T) as Record<string, unknown>,
    setFields: (fields) => store.setState(fields as Partial<T>),
  });
  return store;
}
