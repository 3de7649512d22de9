/*
 * Hands each tag on to expo-keep-awake, keeping no state of its own; both methods return before
 * the native call settles, and a rejection is only reported.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { reportError } from '@/services/log';

import type { KeepAwake } from './types';

export const keepAwake: KeepAwake = {
  activate(tag) {
    activateKeepAwakeAsync(tag).catch((error: unknown) =>
      reportError(error, { where: 'keepAwake.activate' }),
    );
  },
  deactivate(tag) {
    deactivateKeepAwake(tag).catch((error: unknown) =>
      reportError(error, { where: 'keepAwake.deactivate' }),
    );
  },
};
