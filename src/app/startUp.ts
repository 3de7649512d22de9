import { isSmallScreen } from '@/components/ui/theme';
import { appUpdates } from '@/services/appUpdates';
import { errorReporting } from '@/services/errorReporting';
import { logBreadcrumb } from '@/services/log';
import { notifications } from '@/services/notifications';
import { sound } from '@/services/sound';
import { splashScreen } from '@/services/splashScreen';
import { dropKeptCopyOnceLoaded, useUserStore } from '@/state';

let started = false;

/**
 * Runs once, before anything is drawn: the launch screen is kept up (the first screen takes it
 * away once drawn), error reporting (which creates the user store, so its loading begins), the
 * start-up console line, the audio and notification set-up, the watch that drops the copy kept
 * before a restore once the restored data has loaded, and (in the browser) the offline worker
 * that also brings new versions.
 */
export function startUp(): void {
  if (started) return;
  started = true;
  splashScreen.keepShown();
  errorReporting.init({ getUserId: () => useUserStore.getState().userId });
  // The id as it stands now: the saved one may still be loading.
  const facts = { sudoraUserId: useUserStore.getState().userId, isSmallScreen: isSmallScreen() };
  logBreadcrumb(JSON.stringify(facts, null, 2));
  sound.setUpAudioMode();
  notifications.setUp();
  void dropKeptCopyOnceLoaded();
  appUpdates.start();
}
