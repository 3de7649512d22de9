// In the browser the start-up bundle holds only the screens of a shower (dashboard, routines,
// player); the others are chunks of their own, all fetched just after the first screen is drawn,
// so that opening one later does not wait (one opened before its chunk is in waits for it).
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenName, type ScreenNameValue } from '@/components/navigation';
import { theme } from '@/components/ui/theme';

export { DashboardScreen } from '@/screens/Dashboard';
export { PlayRoutineScreen } from '@/screens/PlayRoutine';
export { RoutineEditScreen } from '@/screens/RoutineEdit';
export { RoutineSelectScreen } from '@/screens/RoutineSelect';

type Loader = { load: () => Promise<unknown>; isLoaded: () => boolean };
const loaders = new Map<ScreenNameValue, Loader>();

/** A screen fetched on first use; until it is in, the screen's background colour alone. */
export function lazyScreen<P extends object>(
  name: ScreenNameValue,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let Resolved: ComponentType<P> | undefined;
  const once = () =>
    (loading ??= load().then(
      (component) => (Resolved = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loaders.set(name, { load: once, isLoaded: () => Resolved !== undefined });
  const Loaded = lazy(() => once().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Once fetched, the screen is drawn at once, without a first pass through the placeholder.
    if (Resolved) return <Resolved {...props} />;
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Screen;
}

export const DashboardDrawerScreen = lazyScreen(ScreenName.dashboardDrawer, () =>
  import('@/screens/DashboardDrawer').then((m) => m.DashboardDrawerScreen),
);
export const DayStatsScreen = lazyScreen(ScreenName.dayStats, () =>
  import('@/screens/DayStats').then((m) => m.DayStatsScreen),
);
export const FeedbackScreen = lazyScreen(ScreenName.feedback, () =>
  import('@/screens/Feedback').then((m) => m.FeedbackScreen),
);
export const OnboardingScreen = lazyScreen(ScreenName.onboarding, () =>
  import('@/screens/Onboarding').then((m) => m.OnboardingScreen),
);
export const RoutineStatsScreen = lazyScreen(ScreenName.routineStats, () =>
  import('@/screens/RoutineStats').then((m) => m.RoutineStatsScreen),
);
export const SentFeedbackScreen = lazyScreen(ScreenName.sentFeedback, () =>
  import('@/screens/SentFeedback').then((m) => m.SentFeedbackScreen),
);
export const SentFeedbackThreadScreen = lazyScreen(ScreenName.sentFeedbackThread, () =>
  import('@/screens/SentFeedbackThread').then((m) => m.SentFeedbackThreadScreen),
);
export const SettingsScreen = lazyScreen(ScreenName.settings, () =>
  import('@/screens/Settings').then((m) => m.SettingsScreen),
);
export const StatsScreen = lazyScreen(ScreenName.stats, () =>
  import('@/screens/Stats').then((m) => m.StatsScreen),
);

/** Whether a screen can be drawn at once (else it is drawn as its background until fetched). */
export function isScreenLoaded(name: ScreenNameValue): boolean {
  return loaders.get(name)?.isLoaded() ?? true;
}

/** Fetches one screen; settles at once for the screens of the start-up bundle. */
export async function loadScreen(name: ScreenNameValue): Promise<void> {
  await loaders.get(name)?.load();
}

/** Fetches every screen kept out of the start-up bundle; a failed fetch is tried again on use. */
export function preloadScreens(): void {
  for (const { load } of loaders.values()) load().catch(() => undefined);
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: theme['color-primary-300'] },
});
