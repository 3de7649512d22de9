/*
 * Plays haptics through expo-haptics without making the caller wait. Each method gives `run` a
 * function that starts one native effect; `run` drops the promise and sends a rejection to
 * `reportError`.
 */
import {
  impactAsync,
  ImpactFeedbackStyle as Impact,
  notificationAsync,
  NotificationFeedbackType as Notice,
  selectionAsync,
} from 'expo-haptics';

import { reportError } from '@/services/log';

import type { Haptics } from './types';

// A failed haptic never reaches the caller: the press or drag it belongs to goes on.
function run(start: () => Promise<void>): void {
  // Without this catch a failed effect would surface as an unhandled rejection.
  start().catch((error: unknown) => reportError(error, { where: 'haptics' }));
}

export const haptics: Haptics = {
  light: () => run(() => impactAsync(Impact.Light)),
  medium: () => run(() => impactAsync(Impact.Medium)),
  heavy: () => run(() => impactAsync(Impact.Heavy)),
  success: () => run(() => notificationAsync(Notice.Success)),
  warning: () => run(() => notificationAsync(Notice.Warning)),
  error: () => run(() => notificationAsync(Notice.Error)),
  selection: () => run(() => selectionAsync()),
};
