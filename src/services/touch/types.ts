import type { ViewStyle } from 'react-native';

/**
 * Touch gestures that the app's own gesture handlers must keep for themselves. On a phone the
 * gesture system already settles who gets a touch; a browser instead decides by itself to scroll
 * the page or a list under a moving finger, and then cancels the app's gesture.
 */
export type TouchClaims = {
  /** Style for a control whose touches are all the app's: the browser starts no scroll from it. */
  claimedStyle: ViewStyle;
  /**
   * Finger moves inside `view` (a mounted View) scroll nothing while `isClaimed()` holds, so a drag
   * that began there stays with the app. Returns the undo.
   */
  holdTouchMoves(view: unknown, isClaimed: () => boolean): () => void;
  /**
   * `scrollEnabled` of a list laid out at its full length inside a scroll view that scrolls it
   * (a sheet's list): the list has nothing to scroll by itself, and a swipe on it scrolls the view.
   */
  innerListScrollEnabled: boolean;
};
