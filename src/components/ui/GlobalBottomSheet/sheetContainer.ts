import type { ClosedSheetStyle, KnownContainerHeight } from './types';

/** Phones let the sheet measure the space it is drawn over before it rises. */
export const knownContainerHeight: KnownContainerHeight = () => undefined;

/** Closed, the sheet waits below the screen, out of the screen reader's reach and of touches. */
export const closedSheetStyle: ClosedSheetStyle = {};
