// What the browser build fetches after the first screen, as one chunk: the screens a start does
// not need and the drawn bottom sheet, with the libraries only they use (gesture-handler,
// Reanimated, the sheet, the reorderable list). One chunk rather than one per screen, since the
// bundler would move every library two chunks share into a chunk loaded at start.
export { GlobalBottomSheet } from '@/components/ui/GlobalBottomSheet/GlobalBottomSheet';
export { DashboardDrawerScreen } from '@/screens/DashboardDrawer';
export { DayStatsScreen } from '@/screens/DayStats';
export { FeedbackScreen } from '@/screens/Feedback';
export { OnboardingScreen } from '@/screens/Onboarding';
export { PlayRoutineScreen } from '@/screens/PlayRoutine';
export { RoutineEditScreen } from '@/screens/RoutineEdit';
export { RoutineStatsScreen } from '@/screens/RoutineStats';
export { SentFeedbackScreen } from '@/screens/SentFeedback';
export { SentFeedbackThreadScreen } from '@/screens/SentFeedbackThread';
export { SettingsScreen } from '@/screens/Settings';
export { StatsScreen } from '@/screens/Stats';
