// In a browser the device facts come from the user agent; there is no API level or low-RAM flag.
import * as ExpoDevice from 'expo-device';

import type { Device } from './types';

export const device = {
  platform: 'web',
  systemVersion: ExpoDevice.osVersion ?? '',
  androidApiLevel: null,
  getAndroidApiLevel: () => Promise.resolve(null),
  model: ExpoDevice.modelName ?? '',
  supported32BitAbis: [],
  isLowRamDevice: () => false,
} satisfies Device;
