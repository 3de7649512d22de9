import type { TouchClaims } from './types';

// The gesture handler settles touches natively; nothing to claim from the system.
const nothingToUndo = () => {};

export const touchClaims: TouchClaims = {
  claimedStyle: {},
  holdTouchMoves: (() => nothingToUndo) as TouchClaims['holdTouchMoves'],
  // A list that cannot scroll hands the finger's pan on to the scroll view around it.
  innerListScrollEnabled: false,
};
