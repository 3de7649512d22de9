import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';

import { HideKeyboardButton } from '@/components/HideKeyboardButton';
import { ScreenName, type RootStackParamList, type ScreenNameValue } from '@/components/navigation';
import { theme } from '@/components/ui/theme';
import { isWeb } from '@/services/platform';
import { loadStoresAfterStart } from '@/state';

import { makeLinking } from './linking';
import { ScreenLayout } from './ScreenLayout';
import {
  DashboardDrawerScreen,
  DashboardScreen,
  DayStatsScreen,
  FeedbackScreen,
  GlobalBottomSheet,
  OnboardingScreen,
  PlayRoutineScreen,
  isScreenLoaded,
  loadScreen,
  preloadScreens,
  RoutineEditScreen,
  RoutineSelectScreen,
  RoutineStatsScreen,
  SentFeedbackScreen,
  SentFeedbackThreadScreen,
  SettingsScreen,
  StatsScreen,
} from './screens';
import { useCloseGlobalBottomSheet } from './useCloseGlobalBottomSheet';
import { useInitialRoute } from './useInitialRoute';
import { useScreenChangeHandling } from './useScreenChangeHandling';
import { afterNextFrameWhenIdle } from './whenIdle';

// Screens draw their own backgrounds; the stack itself shows the app's base colour.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: theme['color-primary-300'] },
};

// The other screens are fetched once the first screen has been drawn and the main thread is idle,
// at the latest this long after (where the browser has no idle callbacks, a fixed moment after).
const PRELOAD_IDLE_TIMEOUT_MS = 2000;
const PRELOAD_DELAY_MS = 1000;

export const Stack = createNativeStackNavigator<RootStackParamList>();

// The navigator calls this as a function, so the layout's hooks live in a component of their own.
const drawScreen = (props: ComponentProps<typeof ScreenLayout>) => <ScreenLayout {...props} />;

/**
 * Opening a screen that is already on the stack returns to it, with the new parameters laid over
 * its own (so a day screen keeps where its back button leads), instead of putting a second one on
 * top: going between a day and its routine, or the stats and the drawer, never piles up screens.
 */
const returnToOpenScreens: NonNullable<
  ComponentProps<typeof Stack.Navigator>['UNSTABLE_router']
> = (original) => ({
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
  // In the browser, addresses and the browser's back and forward buttons follow the stack.
  const linking = useMemo(() => (isWeb ? makeLinking(initialRoute) : undefined), [initialRoute]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      // The page keeps its own title rather than the name of the screen on top.
      documentTitle={{ enabled: false }}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false }}
        screenLayout={drawScreen}
        UNSTABLE_router={returnToOpenScreens}
      >
        {children}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Whether the first screen can be drawn: a screen fetched on demand (onboarding, in the browser)
 * is fetched before the stack appears, so the app never opens on an empty screen. The other screens
 * are fetched once the first one has been drawn and the page is idle, so that they do not hold it up. A failed fetch draws the stack anyway: the
 * screen is asked for again as it is drawn.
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
    return afterNextFrameWhenIdle(preloadScreens, {
      timeoutMs: PRELOAD_IDLE_TIMEOUT_MS,
      fallbackMs: PRELOAD_DELAY_MS,
    });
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
        {/* The screens, one line each, in the order of ScreenName. */}
        <Stack.Screen name={ScreenName.onboarding} component={OnboardingScreen} />
        <Stack.Screen name={ScreenName.dashboard} component={DashboardScreen} />
        <Stack.Screen name={ScreenName.routineSelect} component={RoutineSelectScreen} />
        <Stack.Screen name={ScreenName.routineEdit} component={RoutineEditScreen} />
        <Stack.Screen name={ScreenName.playRoutine} component={PlayRoutineScreen} />
        <Stack.Screen name={ScreenName.dashboardDrawer} component={DashboardDrawerScreen} />
        <Stack.Screen name={ScreenName.settings} component={SettingsScreen} />
        <Stack.Screen name={ScreenName.stats} component={StatsScreen} />
        <Stack.Screen name={ScreenName.dayStats} component={DayStatsScreen} />
        <Stack.Screen name={ScreenName.routineStats} component={RoutineStatsScreen} />
        <Stack.Screen name={ScreenName.feedback} component={FeedbackScreen} />
        <Stack.Screen name={ScreenName.sentFeedback} component={SentFeedbackScreen} />
        <Stack.Screen name={ScreenName.sentFeedbackThread} component={SentFeedbackThreadScreen} />
      </ScreenStack>
      <GlobalBottomSheet />
      <HideKeyboardButton />
    </>
  );
}
