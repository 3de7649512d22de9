import { create, type Mutate, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { nowDate } from '@/services/clock';
import { reportError } from '@/services/log';
import { copyFromAsyncStorage, deviceStorage } from '@/services/storage';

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

/** Judges one loaded field; every zod schema is one (`z.boolean()`, `z.array(...)`, ...). */
export type FieldCheck = { safeParse(value: unknown): { success: boolean } };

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
};

export type PersistedStore<T> = UseBoundStore<
  Mutate<StoreApi<T>, [['zustand/persist', Partial<T>]]>
>;

type StoreWriter = { whenLoaded: () => Promise<void>; flush: () => void };
const writers = new Set<StoreWriter>();

let legacyCopy: Promise<void> | undefined;
function whenLegacyDataCopied(): Promise<void> {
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
 *   schema: { calendar: z.record(z.string(), z.unknown()) },
 * });
 * useStatsStore((s) => s.calendar); useStatsStore.getState(); useStatsStore.setState({ ... });
 * ```
 *
 * - Saved value: zustand's envelope `{"state": <record>, "version": <number>}` where the record is
 *   `excludeFunctionsFromState` of the store after dropping the `exclude` members.
 * - Loading starts when the store is created and ends later (after the data of earlier versions
 *   has been copied from AsyncStorage): until then the store holds its defaults. Saved fields
 *   replace the defaults field by field (not deeply); missing fields keep their defaults; a saved
 *   field that fails its check keeps its default; operations and excluded members are never
 *   replaced. In tests, `await useXStore.persist.rehydrate()` loads what storage holds now.
 * - Saving: every change (operation, `setState`, `persist` of zustand) queues the whole record; it
 *   is written once the current turn of the script ends, so several changes in one turn make one
 *   write of the last record, and writes of a key never overtake each other. A change made while
 *   the store is loading is written after loading, as merged with the loaded record, so it never
 *   overwrites saved data that was not read yet. `await flushPersistedWrites()` writes at once.
 * - Bad data: stored text that cannot be parsed, or a record with fields of the wrong type, is
 *   kept under another key (see `UNREADABLE_KEY_INFIX`) and reported through `reportError`; the
 *   store goes on with its defaults for what it could not use, and the user is shown nothing.
 *   Failed writes are reported and dropped; the next change writes the whole record again.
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
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      keepUnusableText(text, 'not JSON');
      return null;
    }
    if (!isRecord(value) || !isRecord(value.state)) {
      keepUnusableText(text, 'no saved record in it');
      return null;
    }
    return {
      state: value.state as Partial<T>,
      version: typeof value.version === 'number' ? value.version : undefined,
    };
  };

  const write = () => {
    writeScheduled = false;
    const value = pending;
    pending = undefined;
    if (!value || writesBlocked) return;
    try {
      if (readFailed) {
        // The load could not read the key; try once more so that its text is not lost unseen.
        readFailed = false;
        const text = deviceStorage.getItem(key);
        if (text !== null) keepUnusableText(text, 'it could not be read at load');
        if (writesBlocked) return;
      }
      deviceStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      reportError(error, { key, during: 'writing' });
    }
  };

  const scheduleWrite = () => {
    if (writeScheduled) return;
    writeScheduled = true;
    // A promise, not a timer: fake timers in tests must not hold writes back.
    void Promise.resolve().then(write);
  };

  const storage: PersistStorage<Partial<T>> = {
    getItem: async () => {
      await whenLegacyDataCopied();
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

  const merge = (saved: unknown, current: T): T => {
    if (!isRecord(saved)) return current;
    const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
    const rejected: string[] = [];
    for (const [field, value] of Object.entries(saved)) {
      if (excluded.has(field) || typeof next[field] === 'function') continue;
      const check = schema[field];
      const valid = check ? check.safeParse(value).success : hasSameKind(value, defaults[field]);
      if (valid) next[field] = value;
      else rejected.push(field);
    }
    if (rejected.length > 0 && storedText !== null) {
      keepUnusableText(storedText, `wrong values in ${rejected.join(', ')}`);
    }
    return next as unknown as T;
  };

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
        migrate: options.migrate ?? ((state) => state as Partial<T>),
        merge: (saved, current) => {
          try {
            return merge(saved, current);
          } catch (error) {
            reportError(error, { key, during: 'loading' });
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
          return () => {
            loading = false;
            storedText = null;
            // A change made while loading is written as it stands merged with the loaded record.
            if (pending && storeApi) pending = { state: filter(storeApi.getState()), version };
            if (pending) scheduleWrite();
            finishLoading();
          };
        },
      },
    ),
  );

  writers.add({ whenLoaded: () => loaded, flush: write });
  return store;
}
