import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { appState } from '@/services/appState';
import { now, steadyNow } from '@/services/clock';

import {
  createCountdown,
  getCountdownProgress,
  getShownSeconds,
  pauseCountdown,
  playCountdown,
  setCountdownProgress,
  skipCountdown,
  TICK_MS,
  tickCountdown,
  type Countdown,
} from './countdown';

export type CountdownOptions = {
  /** Seconds remaining when the timer is first shown. */
  initialDuration: number;
  /** Seconds of the full countdown. */
  totalDuration: number;
  /** A change starts a new countdown of `totalDuration`, playing. */
  index: number;
  /** Called after every change of the remaining time; the decrease is 0 unless a tick made it. */
  onProgress?: (remainingMs: number, decreaseMs: number) => void;
  /**
   * Called once per countdown, when the remaining time reaches 0; `endedWhileAway` is true when
   * it ran out while the app was away and is only now caught up.
   */
  onFinish?: (endedWhileAway: boolean) => void;
  /** True pauses the timer and keeps it paused. */
  wasQuickFinished?: boolean;
  /**
   * While true, a countdown that plays when the app leaves the front goes on by the clock: its
   * interval rests until the app is back, and then one catch-up runs out every countdown that
   * ended meanwhile (each next one, started by the owner on `onFinish`, from the moment the one
   * before it ended) up to the one running now.
   */
  keepsTimeInBackground?: boolean;
  /** The app left the front while playing with `keepsTimeInBackground`; the remaining time then. */
  onAway?: (remainingMs: number) => void;
  /** Back in front after `onAway`, caught up (not called when the run ended meanwhile). */
  onBack?: () => void;
};

/** A value outside React that components subscribe to (see `useSyncExternalStore`). */
export type ShownSecondsSource = {
  get: () => number;
  subscribe: (listener: () => void) => () => void;
};

function createShownSeconds(initial: number) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      if (next === value) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type CountdownControls = {
  isPlaying: boolean;
  isScrubbing: boolean;
  /** Fraction still remaining, shared with the dial (which also writes it during a drag). */
  progress: SharedValue<number>;
  /** True while the user drags the dial; written by the dial. */
  scrubbing: SharedValue<boolean>;
  /** The remaining whole seconds shown in the dial: it changes at most once per tick. */
  shownSeconds: ShownSecondsSource;
  setIsPlaying: (isPlaying: boolean) => void;
  toggleIsPlaying: () => void;
  /** While playing, a tick now: for a caller whose timers were held up (a blocking prompt). */
  catchUp: () => void;
};

/**
 * The step timer's countdown: a 100 ms interval that, while playing, reads the steady clock and
 * lowers the remaining time by the real time that passed (a change of the device's clock does not
 * count). Nothing in React is redrawn per tick except the subscribers of `shownSeconds`, and those
 * only when the shown second changes.
 */
export function useCountdown({
  initialDuration,
  totalDuration,
  index,
  onProgress,
  onFinish,
  wasQuickFinished = false,
  keepsTimeInBackground = false,
  onAway,
  onBack,
}: CountdownOptions): CountdownControls {
  const [initial] = useState(() => createCountdown(initialDuration * 1000, totalDuration * 1000));
  const countdown = useRef<Countdown>(initial);
  const progress = useSharedValue(getCountdownProgress(initial));
  const scrubbing = useSharedValue(false);
  const [shownSeconds] = useState(() => createShownSeconds(getShownSeconds(initial.remainingMs)));
  const [isPlaying, setIsPlayingState] = useState(true);
  const [isScrubbing, setIsScrubbing] = useState(false);

  const interval = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const isPlayingNow = useRef(true);
  const hasFinished = useRef(false);
  const isMounted = useRef(false);
  const shownIndex = useRef(index);
  // While the app is away the interval rests (the countdown keeps its start mark); on return the
  // catch-up runs until a countdown is still running. The end mark of the countdown that ran out
  // last is where the next one starts.
  const isResting = useRef(false);
  const isCatchingUp = useRef(false);
  const carriedStartMark = useRef<number | null>(null);
  const shouldRestOnStart = useRef(false);
  const latest = useRef({
    totalDuration,
    onProgress,
    onFinish,
    wasQuickFinished,
    keepsTimeInBackground,
    onAway,
    onBack,
  });
  useLayoutEffect(() => {
    latest.current = {
      totalDuration,
      onProgress,
      onFinish,
      wasQuickFinished,
      keepsTimeInBackground,
      onAway,
      onBack,
    };
  });

  const stopInterval = useCallback(() => {
    if (interval.current === undefined) return;
    clearInterval(interval.current);
    interval.current = undefined;
  }, []);

  // Tells the owner about the remaining time, and ends the countdown when it has run out.
  const report = useCallback(
    (decreaseMs: number) => {
      const { remainingMs } = countdown.current;
      shownSeconds.set(getShownSeconds(remainingMs));
      latest.current.onProgress?.(remainingMs, decreaseMs);
      if (remainingMs > 0 || hasFinished.current || !isMounted.current) return;
      hasFinished.current = true;
      stopInterval();
      const { startMark, totalMs } = countdown.current;
      if (isCatchingUp.current && startMark !== null)
        carriedStartMark.current = startMark + totalMs;
      countdown.current = pauseCountdown(countdown.current);
      latest.current.onFinish?.(isCatchingUp.current);
    },
    [shownSeconds, stopInterval],
  );

  const tick = useCallback(() => {
    countdown.current = tickCountdown(countdown.current, steadyNow());
    progress.set(
      withTiming(getCountdownProgress(countdown.current), {
        duration: TICK_MS,
        easing: Easing.linear,
      }),
    );
    report(countdown.current.lastDecreaseMs);
  }, [progress, report]);

  // Back from away: one tick from the clock; a countdown still running plays on, one that ran out
  // is carried on by the owner's next countdown (see `restart`).
  const catchUpTick = useCallback(() => {
    tick();
    if (hasFinished.current) return;
    isCatchingUp.current = false;
    carriedStartMark.current = null;
    interval.current = setInterval(tick, TICK_MS);
    latest.current.onBack?.();
  }, [tick]);

  // (Re)starts the interval from the remaining time as it stands.
  const startInterval = useCallback(() => {
    stopInterval();
    if (hasFinished.current || countdown.current.remainingMs <= 0) return;
    countdown.current = playCountdown(countdown.current, steadyNow());
    interval.current = setInterval(tick, TICK_MS);
  }, [stopInterval, tick]);

  const setIsPlaying = useCallback(
    (shouldPlay: boolean) => {
      if (!isMounted.current) return;
      const playing = shouldPlay && !latest.current.wasQuickFinished;
      if (!playing) isResting.current = false;
      setIsPlayingState(playing);
      if (playing === isPlayingNow.current) return;
      isPlayingNow.current = playing;
      if (playing) {
        startInterval();
      } else {
        stopInterval();
        countdown.current = pauseCountdown(countdown.current);
      }
    },
    [startInterval, stopInterval],
  );

  const toggleIsPlaying = useCallback(() => setIsPlaying(!isPlayingNow.current), [setIsPlaying]);

  const catchUp = useCallback(() => {
    if (interval.current !== undefined) tick();
  }, [tick]);

  // A new countdown that plays from its start, whatever the state of the previous one.
  const restart = useCallback(
    (remainingMs?: number) => {
      stopInterval();
      const totalMs = latest.current.totalDuration * 1000;
      const carried = isCatchingUp.current ? carriedStartMark.current : null;
      carriedStartMark.current = null;
      countdown.current = createCountdown(remainingMs ?? totalMs, totalMs);
      // During a catch-up the new countdown began when the one before it ran out.
      if (carried !== null) countdown.current = { ...countdown.current, startMark: carried };
      hasFinished.current = false;
      report(0);
      if (hasFinished.current) return;
      const playing = !latest.current.wasQuickFinished;
      isPlayingNow.current = playing;
      setIsPlayingState(playing);
      if (!playing) {
        countdown.current = pauseCountdown(countdown.current);
        isCatchingUp.current = false;
      } else if (carried !== null) {
        // After this commit, once the owner's view of the new step is in place: the tick may end
        // this countdown too, and the owner credits the step it holds as current.
        void Promise.resolve().then(() => {
          if (isMounted.current && isCatchingUp.current && !hasFinished.current) catchUpTick();
        });
      } else if (shouldRestOnStart.current) {
        // The countdown before it ran out just as the app left the front.
        shouldRestOnStart.current = false;
        countdown.current = playCountdown(countdown.current, steadyNow());
        isResting.current = true;
        latest.current.onAway?.(countdown.current.remainingMs);
      } else {
        startInterval();
      }
    },
    [report, startInterval, stopInterval, catchUpTick],
  );

  useLayoutEffect(() => {
    isMounted.current = true;
    report(0);
    if (isPlayingNow.current) startInterval();
    return () => {
      isMounted.current = false;
      stopInterval();
    };
  }, [report, startInterval, stopInterval]);

  // The steady clock may stand still while the device sleeps; a countdown that plays on in the
  // background gets the time the wall clock saw pass beyond it, once the app is back in front.
  useLayoutEffect(() => {
    let away: { wall: number; steady: number } | undefined;
    const subscription = appState.addChangeListener((state) => {
      if (state === 'background') {
        away ??= { wall: now(), steady: steadyNow() };
        if (!latest.current.keepsTimeInBackground || interval.current === undefined) return;
        // Timers are held back or stopped while the app is away: the countdown goes on by the
        // clock alone, and nothing of it runs until the app is back.
        tick();
        if (interval.current === undefined) {
          shouldRestOnStart.current = hasFinished.current;
          return;
        }
        stopInterval();
        isResting.current = true;
        isCatchingUp.current = false;
        latest.current.onAway?.(countdown.current.remainingMs);
      } else if (state === 'active' && away) {
        shouldRestOnStart.current = false;
        const unmeasured = now() - away.wall - (steadyNow() - away.steady);
        away = undefined;
        countdown.current = skipCountdown(countdown.current, unmeasured);
        if (!isResting.current) return;
        isResting.current = false;
        if (countdown.current.startMark === null) {
          latest.current.onBack?.();
          return;
        }
        isCatchingUp.current = true;
        catchUpTick();
      }
    });
    return () => subscription.remove();
  }, [tick, stopInterval, catchUpTick]);

  useLayoutEffect(() => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    cancelAnimation(progress);
    progress.set(1);
    restart();
  }, [index, progress, restart]);

  useLayoutEffect(() => {
    if (wasQuickFinished) setIsPlaying(false);
  }, [wasQuickFinished, setIsPlaying]);

  const startScrubbing = useCallback(() => {
    setIsScrubbing(true);
    setIsPlaying(false);
  }, [setIsPlaying]);

  // The remaining time becomes the fraction where the user let go, and the timer plays. A run
  // that has ended (run out or quick-finished) is not brought back by a drag: the arc snaps back.
  const endScrubbing = useCallback(() => {
    setIsScrubbing(false);
    if (!isMounted.current) return;
    if (hasFinished.current || latest.current.wasQuickFinished) {
      progress.set(withTiming(getCountdownProgress(countdown.current), { duration: TICK_MS }));
      return;
    }
    const released = setCountdownProgress(countdown.current, progress.get());
    restart(released.remainingMs);
  }, [progress, restart]);

  useAnimatedReaction(
    () => scrubbing.value,
    (current, previous) => {
      if (current === (previous ?? false)) return;
      scheduleOnRN(current ? startScrubbing : endScrubbing);
    },
    [startScrubbing, endScrubbing],
  );

  return {
    isPlaying,
    isScrubbing,
    progress,
    scrubbing,
    shownSeconds,
    setIsPlaying,
    toggleIsPlaying,
    catchUp,
  };
}
