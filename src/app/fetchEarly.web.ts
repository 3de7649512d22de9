// The first thing the browser build runs: the chunk of the parts kept out of the start-up bundle
// (laterParts.ts) starts arriving while the start-up bundle runs. Metro's prefetch fetches and
// reads its code and runs none of it; screens.web.tsx runs each part when it is needed. The
// prefetch goes through the chunk loader Expo sets up, which this module runs before anything
// else does: without the loader in place the prefetch would do nothing and the chunk would only be
// asked for when its first part is needed.
declare function __prefetchImport(path: string): void;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo's own set-up, run early
require('expo/src/async-require');
__prefetchImport('./laterParts');

let later: Promise<typeof import('./laterParts')> | undefined;
/** The chunk of the later parts, fetched once; a failed fetch is made again on the next ask. */
export const fetchLater = () =>
  (later ??= import('./laterParts').catch((error: unknown) => {
    later = undefined;
    throw error;
  }));
