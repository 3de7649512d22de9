// For tests: a fresh start of the app's state layer (new modules, new stores) over stored texts.
// A new start needs new modules, which only require() inside jest.isolateModules gives.

import type * as ReactNative from 'react-native';

import type { AppStateStatus } from '@/services/appState/types';
import type * as Storage from '@/services/storage';
import type * as State from '@/state';
import type * as Backup from '@/state/backup';

export type StoredTexts = Record<string, string>;

export type StartedApp = {
  state: typeof State;
  /** The backup of this run's stores. */
  backup: typeof Backup;
  deviceStorage: Storage.DeviceStorage;
  /** Waits for every store to load and for every queued write. */
  settle: () => Promise<void>;
  /** Every key and text now in device storage. */
  stored: () => StoredTexts;
  /** What this run handed to error reporting. */
  reportedErrors: unknown[];
  /** The texts of the alerts this run showed, first text of each. */
  shownAlerts: string[];
  /** Tells this run's listeners that the app went to another state ("background", ...). */
  moveAppTo: (state: AppStateStatus) => void;
  /** Another window of the app (a browser tab) writes `text` under `key`, and this run hears of it. */
  writeFromOtherWindow: (key: string, text: string) => void;
};

/**
 * Starts the state layer as a new app process would: device storage holds `device`, AsyncStorage
 * (the store of earlier versions) holds `asyncStorage`, and the stores are created and loaded.
 * Its modules are apart from the test file's own; do not render hooks of `state` with them.
 */
export async function startApp(
  texts: {
    device?: StoredTexts;
    asyncStorage?: StoredTexts;
    /** AsyncStorage keys whose reading fails (on Android, a value over its 2 MB row limit). */
    unreadableInAsyncStorage?: string[];
  } = {},
  /** Runs once the stores exist, before they have loaded. */
  beforeLoad?: (state: typeof State) => void,
): Promise<StartedApp> {
  let app: StartedApp | undefined;
  jest.isolateModules(() => {
    const storage = require('@/services/storage') as typeof Storage;
    const { deviceStorage } = storage;
    const otherWindowListeners = new Set<(key: string) => void>();
    jest.spyOn(storage, 'watchOtherWindows').mockImplementation((listener) => {
      otherWindowListeners.add(listener);
      return () => otherWindowListeners.delete(listener);
    });
    const asyncStorageModule = require('@react-native-async-storage/async-storage');
    const asyncStorage = asyncStorageModule.default ?? asyncStorageModule;
    asyncStorage.__INTERNAL_MOCK_STORAGE__ = { ...texts.asyncStorage };
    const unreadable = new Set(texts.unreadableInAsyncStorage);
    const multiGet = asyncStorage.multiGet.getMockImplementation();
    // Like Android's, a read of several keys fails as a whole on any one unreadable key.
    asyncStorage.multiGet.mockImplementation(async (keys: string[], ...rest: unknown[]) => {
      const bad = keys.find((key) => unreadable.has(key));
      if (bad) throw new Error(`Row too big to fit into CursorWindow (${bad})`);
      return multiGet(keys, ...rest);
    });
    for (const [key, text] of Object.entries(texts.device ?? {})) deviceStorage.setItem(key, text);
    const reportedErrors: unknown[] = [];
    require('@/services/log').setErrorSink((error: unknown) => reportedErrors.push(error));
    const shownAlerts: string[] = [];
    const { alerts } = require('@/services/alerts');
    const alert = alerts.alert;
    jest.spyOn(alerts, 'alert').mockImplementation((...args: unknown[]) => {
      shownAlerts.push(String(args[0]));
      return alert(...args);
    });
    const appStateListeners = new Set<(state: AppStateStatus) => void>();
    const { AppState } = require('react-native') as typeof ReactNative;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    });
    const state = require('@/state') as typeof State;
    beforeLoad?.(state);
    const stored = () =>
      Object.fromEntries(
        deviceStorage.getAllKeys().map((key) => [key, deviceStorage.getItem(key)!]),
      );
    app = {
      state,
      backup: require('@/state/backup') as typeof Backup,
      deviceStorage,
      settle: state.flushPersistedWrites,
      stored,
      reportedErrors,
      shownAlerts,
      moveAppTo: (next) => appStateListeners.forEach((listener) => listener(next)),
      writeFromOtherWindow: (key, text) => {
        deviceStorage.setItem(key, text);
        otherWindowListeners.forEach((listener) => listener(key));
      },
    };
  });
  await app!.settle();
  return app!;
}

/** Starts again over what the given run left in device storage. */
export function restart(app: StartedApp): Promise<StartedApp> {
  return startApp({ device: app.stored() });
}

/** The record saved under a key, out of its envelope. */
export function savedRecord(app: StartedApp, key: string): Record<string, unknown> | undefined {
  const text = app.deviceStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text).state;
}
