// The first thing the browser build runs: the chunk of the parts kept out of the start-up bundle
// (laterParts.ts) is asked for as soon as the page has loaded, that is once the start-up bundle
// has run and before the first screen is drawn, and not only when a part of it is first needed;
// for a returning visitor its files start to download at once, at low priority, while the
// start-up bundle runs.
// The build cuts the chunk into a few files listed in index.html (scripts/build-web.mjs), fetched
// side by side: each defines its modules as it arrives, in a short task of its own, and runs none
// of them; screens.web.tsx runs each part when it is needed. Once all are in, the chunk is taken
// through the chunk loader Expo sets up (which this module runs before anything else does), which
// then finds it in place; in development, where nothing is listed, that loader fetches it.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo's own set-up, run early
require('expo/src/async-require');

/** The chunk's files; none in development. */
function chunkFiles(): string[] {
  const list = document.getElementById('later-parts')?.textContent;
  return list ? (JSON.parse(list) as string[]) : [];
}

const fetched = new Set<string>();
function fetchScript(url: string): Promise<void> {
  if (fetched.has(url)) return Promise.resolve();
  return new Promise((done, fail) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      fetched.add(url);
      script.remove();
      done();
    };
    script.onerror = () => {
      script.remove();
      fail(new Error(`Could not fetch ${url}`));
    };
    document.head.appendChild(script);
  });
}

let later: Promise<typeof import('./laterParts')> | undefined;
/** The chunk of the later parts, fetched once; a failed fetch is made again on the next ask. */
export const fetchLater = () =>
  (later ??= Promise.all(chunkFiles().map(fetchScript))
    .then(() => import('./laterParts'))
    .catch((error: unknown) => {
      later = undefined;
      throw error;
    }));

/**
 * Whether the page holds a user's saved data: a returning visitor opens on the dashboard, whose
 * Start needs the play screen at once; a first visit opens on onboarding, whose own files must
 * not share the network with the chunk. A wrong guess only moves the chunk's download.
 */
function hasSavedData(): boolean {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- after Expo's set-up above
    const { deviceStorage } = require('@/services/storage') as typeof import('@/services/storage');
    return deviceStorage.getItem('user') !== null || deviceStorage.getItem('routines') !== null;
  } catch {
    return false;
  }
}

// For a returning visitor, downloaded now, at low priority, beside the start-up bundle's running;
// the scripts added at the load event then take the files from the browser's cache.
if (hasSavedData()) {
  for (const url of chunkFiles()) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.fetchPriority = 'low';
    link.href = url;
    document.head.appendChild(link);
  }
}

// Not before the page's load: the load (and what waits for it) never waits for the chunk.
const prefetch = () => void fetchLater().catch(() => undefined);
if (document.readyState === 'complete') prefetch();
else addEventListener('load', prefetch, { once: true });
