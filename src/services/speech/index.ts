import * as ExpoSpeech from 'expo-speech';

import { reportError } from '@/services/log';

import type { Speech } from './types';

export const speech: Speech = {
  speak(text) {
    try {
      ExpoSpeech.speak(text);
    } catch (error) {
      reportError(error, { where: 'speech.speak' });
    }
  },
  stop() {
    ExpoSpeech.stop().catch((error: unknown) => reportError(error, { where: 'speech.stop' }));
  },
};
