import type { ReactNode } from 'react';

import { NavigationProvider, type Navigation } from '@/components/navigation';
import { openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';

/** Every sheet of the finish flow: no dragging, no closing by a tap beside it. */
export const FINISH_SHEET_OPTIONS = {
  enableContentPanningGesture: false,
  tapBackgroundToClose: false,
} as const;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Opens a sheet of the flow with the play screen's navigation handed to its content. */
export function openFinishSheet(
  body: ReactNode,
  height: number,
  navigation: Navigation | undefined,
): void {
  openGlobalBottomSheet(
    {
      body: navigation ? (
        <NavigationProvider navigation={navigation}>{body}</NavigationProvider>
      ) : (
        body
      ),
      height,
    },
    FINISH_SHEET_OPTIONS,
  );
}
