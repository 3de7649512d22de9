/**
 * The height of the space the sheet is drawn over, where it is known before the sheet is laid
 * out (`sheetContainer.ts`, `sheetContainer.web.ts`); undefined where the sheet measures it.
 */
export type KnownContainerHeight = (windowHeight: number) => number | undefined;
