import { reportError } from '@/services/log';

import type { AppUpdates } from './types';

// Written next to index.html by the web build (scripts/build-web.mjs); scoped to the whole app.
const WORKER_URL = '/sw.js';

const listeners = new Set<() => void>();
let registration: ServiceWorkerRegistration | undefined;
let waiting: ServiceWorker | null = null;
let started = false;
let reloadRequested = false;

function setWaiting(worker: ServiceWorker | null): void {
  if (worker === waiting) return;
  waiting = worker;
  listeners.forEach((listener) => listener());
}

/**
 * A worker that has installed while another one controls the page is a new version, waiting; it
 * stays new to this page after it takes over (this page's code is the old version's until it
 * reloads), and is forgotten only when it has been replaced itself.
 */
function watch(worker: ServiceWorker): void {
  const settle = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) setWaiting(worker);
    else if (worker.state === 'redundant' && waiting === worker) setWaiting(null);
  };
  worker.addEventListener('statechange', settle);
  settle();
}

async function register(): Promise<void> {
  // Some browsers' automation answers with no registration at all.
  registration = (await navigator.serviceWorker.register(WORKER_URL, { scope: '/' })) ?? undefined;
  if (!registration) return;
  if (registration.waiting) watch(registration.waiting);
  if (registration.installing) watch(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration?.installing) watch(registration.installing);
  });
  // An app kept open for days looks for a new build whenever it is brought back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration?.update().catch(() => undefined);
  });
}

export const appUpdates = {
  start() {
    // The development server serves changing files: no worker may keep them.
    if (started || __DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    started = true;
    // Another version taking over (this page's Reload, or another tab's) reloads only the page
    // that asked for it: a shower in another tab goes on with the files it has.
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (reloadRequested) location.reload();
    });
    const begin = () =>
      register().catch((error: unknown) => {
        // Refused by the browser (private windows, blocked by policy): the app works online.
        if (!(error instanceof DOMException)) reportError(error, { where: 'appUpdates.register' });
      });
    // After the page has loaded, so that the worker's downloads never hold up the first screen.
    if (document.readyState === 'complete') begin();
    else window.addEventListener('load', begin, { once: true });
  },
  isWaiting: () => waiting !== null,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reloadToNewVersion() {
    if (!waiting) return;
    reloadRequested = true;
    // The worker Workbox writes takes over when told so (its SKIP_WAITING message). Once another
    // tab has let it take over, this page still runs the old version: a reload loads the new one.
    if (waiting.state === 'installed') waiting.postMessage({ type: 'SKIP_WAITING' });
    else location.reload();
  },
} satisfies AppUpdates;
