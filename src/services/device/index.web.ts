// In a browser the device facts come from the user agent; there is no API level or low-RAM flag.
// The user agent is parsed only when a fact is first read, not while the app starts.
import type { Device } from './types';

type ExpoDevice = typeof import('expo-device');

let expoDevice: ExpoDevice | undefined;
// A require, not an import: the module parses the user agent as soon as it is loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parsed = () => (expoDevice ??= require('expo-device') as ExpoDevice);

export const device: Device = {
  platform: 'web',
  get systemVersion() {
    return parsed().osVersion ?? '';
  },
  androidApiLevel: null,
  getAndroidApiLevel: () => Promise.resolve(null),
  get model() {
    return parsed().modelName ?? '';
  },
  supported32BitAbis: [],
  isLowRamDevice: () => false,
};
