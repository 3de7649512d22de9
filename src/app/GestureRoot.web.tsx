import { View, type ViewProps } from 'react-native';

/**
 * In the browser gesture-handler's root view is a plain view (its detectors ask for one on phones
 * only), so the start-up bundle draws one and leaves the library to the chunks that use it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
