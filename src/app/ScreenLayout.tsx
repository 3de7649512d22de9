import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenErrorBoundary } from '@/components/ErrorPanel';
import { isGlobalBottomSheetOpen } from '@/components/ui/GlobalBottomSheet';
import { splashScreen } from '@/services/splashScreen';

import { focusNewScreen } from './focusNewScreen';

// The first screen of a visit takes no focus: the page itself has it when the app opens.
let hasChangedScreen = false;

/**
 * Every screen of the stack is drawn inside this: its content is the page's main region (or, when
 * it fails to draw, the error panel with a way back to the dashboard), and
 * when a screen comes to the top after a change of screen, focus moves to it (in a browser to its
 * first heading or control), so that keyboard and screen-reader users go on from the new screen.
 */
export function ScreenLayout({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: ReactElement;
}) {
  const screenRef = useRef<View>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!hasChangedScreen) {
          hasChangedScreen = true;
          return;
        }
        // An open sheet keeps the focus it holds.
        if (isGlobalBottomSheetOpen()) return;
        focusNewScreen(screenRef.current);
      }),
    [navigation],
  );
  return (
    // The first screen drawn (once the stores it needs have loaded) takes the launch screen away.
    <View ref={screenRef} role="main" style={styles.screen} onLayout={splashScreen.hide}>
      <ScreenErrorBoundary navigation={navigation}>{children}</ScreenErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
