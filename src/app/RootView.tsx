import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { theme } from '@/components/ui/theme';
import { useAppFonts } from '@/components/ui/useAppFonts';
import { useSettingsStore } from '@/state';

import { GestureRoot } from './GestureRoot';
import { Router } from './Router';

const BASE = theme['color-primary-300'];

/** The strips under the system bars, the status bar, and the stack inside them. */
function SafeAreaFrame() {
  const insets = useSafeAreaInsets();
  const inPowerSaveMode = useSettingsStore((s) => s.inPowerSaveMode);
  const bottomColor = useSettingsStore((s) => s.safeAreaViewBottomColor);
  // The system draws its status bar over the top strip, so the strip carries the bar's colour.
  const statusBarColor = inPowerSaveMode ? 'black' : BASE;
  return (
    <>
      <View style={{ height: insets.top, backgroundColor: statusBarColor }} />
      <View
        style={[
          styles.container,
          {
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            backgroundColor: inPowerSaveMode ? 'black' : bottomColor,
          },
        ]}
      >
        <StatusBar style={inPowerSaveMode ? 'light' : 'dark'} />
        <Router />
      </View>
    </>
  );
}

/** The root view: gesture support, safe areas and fonts; nothing is drawn before the fonts are in. */
export function RootView() {
  const fontsReady = useAppFonts();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {fontsReady && <SafeAreaFrame />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BASE },
  container: { flex: 1 },
});
