import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, type ReactNode, useContext } from 'react';

import type { Routine } from '@/model';

/** Every screen of the stack: the key is how code names a screen, the value its name on the stack. */
export const ScreenName = {
  onboarding: 'Onboarding',
  dashboard: 'Dashboard',
  routineSelect: 'RoutineSelect',
  routineEdit: 'RoutineEdit',
  playRoutine: 'PlayRoutine',
  dashboardDrawer: 'DashboardDrawer',
  settings: 'Settings',
  stats: 'Stats',
  dayStats: 'DayStats',
  routineStats: 'RoutineStats',
  feedback: 'Feedback',
  sentFeedback: 'SentFeedback',
  sentFeedbackThread: 'SentFeedbackThread',
} as const;

export type ScreenNameValue = (typeof ScreenName)[keyof typeof ScreenName];

/** The route parameters of each screen. */
export type RootStackParamList = {
  Onboarding: undefined;
  Dashboard: undefined;
  RoutineSelect: undefined;
  RoutineEdit: { type: 'add' } | { type: 'edit'; routineId: string };
  PlayRoutine: { routine: Routine };
  DashboardDrawer: undefined;
  Settings: undefined;
  Stats:
    | {
        _backButtonShouldGoBack?: boolean;
        /** The month the calendar shows (the current one without it). */
        year?: number;
        monthIndex?: number;
      }
    | undefined;
  DayStats: {
    year: number;
    monthIndex: number;
    day: number;
    finishTime?: string;
    _backButtonGoesTo?: ScreenNameValue;
  };
  RoutineStats: { routineId: string };
  Feedback: undefined;
  SentFeedback: undefined;
  SentFeedbackThread: { messageId: string; numNewReplies?: number };
};

/** A screen's navigation handle. */
export type Navigation = NativeStackNavigationProp<RootStackParamList>;

const NavigationContext = createContext<Navigation | undefined>(undefined);

/** Hands a screen's navigation handle to its content, also to content shown in the bottom sheet. */
export function NavigationProvider({
  navigation,
  children,
}: {
  navigation: Navigation;
  children: ReactNode;
}) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** The handle of the nearest enclosing NavigationProvider, or undefined outside any. */
export function useNavigation(): Navigation | undefined {
  return useContext(NavigationContext);
}
