// Browsers keep the screen on through a wake lock, which they drop whenever the page is hidden; it
// is taken again when the page comes back while any tag is still active.
import type { KeepAwake } from './types';

type Sentinel = { release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

const activeTags = new Set<string>();
let sentinel: Promise<Sentinel | undefined> | undefined;

function wakeLockApi(): WakeLockApi | undefined {
  return typeof navigator !== 'undefined'
    ? (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock
    : undefined;
}

function acquire(): void {
  const api = wakeLockApi();
  if (!api || sentinel || document.visibilityState === 'hidden') return;
  // Refused (no user gesture yet, power saving): the page simply may sleep.
  sentinel = api.request('screen').catch(() => undefined);
}

function release(): void {
  const held = sentinel;
  sentinel = undefined;
  held?.then((lock) => lock?.release()).catch(() => undefined);
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') sentinel = undefined;
    else if (activeTags.size > 0) acquire();
  });
}

export const keepAwake: KeepAwake = {
  activate(tag) {
    activeTags.add(tag);
    acquire();
  },
  deactivate(tag) {
    activeTags.delete(tag);
    if (activeTags.size === 0) release();
  },
};
