/*
 * Speaks through expo-speech and reports failures instead of passing them on: `speak` guards
 * against a throw, `stop` against a rejected promise.
 */
import { speak as speakAloud, stop as stopSpeaking } from 'expo-speech';

import { reportError } from '@/services/log';

import type { Speech } from './types';

export const speech: Speech = {
  speak(text) {
    try {
      speakAloud(text);
    } catch (error) {
      reportError(error, { where: 'speech.speak' });
    }
  },
  stop() {
    stopSpeaking().catch((error: unknown) => reportError(error, { where: 'speech.stop' }));
  },
};
