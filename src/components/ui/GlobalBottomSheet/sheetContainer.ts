import type { ClosedSheetStyle, KnownContainerHeight } from './types';

/** Phones let the sheet measure the space it is drawn over before it rises. */
export const knownContainerHeight: KnownContainerHeight = () => undefined;

/**
 * Closed, the sheet waits below the screen; taking no touches and hidden from the screen reader
 * (the host's own props) is all it needs on phones.
 */
export const closedSheetStyle: ClosedSheetStyle = {};
