import type { TouchClaims } from './types';

// The gesture handler settles touches natively; nothing to claim from the system.
const nothingToUndo = () => {};

export const touchClaims: TouchClaims = {
  claimedStyle: {},
  holdTouchMoves: (() => nothingToUndo) as TouchClaims['holdTouchMoves'],
};
