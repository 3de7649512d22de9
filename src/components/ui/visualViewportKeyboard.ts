import type { FollowKeyboard } from './platformParts';

/** A phone's keyboard tells its showing, hiding and height by its own events: nothing to follow. */
export const followVisualViewport: FollowKeyboard = () => {};
