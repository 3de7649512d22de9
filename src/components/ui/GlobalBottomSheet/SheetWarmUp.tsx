/** Phones mount the sheet's libraries with the app, so they need no warm-up: nothing is drawn. */
export function SheetWarmUp(_props: { isOpen: boolean }) {
  return null;
}
