// Reanimated as the gesture handler sees it in the phone bundles: the four things it uses. The
// gesture handler loads Reanimated with a plain `require`, which would keep every export of
// Reanimated's index (and all the code behind them) in the bundle; through this module the rest
// is shaken out. A test checks the list against the gesture handler's sources.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export { setGestureState, useEvent, useSharedValue };
export default Animated;
