import type { ReactNode } from 'react';

import { NavigationProvider, type Navigation } from '@/components/navigation';
import {
  closeGlobalBottomSheet,
  openGlobalBottomSheet,
  setGlobalBottomSheetCloseState,
  useGlobalBottomSheetStore,
} from '@/components/ui/GlobalBottomSheet';

/**
 * Every sheet of the finish flow: no dragging, no closing by a tap beside it, by Escape or by the
 * back button (closed, the shower would be left unanswered, or its result behind).
 */
export const FINISH_SHEET_OPTIONS = {
  enableContentPanningGesture: false,
  tapBackgroundToClose: false,
  closesOnBack: false,
} as const;

/** How long another sheet's close animation may take before it is cleared without one. */
export const OTHER_SHEET_CLOSE_MS = 1000;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The body of the flow's sheet last opened: an open sheet with any other body is not the flow's.
let finishSheetBody: ReactNode = null;

/**
 * Opens a sheet of the flow with the play screen's navigation handed to its content; returns the
 * body as the sheet holds it.
 */
export function openFinishSheet(
  body: ReactNode,
  height: number,
  navigation: Navigation | undefined,
): ReactNode {
  finishSheetBody = navigation ? (
    <NavigationProvider navigation={navigation}>{body}</NavigationProvider>
  ) : (
    body
  );
  openGlobalBottomSheet({ body: finishSheetBody, height }, FINISH_SHEET_OPTIONS);
  return finishSheetBody;
}

/** A sheet is open (or closing) that the flow did not open. */
export function isOtherSheetOpen(): boolean {
  const { isOpen, body } = useGlobalBottomSheetStore.getState();
  return isOpen && body !== finishSheetBody;
}

/** Closes the sheet, when it shows the flow's sheet last opened. */
export function closeFinishSheet(): void {
  closeSheetShowing(finishSheetBody);
}

/** Closes the sheet, when it shows this body (as `openFinishSheet` returned it). */
export function closeSheetShowing(shown: ReactNode): void {
  const { isOpen, body } = useGlobalBottomSheetStore.getState();
  if (isOpen && shown != null && body === shown) closeGlobalBottomSheet();
}

function whenSheetClosed(timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (closed: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(closed);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    const unsubscribe = useGlobalBottomSheetStore.subscribe((state) => {
      if (!state.isOpen) done(true);
    });
    if (!useGlobalBottomSheetStore.getState().isOpen) done(true);
  });
}

/**
 * Closes a sheet that is not the flow's (the player's settings) and waits until it has gone. A
 * sheet's height is fixed when it opens: the flow's sheets, put in place of another, would keep
 * its height and cut off their buttons. The flow's own sheets replace each other in place.
 */
export async function makeRoomForFinishSheet(): Promise<void> {
  if (!isOtherSheetOpen()) return;
  closeGlobalBottomSheet();
  if (await whenSheetClosed(OTHER_SHEET_CLOSE_MS)) return;
  // A close that never ends (no sheet drawn to animate it) is made at once; the pause lets the
  // closed state be drawn, so the next sheet opens anew.
  setGlobalBottomSheetCloseState();
  await sleep(0);
}
