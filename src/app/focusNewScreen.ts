import { accessibility } from '@/services/accessibility';

import type { FocusNewScreen } from './platformParts';

/** The screen reader goes on from the new screen, read from its start. */
export const focusNewScreen: FocusNewScreen = (screen) => {
  accessibility.focusFirstIn(screen);
};
