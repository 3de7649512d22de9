// Phones take new versions from their stores; no version ever waits inside the app.
import type { AppUpdates } from './types';

export const appUpdates = {
  start() {},
  isWaiting: () => false,
  subscribe: () => () => {},
  reloadToNewVersion() {},
} satisfies AppUpdates;
