// MMKV serves phones and, through its own localStorage backend, the browser; under Jest it
// replaces itself with an in-memory store.
import { createMMKV } from 'react-native-mmkv';

import type { DeviceStorage } from './types';

const mmkv = createMMKV();

/** What MMKV puts before each key in the browser's localStorage. */
export const WEB_KEY_PREFIX = `${mmkv.id}\\`;

export const deviceStorage: DeviceStorage = {
  getItem: (key) => mmkv.getString(key) ?? null,
  setItem: (key, value) => mmkv.set(key, value),
  removeItem: (key) => {
    mmkv.remove(key);
  },
  getAllKeys: () => mmkv.getAllKeys(),
};
