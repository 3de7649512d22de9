import type { ViewStyle } from 'react-native';

/**
 * The height of the space the sheet is drawn over, where it is known before the sheet is laid
 * out (`sheetContainer.ts`, `sheetContainer.web.ts`); undefined where the sheet measures it.
 */
export type KnownContainerHeight = (windowHeight: number) => number | undefined;

/** What hides the drawn sheet while it is closed, beyond taking no touches and no reader's focus. */
export type ClosedSheetStyle = ViewStyle;
