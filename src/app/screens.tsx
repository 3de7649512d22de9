// The screens the stack draws. Phones get them all in one bundle; the browser build loads the
// ones a user does not need at start on demand (screens.web.tsx).
import type { ScreenNameValue } from '@/components/navigation';

export { GlobalBottomSheet } from '@/components/ui/GlobalBottomSheet/GlobalBottomSheet';

export { DashboardScreen } from '@/screens/Dashboard';
export { DashboardDrawerScreen } from '@/screens/DashboardDrawer';
export { DayStatsScreen } from '@/screens/DayStats';
export { FeedbackScreen } from '@/screens/Feedback';
export { OnboardingScreen } from '@/screens/Onboarding';
export { PlayRoutineScreen } from '@/screens/PlayRoutine';
export { RoutineEditScreen } from '@/screens/RoutineEdit';
export { RoutineSelectScreen } from '@/screens/RoutineSelect';
export { RoutineStatsScreen } from '@/screens/RoutineStats';
export { SentFeedbackScreen } from '@/screens/SentFeedback';
export { SentFeedbackThreadScreen } from '@/screens/SentFeedbackThread';
export { SettingsScreen } from '@/screens/Settings';
export { StatsScreen } from '@/screens/Stats';

// Phones have every screen at hand, so there is nothing to wait for or fetch.
export const isScreenLoaded = (_name: ScreenNameValue): boolean => true;
export const loadScreen = async (_name: ScreenNameValue): Promise<void> => undefined;
export function preloadScreens(): void {}
