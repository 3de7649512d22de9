import type { ViewStyle } from 'react-native';

import type { ClosedSheetStyle, KnownContainerHeight } from './types';

/**
 * In the browser the sheet is drawn over the whole page, as tall as the window: told so, it starts
 * to rise as it is drawn instead of waiting for its own measurement a few frames later (which still
 * corrects it).
 */
export const knownContainerHeight: KnownContainerHeight = (windowHeight) => windowHeight;

/**
 * Closed, the sheet is hidden: out of the accessibility tree, never focused, never hit by a tap,
 * while it keeps its layout (so that it rises without measuring anew).
 */
export const closedSheetStyle: ClosedSheetStyle = { visibility: 'hidden' } as ViewStyle;
