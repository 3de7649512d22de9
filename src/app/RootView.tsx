import { StatusBar } from 'expo-status-bar';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { AppErrorBoundary } from '@/components/ErrorPanel';
import { theme } from '@/components/ui/theme';
import { useAppFonts } from '@/components/ui/useAppFonts';
import { useSettingsStore } from '@/state';

import { GestureRoot } from './GestureRoot';
import { NewVersionNotice } from './NewVersionNotice';
import { Router } from './Router';

const BASE = theme['color-primary-300'];

// Where the system gives no first measurement (the browser, whose page never reaches under the
// system bars), the app starts from no insets rather than drawing nothing until it has measured.
const windowSize = Dimensions.get('window');
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: windowSize.width, height: windowSize.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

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
        <NewVersionNotice />
        <AppErrorBoundary>
          <Router />
        </AppErrorBoundary>
      </View>
    </>
  );
}

/** The root view: gesture support, safe areas and fonts; nothing is drawn before the fonts are in. */
export function RootView() {
  const fontsReady = useAppFonts();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {fontsReady && <SafeAreaFrame />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BASE },
  container: { flex: 1 },
});
