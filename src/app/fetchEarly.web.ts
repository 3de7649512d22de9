// The first thing the browser build runs: the chunk of the parts kept out of the start-up bundle
// (laterParts.ts) is asked for as soon as the page has loaded, that is once the start-up bundle
// has run and before the first screen is drawn, and not only when a part of it is first needed.
// Metro's prefetch fetches and reads its code and runs none of it; screens.web.tsx runs each part
// when it is needed. The prefetch goes through the chunk loader Expo sets up, which this module
// runs before anything else does: without the loader in place the prefetch would do nothing.
declare function __prefetchImport(path: string): void;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo's own set-up, run early
require('expo/src/async-require');
// Not before the page's load: the load (and what waits for it) never waits for the chunk.
const prefetch = () => __prefetchImport('./laterParts');
if (document.readyState === 'complete') prefetch();
else addEventListener('load', prefetch, { once: true });

let later: Promise<typeof import('./laterParts')> | undefined;
/** The chunk of the later parts, fetched once; a failed fetch is made again on the next ask. */
export const fetchLater = () =>
  (later ??= import('./laterParts').catch((error: unknown) => {
    later = undefined;
    throw error;
  }));
