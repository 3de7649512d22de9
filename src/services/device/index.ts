import * as ExpoDevice from 'expo-device';

import { reportError } from '@/services/log';
import { isAndroid, platformOS } from '@/services/platform';

import { only32BitAbis, type Device } from './types';

// Android declares this feature exactly when ActivityManager.isLowRamDevice() is true. It can only
// be asked asynchronously, so it is asked once at start and read from here afterwards.
const LOW_RAM_FEATURE = 'android.hardware.ram.low';
let lowRam = false;
if (isAndroid) {
  ExpoDevice.hasPlatformFeatureAsync(LOW_RAM_FEATURE)
    .then((value) => {
      lowRam = value;
    })
    .catch((error: unknown) => reportError(error, { where: 'device.lowRam' }));
}

const androidApiLevel = isAndroid ? ExpoDevice.platformApiLevel : null;

export const device: Device = {
  platform: platformOS,
  systemVersion: ExpoDevice.osVersion ?? '',
  androidApiLevel,
  getAndroidApiLevel: () => Promise.resolve(androidApiLevel),
  model: ExpoDevice.modelName ?? '',
  supported32BitAbis: isAndroid ? only32BitAbis(ExpoDevice.supportedCpuArchitectures) : [],
  isLowRamDevice: () => lowRam,
};
