import type { KnownContainerHeight } from './types';

/** Phones let the sheet measure the space it is drawn over before it rises. */
export const knownContainerHeight: KnownContainerHeight = () => undefined;
