import { accessibility } from '@/services/accessibility';

import type { FocusNewScreen } from './platformParts';

// About two seconds of frames.
const FOCUS_WAIT_FRAMES = 120;

/**
 * Focus goes to the new screen's first heading or, failing one, its first control. It is drawn a
 * frame later, once the screen on top is shown; a screen still being fetched is looked at again
 * each frame until its content is in.
 */
export const focusNewScreen: FocusNewScreen = (screen) => {
  if (!(screen instanceof HTMLElement)) return;
  let framesLeft = FOCUS_WAIT_FRAMES;
  const focusFirst = () => {
    if (accessibility.focusFirstIn(screen, { toHeading: true })) return;
    if (--framesLeft > 0 && screen.isConnected) requestAnimationFrame(focusFirst);
  };
  requestAnimationFrame(focusFirst);
};
