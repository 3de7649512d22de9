// A browser decides at the start of a touch, from `touch-action`, whether it may scroll under the
// finger; when it starts scrolling it cancels the pointer, and the app's gesture with it. Controls
// that are only dragged say so in their style; elsewhere a drag that began after a long press keeps
// its finger moves by cancelling them (which needs a listener that is not passive from the start).
import type { ViewStyle } from 'react-native';

import type { TouchClaims } from './types';

export const touchClaims: TouchClaims = {
  // react-native-web passes the style on to the element.
  claimedStyle: { touchAction: 'none' } as ViewStyle,
  holdTouchMoves(view, isClaimed) {
    if (!(view instanceof HTMLElement)) return () => {};
    const onTouchMove = (event: TouchEvent) => {
      if (event.cancelable && isClaimed()) event.preventDefault();
    };
    view.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => view.removeEventListener('touchmove', onTouchMove);
  },
  // react-native-web gives a list that cannot scroll `touch-action: none`, so a swipe that starts
  // on it scrolls nothing, not even the view around it. A list as long as its items has nothing
  // to scroll itself: the browser passes the swipe on to the view.
  innerListScrollEnabled: true,
};
