// In the browser the start-up bundle holds only what the first screen needs (the dashboard, the
// routine list, and onboarding's welcome). Every other screen, onboarding's demonstration slide,
// and the drawn bottom sheet, is in one chunk (laterParts.ts) fetched while the start-up bundle
// runs (fetchEarly.web.ts); each part's code in it runs only when that part is first needed: the
// play screen as soon as the first screen is drawn (the dashboard's Start opens it), its heavy
// modules one task each so that none blocks the page for long, the others one at a time when the
// page is idle, or at once when one is opened before then.
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenName, type ScreenNameValue } from '@/components/navigation';
import { useIsGlobalBottomSheetOpen } from '@/components/ui/GlobalBottomSheet/state';
import { theme } from '@/components/ui/theme';
import { DashboardScreen } from '@/screens/Dashboard';
import { OnboardingScreen, setIntroductionSlideSource } from '@/screens/Onboarding';
import { handOverFirstFrame, PlayRoutineFirstFrame } from '@/screens/PlayRoutine/FirstFrame.web';
import { RoutineSelectScreen } from '@/screens/RoutineSelect';

import { fetchLater } from './fetchEarly.web';
import type { ScreenComponent } from './screenTable';
import { afterNextFrameWhenIdle, afterNextPaint } from './whenIdle';

const startScreens: { [N in ScreenNameValue]?: ScreenComponent<N> } = {
  [ScreenName.onboarding]: OnboardingScreen,
  [ScreenName.dashboard]: DashboardScreen,
  [ScreenName.routineSelect]: RoutineSelectScreen,
};

type Loader = {
  load: () => Promise<unknown>;
  /** Loads it ahead of use, in short tasks where it can. */
  preload: () => Promise<unknown>;
  isLoaded: () => boolean;
  /** Whether it draws a first frame of its own until it is loaded. */
  hasFirstFrame: boolean;
};
const loaders = new Map<ScreenNameValue, Loader>();
// What is loaded besides the screens: onboarding's demonstration slide and the drawn sheet.
const preloads: (() => Promise<unknown>)[] = [];

// How long a screen whose fetch failed waits before asking again.
const RETRY_MS = 2000;
// The later parts run one at a time when the page is idle, at the latest this long after a frame
// (where the browser has no idle callbacks, a fixed moment after it).
const IDLE_TIMEOUT_MS = 2000;
const IDLE_FALLBACK_MS = 500;

/** A part loaded once, known to its subscribers as soon as it is in; a failed load can be retried. */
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

/** Settles in a task of its own, after what the browser has waiting (a tap first). */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * What a screen draws at once when it is opened before its code has run, and how the screen takes
 * over from it once it is in.
 */
type FirstFrame<P> = {
  Frame: ComponentType<P & { onPress: () => void }>;
  /** Called once the screen has taken the frame's place. */
  handOver: (props: P) => () => void;
};

/**
 * A screen loaded on first use. The stack opens it only once it is loaded (Router.tsx); a screen
 * drawn before then (the top of an address opened directly, a failed fetch) shows the screen's
 * background colour alone until it is in, asking again after a failed fetch. It is drawn as soon as
 * it arrives, by a plain state change (a suspended screen would wait for a timer). Loaded ahead of
 * use, the modules `heavyModules` gives run first, one task each, unless the screen is asked for
 * meanwhile: the rest then runs at once. A screen with a `firstFrame` opens at once: the frame is
 * drawn until the screen's code is in, which is fetched and run only once the frame has been drawn
 * (or pressed), so that the frame shows first.
 */
export function lazyScreen<P extends object>(
  name: ScreenNameValue,
  load: () => Promise<ComponentType<P>>,
  heavyModules?: () => Promise<readonly (() => unknown)[]>,
  firstFrame?: FirstFrame<P>,
): (props: P) => React.JSX.Element {
  const { fetch, current, subscribe } = laterPart(load);
  const isLoaded = () => current() !== undefined;
  const preload = async () => {
    for (const run of heavyModules ? await heavyModules() : []) {
      await nextTask();
      if (isLoaded()) return;
      run();
    }
    if (heavyModules) await nextTask();
    await fetch();
  };
  loaders.set(name, { load: fetch, preload, isLoaded, hasFirstFrame: firstFrame !== undefined });
  function Screen(props: P) {
    const loaded = useSyncExternalStore(subscribe, () => current() !== undefined);
    const [attempt, setAttempt] = useState(0);
    // Whether a first frame is drawn (until the screen's code is in), and whether it has been seen.
    const [hasFirstFrame] = useState(() => firstFrame !== undefined && !isLoaded());
    const [isFirstFrameSeen, setIsFirstFrameSeen] = useState(!hasFirstFrame);
    useEffect(() => {
      if (isFirstFrameSeen) return undefined;
      return afterNextPaint(() => setIsFirstFrameSeen(true));
    }, [isFirstFrameSeen]);
    const isTakenOver = hasFirstFrame && loaded;
    useEffect(() => {
      if (isTakenOver) return firstFrame?.handOver(props);
      return undefined;
      // Once, as the screen takes the frame's place.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [isTakenOver]);
    useEffect(() => {
      if (loaded || !isFirstFrameSeen) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetch().catch(() => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      });
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [loaded, attempt, isFirstFrameSeen]);
    const Resolved = current();
    if (loaded && Resolved) return <Resolved {...props} />;
    if (hasFirstFrame && firstFrame) {
      const { Frame } = firstFrame;
      return <Frame {...props} onPress={() => setIsFirstFrameSeen(true)} />;
    }
    return <View style={styles.placeholder} />;
  }
  return Screen;
}

/**
 * The app's bottom sheet, loaded with the later parts or at once when a sheet is opened before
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

export const GlobalBottomSheet = lazySheet(() =>
  fetchLater().then((parts) => parts.loadGlobalBottomSheet()),
);

const introductionSlide = laterPart(() =>
  fetchLater().then((parts) => parts.loadIntroductionSlide()),
);
setIntroductionSlideSource(introductionSlide.fetch);
preloads.push(introductionSlide.fetch);

const playFirstFrame = {
  Frame: PlayRoutineFirstFrame,
  handOver: ({ route }) => handOverFirstFrame(route.key),
} as FirstFrame<ComponentProps<ScreenComponent>>;

/** The component the stack draws for each screen. */
export const screenComponents = Object.fromEntries(
  Object.values(ScreenName).map((name) => [
    name,
    (startScreens[name] as ScreenComponent | undefined) ??
      lazyScreen<ComponentProps<ScreenComponent>>(
        name,
        () => fetchLater().then((parts) => parts.loadScreen(name)),
        name === ScreenName.playRoutine
          ? () => fetchLater().then((parts) => parts.playScreenModules)
          : undefined,
        name === ScreenName.playRoutine ? playFirstFrame : undefined,
      ),
  ]),
) as { [N in ScreenNameValue]: ScreenComponent<N> };

/** Whether a screen can be drawn at once (else it is drawn as its background until loaded). */
export function isScreenLoaded(name: ScreenNameValue): boolean {
  return loaders.get(name)?.isLoaded() ?? true;
}

/** Whether a screen draws a first frame of its own until it is loaded. */
export function drawsFirstFrame(name: ScreenNameValue): boolean {
  return loaders.get(name)?.hasFirstFrame ?? false;
}

/** Loads one screen; settles at once for the screens of the start-up bundle. */
export async function loadScreen(name: ScreenNameValue): Promise<void> {
  await loaders.get(name)?.load();
}

/**
 * Loads the parts kept out of the start-up bundle, once the first screen is drawn: the play screen
 * at once (in a few short tasks), then the sheet, the demonstration slide and the other screens
 * one at a time when the page is idle. A failed load is tried again on use. Returns a function that stops what has not started yet.
 */
export function preloadScreens(): () => void {
  const play = loaders.get(ScreenName.playRoutine);
  const others = [...loaders.values()].filter((loader) => loader !== play);
  const queue = [...(play ? [play.preload] : []), ...preloads, ...others.map(({ load }) => load)];
  let stopped = false;
  let cancelWait = () => {};
  const next = () => {
    const load = queue.shift();
    if (stopped || !load) return;
    const waitForIdle = () => {
      if (!stopped) {
        cancelWait = afterNextFrameWhenIdle(next, {
          timeoutMs: IDLE_TIMEOUT_MS,
          fallbackMs: IDLE_FALLBACK_MS,
        });
      }
    };
    load().then(waitForIdle, waitForIdle);
  };
  next();
  return () => {
    stopped = true;
    cancelWait();
  };
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: theme['color-primary-300'] },
});
