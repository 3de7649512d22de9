import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/**
 * The height of the space the sheet is drawn over, where it is known before the sheet is laid
 * out (`sheetContainer.ts`, `sheetContainer.web.ts`); undefined where the sheet measures it.
 */
export type KnownContainerHeight = (windowHeight: number) => number | undefined;

/** What hides the drawn sheet while it is closed, beyond taking no touches and no reader's focus. */
export type ClosedSheetStyle = ViewStyle;

/**
 * Asks for a sheet's content to be drawn once ahead of its first open (`drawAhead.ts`,
 * `drawAhead.web.tsx`); `name` tells apart the contents, each drawn once at most.
 */
export type DrawSheetAhead = (name: string, body: () => ReactNode) => void;
