// In the browser the start-up bundle holds only what the first screen needs (the dashboard and the
// routine list); the other screens and the drawn bottom sheet come in one chunk (laterParts.ts),
// fetched just after the first screen is drawn, so that opening one later does not wait (one
// opened before the chunk is in waits for it).
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenName, type ScreenNameValue } from '@/components/navigation';
import { useIsGlobalBottomSheetOpen } from '@/components/ui/GlobalBottomSheet/state';
import { theme } from '@/components/ui/theme';

export { DashboardScreen } from '@/screens/Dashboard';
export { RoutineSelectScreen } from '@/screens/RoutineSelect';

let later: Promise<typeof import('./laterParts')> | undefined;
/** The chunk of the later parts, fetched once; a failed fetch is made again on the next ask. */
const fetchLater = () =>
  (later ??= import('./laterParts').catch((error: unknown) => {
    later = undefined;
    throw error;
  }));

type Loader = { load: () => Promise<unknown>; isLoaded: () => boolean };
const loaders = new Map<ScreenNameValue, Loader>();
// What is fetched after the first screen besides the screens: the drawn sheet.
const preloads: (() => Promise<unknown>)[] = [];

// How long a screen whose fetch failed waits before asking again.
const RETRY_MS = 2000;

/** A part fetched once, known to its subscribers as soon as it is in; a failed fetch can be retried. */
function laterPart<T>(load: () => Promise<T>) {
  let loading: Promise<T> | undefined;
  let part: T | undefined;
  const listeners = new Set<() => void>();
  return {
    fetch: () =>
      (loading ??= load().then(
        (loaded) => {
          part = loaded;
          listeners.forEach((listener) => listener());
          return loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    current: () => part,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * A screen fetched on first use; until it is in, the screen's background colour alone. It is drawn
 * as soon as it arrives, by a plain state change (a suspended screen would wait for a timer).
 */
export function lazyScreen<P extends object>(
  name: ScreenNameValue,
  load: () => Promise<ComponentType<P>>,
): (props: P) => React.JSX.Element {
  const { fetch, current, subscribe } = laterPart(load);
  loaders.set(name, { load: fetch, isLoaded: () => current() !== undefined });
  function Screen(props: P) {
    const loaded = useSyncExternalStore(subscribe, () => current() !== undefined);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetch().catch(() => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      });
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [loaded, attempt]);
    const Resolved = current();
    return loaded && Resolved ? <Resolved {...props} /> : <View style={styles.placeholder} />;
  }
  return Screen;
}

/**
 * The app's bottom sheet, fetched with the later parts or at once when a sheet is opened before
 * them; until it is in, an opened sheet waits in its state and is drawn as soon as it arrives.
 */
export function lazySheet(load: () => Promise<ComponentType>): ComponentType {
  const { fetch, current, subscribe } = laterPart(load);
  preloads.push(fetch);
  return function Sheet() {
    const isOpen = useIsGlobalBottomSheetOpen();
    const loaded = useSyncExternalStore(subscribe, () => current() !== undefined);
    // A failed fetch is tried again the next time a sheet is opened.
    useEffect(() => {
      if (isOpen && !loaded) fetch().catch(() => undefined);
    }, [isOpen, loaded]);
    const Drawn = current();
    return loaded && Drawn ? <Drawn /> : null;
  };
}

export const GlobalBottomSheet = lazySheet(() => fetchLater().then((m) => m.GlobalBottomSheet));

export const DashboardDrawerScreen = lazyScreen(ScreenName.dashboardDrawer, () =>
  fetchLater().then((m) => m.DashboardDrawerScreen),
);
export const PlayRoutineScreen = lazyScreen(ScreenName.playRoutine, () =>
  fetchLater().then((m) => m.PlayRoutineScreen),
);
export const RoutineEditScreen = lazyScreen(ScreenName.routineEdit, () =>
  fetchLater().then((m) => m.RoutineEditScreen),
);
export const DayStatsScreen = lazyScreen(ScreenName.dayStats, () =>
  fetchLater().then((m) => m.DayStatsScreen),
);
export const FeedbackScreen = lazyScreen(ScreenName.feedback, () =>
  fetchLater().then((m) => m.FeedbackScreen),
);
export const OnboardingScreen = lazyScreen(ScreenName.onboarding, () =>
  fetchLater().then((m) => m.OnboardingScreen),
);
export const RoutineStatsScreen = lazyScreen(ScreenName.routineStats, () =>
  fetchLater().then((m) => m.RoutineStatsScreen),
);
export const SentFeedbackScreen = lazyScreen(ScreenName.sentFeedback, () =>
  fetchLater().then((m) => m.SentFeedbackScreen),
);
export const SentFeedbackThreadScreen = lazyScreen(ScreenName.sentFeedbackThread, () =>
  fetchLater().then((m) => m.SentFeedbackThreadScreen),
);
export const SettingsScreen = lazyScreen(ScreenName.settings, () =>
  fetchLater().then((m) => m.SettingsScreen),
);
export const StatsScreen = lazyScreen(ScreenName.stats, () =>
  fetchLater().then((m) => m.StatsScreen),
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
  for (const fetch of preloads) fetch().catch(() => undefined);
  for (const { load } of loaders.values()) load().catch(() => undefined);
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: theme['color-primary-300'] },
});
