import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps, ReactNode } from 'react';

import { HideKeyboardButton } from '@/components/HideKeyboardButton';
import { ScreenName, type RootStackParamList, type ScreenNameValue } from '@/components/navigation';
import { GlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { theme } from '@/components/ui/theme';
import { DashboardScreen } from '@/screens/Dashboard';
import { DashboardDrawerScreen } from '@/screens/DashboardDrawer';
import { DayStatsScreen } from '@/screens/DayStats';
import { FeedbackScreen } from '@/screens/Feedback';
import { OnboardingScreen } from '@/screens/Onboarding';
import { PlayRoutineScreen } from '@/screens/PlayRoutine';
import { RoutineEditScreen } from '@/screens/RoutineEdit';
import { RoutineSelectScreen } from '@/screens/RoutineSelect';
import { RoutineStatsScreen } from '@/screens/RoutineStats';
import { SentFeedbackScreen } from '@/screens/SentFeedback';
import { SentFeedbackThreadScreen } from '@/screens/SentFeedbackThread';
import { SettingsScreen } from '@/screens/Settings';
import { StatsScreen } from '@/screens/Stats';

import { ScreenLayout } from './ScreenLayout';
import { useCloseGlobalBottomSheet } from './useCloseGlobalBottomSheet';
import { useInitialRoute } from './useInitialRoute';
import { useScreenChangeHandling } from './useScreenChangeHandling';

// Screens draw their own backgrounds; the stack itself shows the app's base colour.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: theme['color-primary-300'] },
};

export const Stack = createNativeStackNavigator<RootStackParamList>();

// The navigator calls this as a function, so the layout's hooks live in a component of their own.
const drawScreen = (props: ComponentProps<typeof ScreenLayout>) => <ScreenLayout {...props} />;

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
  return (
    <NavigationContainer
      ref={navigationRef}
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
      >
        {children}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The screen stack, with the global bottom sheet and the keyboard button drawn over it. */
export function Router() {
  const initialRoute = useInitialRoute();
  if (!initialRoute) return null;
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
