import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetHost } from './sheet';

/**
 * Renders a screen inside the providers the app's root view gives it, with the sheet host beside
 * it, so that the sheets the screen opens are drawn (the real sheet is mocked under Jest).
 */
export function renderScreen(screen: ReactElement) {
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {screen}
        <SheetHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}
