/**
 * The sheet's warm-up is the browser's (SheetWarmUp.web.tsx), where the sheet's libraries arrive
 * in a chunk of their own after the first screen; phones draw nothing here.
 */
export function SheetWarmUp(_props: { isOpen: boolean }) {
  return null;
}
