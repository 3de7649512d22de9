import type { KnownContainerHeight } from './types';

/**
 * In the browser the sheet is drawn over the whole page, as tall as the window: told so, it starts
 * to rise as it is drawn instead of waiting for its own measurement a few frames later (which still
 * corrects it).
 */
export const knownContainerHeight: KnownContainerHeight = (windowHeight) => windowHeight;
