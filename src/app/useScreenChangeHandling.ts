import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useRef } from 'react';

import type { RootStackParamList, ScreenNameValue } from '@/components/navigation';
import { useSettingsStore } from '@/state';

import { setCurrentScreen, updateCurrentScreenContext } from './navigationEvents';

/**
 * What the stack does on its readiness and on every change of its state: a console line when the
 * screen on top changes, and the default bottom colour again for whatever screen is on top.
 */
export function useScreenChangeHandling(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
  initialRoute: ScreenNameValue,
) {
  const currentScreen = useRef<string>(initialRoute);
  return {
    onReady: () => {
      currentScreen.current = navigationRef.getCurrentRoute()?.name ?? initialRoute;
      setCurrentScreen(currentScreen.current);
    },
    onStateChange: () => {
      const top = navigationRef.getCurrentRoute()?.name;
      if (top !== undefined && top !== currentScreen.current) {
        currentScreen.current = top;
        updateCurrentScreenContext(top);
      }
      useSettingsStore.getState().resetSafeAreaViewBottomColor();
    },
  };
}
