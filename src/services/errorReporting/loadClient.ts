/** Fetches the error-reporting client; the browser build keeps it in a chunk of its own. */
export const loadClient = () => import('./client');
