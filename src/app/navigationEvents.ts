import { logBreadcrumb } from '@/services/log';

/** Writes the console line of a change of the screen on top. */
export function updateCurrentScreenContext(screenName: string): void {
  logBreadcrumb('Navigated to screen: ', screenName);
}
