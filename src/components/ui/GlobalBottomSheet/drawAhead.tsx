import type { DrawSheetAhead } from './types';

/** Phones draw a sheet's content when it opens only. */
export const drawSheetAhead: DrawSheetAhead = () => {};

/** Nothing to draw ahead on phones. */
export function startDrawingSheetsAhead(): void {}
