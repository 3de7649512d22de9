import { StyleSheet, Text, View } from 'react-native';

import { KitPreviewScreen } from '../screens/KitPreview';
import { isWeb } from '../services/platform';

// In development builds on the web, `?kit` in the address shows the UI kit page instead of the app.
const showKit =
  __DEV__ && isWeb && typeof location !== 'undefined' && location.search.includes('kit');

export default function App() {
  if (showKit) return <KitPreviewScreen />;
  return (
    <View style={styles.root}>
      <Text>Sudora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#BBDFFA' },
});
