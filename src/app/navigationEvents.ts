import { useSyncExternalStore } from 'react';

import { logBreadcrumb } from '@/services/log';

let currentScreen: string | undefined;
const listeners = new Set<() => void>();

/** Notes the screen on top: the first one when the stack is ready, then each change. */
export function setCurrentScreen(screenName: string): void {
  if (screenName === currentScreen) return;
  currentScreen = screenName;
  listeners.forEach((listener) => listener());
}

/** Writes the console line of a change of the screen on top. */
export function updateCurrentScreenContext(screenName: string): void {
  logBreadcrumb('Navigated to screen: ', screenName);
  setCurrentScreen(screenName);
}

/** The name of the screen on top, for what is drawn outside the stack; `undefined` before it. */
export function useCurrentScreen(): string | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => currentScreen,
  );
}
