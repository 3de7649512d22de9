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
