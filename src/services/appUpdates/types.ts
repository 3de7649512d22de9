/**
 * New versions of the installed browser app. The browser build keeps itself for offline use in a
 * service worker; when a newer build has been deployed, its worker waits beside the running one
 * (which goes on serving this version's files) until the user chooses to reload. Nothing reloads
 * by itself. Phones update through their stores: there, nothing is ever waiting.
 */
export type AppUpdates = {
  /** Registers the worker (production browser builds only) and starts watching for new builds. */
  start(): void;
  /** Whether a new version is waiting to be taken. */
  isWaiting(): boolean;
  /** Calls `listener` whenever that changes; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Hands over to the waiting version and reloads the page once it has taken over. */
  reloadToNewVersion(): void;
};
