import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationAction,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';

import { HideKeyboardButton } from '@/components/HideKeyboardButton';
import { ScreenName, type RootStackParamList, type ScreenNameValue } from '@/components/navigation';
import { theme } from '@/components/ui/theme';
import { loadStoresAfterStart } from '@/state';

import { ScreenLayout } from './ScreenLayout';
import {
  drawsFirstFrame,
  GlobalBottomSheet,
  isScreenLoaded,
  loadScreen,
  preloadScreens,
  screenComponents,
} from './screens';
import { stackLinking } from './stackLinking';
import { useCloseGlobalBottomSheet } from './useCloseGlobalBottomSheet';
import { useInitialRoute } from './useInitialRoute';
import { useScreenChangeHandling } from './useScreenChangeHandling';
import { afterNextFrame } from './whenIdle';

// Screens draw their own backgrounds; the stack itself shows the app's base colour.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: theme['color-primary-300'] },
};

export const Stack = createNativeStackNavigator<RootStackParamList>();

// The navigator calls this as a function, so the layout's hooks live in a component of their own.
const drawScreen = (props: ComponentProps<typeof ScreenLayout>) => <ScreenLayout {...props} />;

/**
 * Opening a screen that is already on the stack returns to it, with the new parameters laid over
 * its own (so a day screen keeps where its back button leads), instead of putting a second one on
 * top: going between a day and its routine, or the stats and the drawer, never piles up screens.
 */
type RouterOverride = NonNullable<ComponentProps<typeof Stack.Navigator>['UNSTABLE_router']>;
const returnToOpenScreens: RouterOverride = (original) => ({
  getStateForAction(state, action, options) {
    if (action.type !== 'NAVIGATE' || typeof action.payload !== 'object' || !action.payload) {
      return original.getStateForAction(state, action, options);
    }
    const payload = action.payload as { pop?: boolean; merge?: boolean };
    return original.getStateForAction(
      state,
      {
        ...action,
        payload: { ...payload, pop: payload.pop ?? true, merge: payload.merge ?? true },
      },
      options,
    );
  },
});

/** The screen an action opens on top of the stack, if any. */
function openedScreen(action: NavigationAction): ScreenNameValue | undefined {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH' && action.type !== 'REPLACE') {
    return undefined;
  }
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' ? (name as ScreenNameValue) : undefined;
}

/**
 * Opening a screen whose code is not loaded yet leaves the screen on top in place until it is,
 * then opens it: a tap never shows an empty screen. A screen that draws a first frame of its own
 * opens at once, its frame drawn until its code is in. A change of the stack meanwhile (another
 * screen opened, going back) drops the wait; a failed load opens the screen anyway, which then
 * shows its background and asks again. `connect` gives it the way to hand the action back to the
 * stack.
 */
function holdUntilLoaded() {
  let dispatch: (action: NavigationAction) => void = () => undefined;
  let waiting: object | undefined;
  let letThrough = false;
  const override: RouterOverride = (original) => ({
    getStateForAction(state, action, options) {
      const name = openedScreen(action);
      if (name && !letThrough && !isScreenLoaded(name) && !drawsFirstFrame(name)) {
        const wait = {};
        waiting = wait;
        const open = () => {
          if (waiting !== wait) return;
          waiting = undefined;
          letThrough = true;
          try {
            dispatch(action);
          } finally {
            letThrough = false;
          }
        };
        loadScreen(name).then(open, open);
        return state;
      }
      return original.getStateForAction(state, action, options);
    },
  });
  return {
    override,
    drop: () => (waiting = undefined),
    connect: (to: typeof dispatch) => {
      dispatch = to;
    },
  };
}

/**
 * The stack with its rules: console lines and bottom colour on changes, and the back button, which
 * closes an open sheet first (registered after the stack's own back handling, so it is asked first).
 */
export function ScreenStack({
  initialRoute,
  children,
}: {
  initialRoute: ScreenNameValue;
  children: ReactNode;
}) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const { onReady, onStateChange } = useScreenChangeHandling(navigationRef, initialRoute);
  useCloseGlobalBottomSheet();
  const linking = useMemo(() => stackLinking(initialRoute), [initialRoute]);
  const [hold] = useState(holdUntilLoaded);
  useEffect(() => hold.connect((action) => navigationRef.dispatch(action)), [hold, navigationRef]);
  const router = useMemo<RouterOverride>(
    () => (original) => {
      const returning = { ...original, ...returnToOpenScreens(original) };
      return { ...returning, ...hold.override(returning) };
    },
    [hold],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      // The page keeps its own title rather than the name of the screen on top.
      documentTitle={{ enabled: false }}
      onReady={onReady}
      onStateChange={() => {
        hold.drop();
        onStateChange();
      }}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false }}
        screenLayout={drawScreen}
        UNSTABLE_router={router}
      >
        {children}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Whether the first screen can be drawn: a screen loaded on demand (in the browser, one opened by
 * its address) is loaded before the stack appears, so the app never opens on an empty screen. The
 * other screens are loaded once the first one has been drawn (preloadScreens), so that they do
 * not hold it up.
 * A failed fetch draws the stack anyway: the screen is asked for again as it is drawn.
 */
function useFirstScreenReady(route: ScreenNameValue | undefined): boolean {
  const [settled, setSettled] = useState<ScreenNameValue>();
  useEffect(() => {
    if (!route) return;
    let mounted = true;
    const settle = () => {
      if (mounted) setSettled(route);
    };
    if (!isScreenLoaded(route)) loadScreen(route).then(settle, settle);
    return () => {
      mounted = false;
    };
  }, [route]);
  const ready = route !== undefined && (settled === route || isScreenLoaded(route));
  useEffect(() => {
    if (!ready) return;
    let stop = () => {};
    const cancel = afterNextFrame(() => (stop = preloadScreens()));
    return () => {
      cancel();
      stop();
    };
  }, [ready]);
  return ready;
}

/** The screen stack, with the global bottom sheet and the keyboard button drawn over it. */
export function Router() {
  const initialRoute = useInitialRoute();
  const firstScreenReady = useFirstScreenReady(initialRoute);
  useEffect(() => {
    if (!firstScreenReady) return;
    // The first screen is drawn: the records it does not show load now.
    const start = setTimeout(loadStoresAfterStart, 0);
    return () => clearTimeout(start);
  }, [firstScreenReady]);
  if (!initialRoute || !firstScreenReady) return null;
  return (
    <>
      <ScreenStack initialRoute={initialRoute}>
        {Object.values(ScreenName).map((name) => (
          <Stack.Screen key={name} name={name} component={screenComponents[name] as never} />
        ))}
      </ScreenStack>
      <GlobalBottomSheet />
      <HideKeyboardButton />
    </>
  );
}
