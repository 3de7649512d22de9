/** The device key-value store: texts under text keys, read and written at once. */
export type DeviceStorage = {
  /** The text under the key, or null when the key holds nothing. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  getAllKeys(): string[];
};

/**
 * Calls `listener` with the key whenever another window of the app (a second browser tab) has
 * written that key; gives the function that stops listening. Phones run one window and never call.
 */
export type WatchOtherWindows = (listener: (key: string) => void) => () => void;

/**
 * Calls `listener` whenever the app may be stopped without further notice: it leaves the front on
 * a phone, or its page is hidden or unloaded in a browser; gives the function that stops listening.
 */
export type WatchAppLeaving = (listener: () => void) => () => void;

/**
 * Runs `run` while no other window of the app runs one under the same name (a Web Lock in a
 * browser), one after another in the order asked; gives a promise of its end. A `run` that gives a
 * promise holds the lock until it settles. Where there is no other window (phones) or no lock (old
 * browsers, tests), it runs at once.
 */
export type WithStorageLock = (name: string, run: () => void | Promise<void>) => Promise<void>;
