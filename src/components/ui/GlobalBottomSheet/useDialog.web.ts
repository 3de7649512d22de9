import { useEffect, useRef } from 'react';

import type { UseDialog } from '@/components/ui/platformParts';
import { accessibility } from '@/services/accessibility';

import { closeGlobalBottomSheetByBack, sheetOpener } from './state';

let dialogCount = 0;

/** The first text of the content outside its controls: the title of a sheet without a heading. */
function firstText(dialog: HTMLElement): HTMLElement | null {
  const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.textContent?.trim() && !node.parentElement?.closest('button, [role="button"]')
        ? NodeFilter.FILTER_ACCEPT
        : NodeFilter.FILTER_SKIP,
  });
  return walker.nextNode()?.parentElement ?? null;
}

/**
 * Makes the open sheet a modal dialog for keyboards and screen readers: it is named by its
 * content's heading (or, without one, its first text), takes focus when it opens (a field that
 * focuses itself keeps it), keeps Tab inside, closes on Escape as the back button closes it (unless
 * it waits for an answer), and gives focus back to the control that opened it once it has gone.
 */
export const useDialog: UseDialog = (dialogRef, body) => {
  const idRef = useRef<string>(null);
  idRef.current ??= `sheet-dialog-${++dialogCount}`;

  useEffect(() => {
    const dialog = dialogRef.current as unknown;
    if (!(dialog instanceof HTMLElement)) return undefined;
    const release = accessibility.holdFocusIn(dialog, closeGlobalBottomSheetByBack);
    const returnTo = sheetOpener();
    return () => {
      release();
      // The opener may have gone with its screen; the new screen then takes focus itself.
      if (returnTo instanceof HTMLElement && returnTo.isConnected && returnTo !== document.body) {
        accessibility.focus(returnTo);
      }
    };
  }, [dialogRef]);

  // Each new content names the dialog and takes focus, unless focus is inside already.
  useEffect(() => {
    const dialog = dialogRef.current as unknown;
    if (!(dialog instanceof HTMLElement)) return;
    const heading = dialog.querySelector<HTMLElement>('[role="heading"]') ?? firstText(dialog);
    if (heading) {
      heading.id ||= `${idRef.current}-heading`;
      dialog.setAttribute('aria-labelledby', heading.id);
    } else {
      dialog.removeAttribute('aria-labelledby');
    }
    const active = document.activeElement;
    if (!(active instanceof Node && dialog.contains(active))) {
      // Its first control or, failing one, the dialog itself.
      if (!accessibility.focusFirstIn(dialog)) accessibility.focus(dialog);
    }
  }, [dialogRef, body]);
};
