/*
 * Holds and removes the launch screen through expo-splash-screen, reporting failures instead of
 * throwing.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import { reportError } from '@/services/log';

import type { SplashScreen } from './types';

let hidden = false;

export const splashScreen = {
  keepShown() {
    ExpoSplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      reportError(error, { where: 'splashScreen.keepShown' }),
    );
  },
  hide() {
    if (hidden) return;
    // Set before the call, so a second `hide` meanwhile does nothing; a failed one is not repeated
    // either.
    hidden = true;
    ExpoSplashScreen.hideAsync().catch((error: unknown) =>
      reportError(error, { where: 'splashScreen.hide' }),
    );
  },
} satisfies SplashScreen;
