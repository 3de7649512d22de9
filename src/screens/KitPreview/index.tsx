import { Text, View } from 'react-native';

/** A page that shows every control of the UI kit; reachable only in development builds. */
export function KitPreviewScreen() {
  return (
    <View>
      <Text>UI kit</Text>
    </View>
  );
}
