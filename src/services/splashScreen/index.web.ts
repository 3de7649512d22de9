// A browser has no launch screen: the page shows the app's background colour until it draws.
import type { SplashScreen } from './types';

export const splashScreen = {
  keepShown() {},
  hide() {},
} satisfies SplashScreen;
