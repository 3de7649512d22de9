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
import { isWeb } from '@/services/platform';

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
  /** Called once per countdown, when the remaining time reaches 0. */
  onFinish?: () => void;
  /** True pauses the timer and keeps it paused. */
  wasQuickFinished?: boolean;
  /** True keeps the dial's arc still while the countdown runs on (the dial is covered). */
  isArcHeld?: boolean;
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

// On phones the arc moves on the animation side, one timed move to the end per stretch of playing.
// In a browser every frame of such a move is script work, so there the arc moves once per shown
// second, with the text.
const isArcMovedByTicks = isWeb;

/** A step change within this time of the end of a step that ran out carries on from that end. */
const FOLLOW_ON_MS = 1000;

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
  isArcHeld = false,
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
  // The steady-clock time at which the countdown last ran out; the next step starts from there.
  const endedAt = useRef<number | null>(null);
  const startingAt = useRef<number | null>(null);
  const latest = useRef({ totalDuration, onProgress, onFinish, wasQuickFinished, isArcHeld });
  useLayoutEffect(() => {
    latest.current = { totalDuration, onProgress, onFinish, wasQuickFinished, isArcHeld };
  });

  const stopInterval = useCallback(() => {
    if (interval.current === undefined) return;
    clearInterval(interval.current);
    interval.current = undefined;
  }, []);

  // The arc stops where the countdown stands (a drag in progress places it itself).
  const holdArc = useCallback(() => {
    if (scrubbing.get()) return;
    cancelAnimation(progress);
    progress.set(getCountdownProgress(countdown.current));
  }, [progress, scrubbing]);

  // The arc goes on from where the countdown stands: on phones one move to 0 over the time left.
  const moveArc = useCallback(() => {
    holdArc();
    if (isArcMovedByTicks || latest.current.isArcHeld || interval.current === undefined) return;
    progress.set(withTiming(0, { duration: countdown.current.remainingMs, easing: Easing.linear }));
  }, [holdArc, progress]);

  // Tells the owner about the remaining time, and ends the countdown when it has run out.
  const report = useCallback(
    (decreaseMs: number) => {
      const { remainingMs, startMark, totalMs } = countdown.current;
      shownSeconds.set(getShownSeconds(remainingMs));
      latest.current.onProgress?.(remainingMs, decreaseMs);
      if (remainingMs > 0 || hasFinished.current || !isMounted.current) return;
      hasFinished.current = true;
      endedAt.current =
        startMark !== null ? startMark + totalMs : (startingAt.current ?? steadyNow());
      stopInterval();
      countdown.current = pauseCountdown(countdown.current);
      holdArc();
      latest.current.onFinish?.();
    },
    [holdArc, shownSeconds, stopInterval],
  );

  const tick = useCallback(() => {
    const shownBefore = shownSeconds.get();
    countdown.current = tickCountdown(countdown.current, steadyNow());
    report(countdown.current.lastDecreaseMs);
    if (
      isArcMovedByTicks &&
      !latest.current.isArcHeld &&
      shownSeconds.get() !== shownBefore &&
      !hasFinished.current
    ) {
      progress.set(getCountdownProgress(countdown.current));
    }
  }, [progress, report, shownSeconds]);

  // (Re)starts the interval from the remaining time as it stands, measured from `startAt` (the
  // steady-clock time at which this stretch of playing began; now unless given).
  const startInterval = useCallback(
    (startAt?: number) => {
      stopInterval();
      if (hasFinished.current || countdown.current.remainingMs <= 0) return;
      countdown.current = playCountdown(countdown.current, startAt ?? steadyNow());
      interval.current = setInterval(tick, TICK_MS);
      moveArc();
    },
    [moveArc, stopInterval, tick],
  );

  const setIsPlaying = useCallback(
    (shouldPlay: boolean) => {
      if (!isMounted.current) return;
      const playing = shouldPlay && !latest.current.wasQuickFinished;
      setIsPlayingState(playing);
      if (playing === isPlayingNow.current) return;
      isPlayingNow.current = playing;
      if (playing) {
        startInterval();
      } else {
        stopInterval();
        countdown.current = pauseCountdown(countdown.current);
        holdArc();
      }
    },
    [holdArc, startInterval, stopInterval],
  );

  const toggleIsPlaying = useCallback(() => setIsPlaying(!isPlayingNow.current), [setIsPlaying]);

  const catchUp = useCallback(() => {
    if (interval.current !== undefined) tick();
  }, [tick]);

  // A new countdown that plays from its start, whatever the state of the previous one; it counts
  // from `startAt` when given (the moment the previous step ran out), else from now.
  const restart = useCallback(
    (remainingMs?: number, startAt?: number) => {
      stopInterval();
      const totalMs = latest.current.totalDuration * 1000;
      countdown.current = createCountdown(remainingMs ?? totalMs, totalMs);
      hasFinished.current = false;
      startingAt.current = startAt ?? null;
      report(0);
      startingAt.current = null;
      if (hasFinished.current) return;
      const playing = !latest.current.wasQuickFinished;
      isPlayingNow.current = playing;
      setIsPlayingState(playing);
      if (playing) startInterval(startAt);
    },
    [report, startInterval, stopInterval],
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
      } else if (state === 'active' && away) {
        const unmeasured = now() - away.wall - (steadyNow() - away.steady);
        away = undefined;
        countdown.current = skipCountdown(countdown.current, unmeasured);
        if (interval.current !== undefined) moveArc();
      }
    });
    return () => subscription.remove();
  }, [moveArc]);

  useLayoutEffect(() => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    cancelAnimation(progress);
    progress.set(1);
    // A step that follows one that ran out starts at that one's exact end, not at the tick that
    // saw it: the time in between belongs to the new step. A change that comes later than a
    // step change does (one after the last step ran out) starts from now.
    const previousEnd = hasFinished.current ? endedAt.current : null;
    const isFollowingOn = previousEnd !== null && steadyNow() - previousEnd < FOLLOW_ON_MS;
    restart(undefined, isFollowingOn ? previousEnd : undefined);
  }, [index, progress, restart]);

  const wasArcHeld = useRef(isArcHeld);
  useLayoutEffect(() => {
    if (isArcHeld === wasArcHeld.current) return;
    wasArcHeld.current = isArcHeld;
    if (isArcHeld) holdArc();
    else if (interval.current !== undefined) moveArc();
  }, [isArcHeld, holdArc, moveArc]);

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
