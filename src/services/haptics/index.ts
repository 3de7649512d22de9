import * as ExpoHaptics from 'expo-haptics';

import { reportError } from '@/services/log';

import type { Haptics } from './types';

// A failed haptic never reaches the caller: the press or drag it belongs to goes on.
function run(start: () => Promise<void>): void {
  start().catch((error: unknown) => reportError(error, { where: 'haptics' }));
}

const { ImpactFeedbackStyle: Impact, NotificationFeedbackType: Notice } = ExpoHaptics;

export const haptics: Haptics = {
  light: () => run(() => ExpoHaptics.impactAsync(Impact.Light)),
  medium: () => run(() => ExpoHaptics.impactAsync(Impact.Medium)),
  heavy: () => run(() => ExpoHaptics.impactAsync(Impact.Heavy)),
  success: () => run(() => ExpoHaptics.notificationAsync(Notice.Success)),
  warning: () => run(() => ExpoHaptics.notificationAsync(Notice.Warning)),
  error: () => run(() => ExpoHaptics.notificationAsync(Notice.Error)),
  selection: () => run(() => ExpoHaptics.selectionAsync()),
};
