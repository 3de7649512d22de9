// Every screen of the stack, once, in the order the stack registers them: its name and how its
// component is loaded. Phones load them all as the router is set up (screens.tsx); the browser
// reaches this table through the chunk fetched besides the start-up bundle (laterParts.ts), and
// loads each screen from it only when it is first needed (screens.web.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's code runs only when loaded */
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { ScreenName, type RootStackParamList, type ScreenNameValue } from '@/components/navigation';

/**
 * The component the stack draws for a screen: one that takes that screen's route (and parameters)
 * and a navigation handle (of whichever typing the screen chooses).
 */
export type ScreenComponent<N extends ScreenNameValue = ScreenNameValue> = ComponentType<{
  navigation: never;
  route: RouteProp<RootStackParamList, N>;
}>;

type Entry<N extends ScreenNameValue> = { name: N; load: () => ScreenComponent<N> };
type AnyEntry = { [N in ScreenNameValue]: Entry<N> }[ScreenNameValue];

const entry = <N extends ScreenNameValue>(name: N, load: () => ScreenComponent<N>): Entry<N> => ({
  name,
  load,
});

export const screenTable = [
  entry(
    ScreenName.onboarding,
    () =>
      (require('@/screens/Onboarding') as typeof import('@/screens/Onboarding')).OnboardingScreen,
  ),
  entry(
    ScreenName.dashboard,
    () => (require('@/screens/Dashboard') as typeof import('@/screens/Dashboard')).DashboardScreen,
  ),
  entry(
    ScreenName.routineSelect,
    () =>
      (require('@/screens/RoutineSelect') as typeof import('@/screens/RoutineSelect'))
        .RoutineSelectScreen,
  ),
  entry(
    ScreenName.routineEdit,
    () =>
      (require('@/screens/RoutineEdit') as typeof import('@/screens/RoutineEdit'))
        .RoutineEditScreen,
  ),
  entry(
    ScreenName.playRoutine,
    () =>
      (require('@/screens/PlayRoutine') as typeof import('@/screens/PlayRoutine'))
        .PlayRoutineScreen,
  ),
  entry(
    ScreenName.dashboardDrawer,
    () =>
      (require('@/screens/DashboardDrawer') as typeof import('@/screens/DashboardDrawer'))
        .DashboardDrawerScreen,
  ),
  entry(
    ScreenName.settings,
    () => (require('@/screens/Settings') as typeof import('@/screens/Settings')).SettingsScreen,
  ),
  entry(
    ScreenName.stats,
    () => (require('@/screens/Stats') as typeof import('@/screens/Stats')).StatsScreen,
  ),
  entry(
    ScreenName.dayStats,
    () => (require('@/screens/DayStats') as typeof import('@/screens/DayStats')).DayStatsScreen,
  ),
  entry(
    ScreenName.routineStats,
    () =>
      (require('@/screens/RoutineStats') as typeof import('@/screens/RoutineStats'))
        .RoutineStatsScreen,
  ),
  entry(
    ScreenName.feedback,
    () => (require('@/screens/Feedback') as typeof import('@/screens/Feedback')).FeedbackScreen,
  ),
  entry(
    ScreenName.sentFeedback,
    () =>
      (require('@/screens/SentFeedback') as typeof import('@/screens/SentFeedback'))
        .SentFeedbackScreen,
  ),
  entry(
    ScreenName.sentFeedbackThread,
    () =>
      (require('@/screens/SentFeedbackThread') as typeof import('@/screens/SentFeedbackThread'))
        .SentFeedbackThreadScreen,
  ),
] as const satisfies readonly AnyEntry[];

// A screen of ScreenName missing from the table fails the type check here, naming the screen.
type Missing = Exclude<ScreenNameValue, (typeof screenTable)[number]['name']>;
true satisfies [Missing] extends [never] ? true : { missing: Missing };
