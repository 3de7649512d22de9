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
  /**
   * Called once per countdown, when the remaining time reaches 0; `endedWhileAway` is true when
   * it ran out while the app was away and is only now caught up.
   */
  onFinish?: (endedWhileAway: boolean) => void;
  /** True pauses the timer and keeps it paused. */
  wasQuickFinished?: boolean;
  /** True keeps the dial's arc still while the countdown runs on (the dial is covered). */
  isArcHeld?: boolean;
  /**
   * While true, a countdown that plays when the app leaves the front goes on by the clock: its
   * interval rests until the app is back, and then one catch-up runs out every countdown that
   * ended meanwhile (each next one, started by the owner on `onFinish`, from the moment the one
   * before it ended) up to the one running now.
   */
  keepsTimeInBackground?: boolean;
  /**
   * The app left the front while playing with `keepsTimeInBackground`; the remaining time then.
   * Returns the milliseconds from now until the last step end it has a notification due for: the
   * most that time unmeasured by the steady clock while away may add (see `getUnmeasuredAwayMs`).
   */
  onAway?: (remainingMs: number) => number | void;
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
  /**
   * While playing, runs the ticks that were due by now but have not woken the timer (in a browser
   * only the ticks that change the shown second do): call it before reading what `onProgress` has
   * told, so that the time played counts up to the last tick as it does on phones.
   */
  settle: () => void;
};

// On phones the arc moves on the animation side, one timed move to the end per stretch of playing.
// In a browser every frame of such a move is script work, so there the arc moves once per shown
// second, with the text.
const isArcMovedByTicks = isWeb;

// In a browser every wake of the page is main-thread work, so there the timer wakes only at the
// ticks that change the shown second; the ticks in between change nothing shown, and `settle`
// counts them when the time played is read before the next wake.
const wakesOnlyToShow = isWeb;

/**
 * The time away from the app that the steady clock did not measure and still counts as played.
 *
 * In a browser the steady clock (`performance.now()`) runs on while the page is hidden, so there
 * is none: any surplus of the wall clock is a change of the device's clock. On a phone the steady
 * clock stands still while the device sleeps with the screen off, and the wall clock's surplus is
 * that sleep, or a change of the clock, which the app cannot tell apart; it is counted only up to
 * the time at which the last step end notified while away was due, so that a clock moved on never
 * plays more than the notifications the user heard announced, and nothing without them.
 */
export function getUnmeasuredAwayMs({
  wallMs,
  steadyMs,
  dueWithinMs,
}: {
  /** Wall-clock and steady-clock time passed while away. */
  wallMs: number;
  steadyMs: number;
  /** From leaving until the last step end notified while away; undefined when none was. */
  dueWithinMs: number | undefined;
}): number {
  if (isWeb || dueWithinMs === undefined) return 0;
  const surplus = wallMs - steadyMs;
  const room = dueWithinMs - steadyMs;
  if (!(surplus > 0) || !(room > 0)) return 0;
  return Math.min(surplus, room);
}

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

  // The pending interval, or in a browser the timeout of the next wake; undefined while stopped.
  const interval = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The steady-clock time from which the ticks are counted (one every TICK_MS after it), and the
  // time the countdown was last ticked to.
  const tickBase = useRef(0);
  const lastTickAt = useRef(0);
  const isPlayingNow = useRef(true);
  const hasFinished = useRef(false);
  const isMounted = useRef(false);
  const shownIndex = useRef(index);
  // The steady-clock time at which the countdown last ran out; the next step starts from there.
  const endedAt = useRef<number | null>(null);
  const startingAt = useRef<number | null>(null);
  // While the app is away the interval rests (the countdown keeps its start mark); on return the
  // catch-up runs until a countdown is still running.
  const isResting = useRef(false);
  // Since the app left the front: the clocks' readings then, and when the last step end notified
  // meanwhile is due (from then).
  const away = useRef<{ wall: number; steady: number; dueWithinMs?: number } | undefined>(
    undefined,
  );
  const isCatchingUp = useRef(false);
  const shouldRestOnStart = useRef(false);
  const latest = useRef({
    totalDuration,
    onProgress,
    onFinish,
    wasQuickFinished,
    isArcHeld,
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
      isArcHeld,
      keepsTimeInBackground,
      onAway,
      onBack,
    };
  });

  // What the owner's `onAway` answered: its notifications' last due time, counted from leaving.
  const noteAway = useCallback((dueInMs: number | void) => {
    if (!away.current || typeof dueInMs !== 'number') return;
    away.current.dueWithinMs = dueInMs + (steadyNow() - away.current.steady);
  }, []);

  const stopInterval = useCallback(() => {
    if (interval.current === undefined) return;
    if (wakesOnlyToShow) clearTimeout(interval.current);
    else clearInterval(interval.current);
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
      latest.current.onFinish?.(isCatchingUp.current);
    },
    [holdArc, shownSeconds, stopInterval],
  );

  const tick = useCallback(
    (at?: number) => {
      const shownBefore = shownSeconds.get();
      lastTickAt.current = at ?? steadyNow();
      countdown.current = tickCountdown(countdown.current, lastTickAt.current);
      report(countdown.current.lastDecreaseMs);
      if (
        isArcMovedByTicks &&
        !latest.current.isArcHeld &&
        shownSeconds.get() !== shownBefore &&
        !hasFinished.current
      ) {
        progress.set(getCountdownProgress(countdown.current));
      }
    },
    [progress, report, shownSeconds],
  );

  // In a browser: waits for the first tick, after the last one, that shows another second (or
  // ends the countdown); the ticks fall every TICK_MS after `tickBase`.
  const scheduleWake = useCallback(
    function wakeAtNextShownSecond() {
      const { startMark, totalMs, remainingMs } = countdown.current;
      if (startMark === null) return;
      // The shown second drops once no more than `nextShown` seconds remain.
      const nextShown = Math.max(0, getShownSeconds(remainingMs) - 1);
      const base = tickBase.current;
      let wakeAt =
        base + Math.ceil((startMark + totalMs - nextShown * 1000 - base) / TICK_MS) * TICK_MS;
      // Never the tick that just ran (rounding may place the drop a hair after it).
      if (wakeAt <= lastTickAt.current) {
        wakeAt = base + (Math.floor((lastTickAt.current - base) / TICK_MS) + 1) * TICK_MS;
      }
      const id = setTimeout(
        () => {
          tick();
          // Unless the tick ended the countdown, or something in it stopped or restarted it.
          if (interval.current === id && !hasFinished.current) wakeAtNextShownSecond();
        },
        // In whole milliseconds, never early: a timer may drop the fraction of its delay.
        Math.max(0, Math.ceil(wakeAt - steadyNow())),
      );
      interval.current = id;
    },
    [tick],
  );

  // The ticks of this stretch of playing start from now.
  const startTicking = useCallback(() => {
    tickBase.current = steadyNow();
    lastTickAt.current = tickBase.current;
    if (wakesOnlyToShow) scheduleWake();
    else interval.current = setInterval(() => tick(), TICK_MS);
  }, [scheduleWake, tick]);

  const settle = useCallback(() => {
    if (!wakesOnlyToShow || interval.current === undefined) return;
    const due = tickBase.current + Math.floor((steadyNow() - tickBase.current) / TICK_MS) * TICK_MS;
    if (due > lastTickAt.current) tick(due);
  }, [tick]);

  // (Re)starts the interval from the remaining time as it stands, measured from `startAt` (the
  // steady-clock time at which this stretch of playing began; now unless given).
  const startInterval = useCallback(
    (startAt?: number) => {
      stopInterval();
      if (hasFinished.current || countdown.current.remainingMs <= 0) return;
      countdown.current = playCountdown(countdown.current, startAt ?? steadyNow());
      startTicking();
      moveArc();
    },
    [moveArc, startTicking, stopInterval],
  );

  // Back from away: one tick from the clock; a countdown still running plays on, one that ran out
  // is followed by the owner's next countdown from its end (see the step change below).
  const catchUpTick = useCallback(() => {
    tick();
    if (hasFinished.current) return;
    isCatchingUp.current = false;
    startTicking();
    moveArc();
    latest.current.onBack?.();
  }, [moveArc, startTicking, tick]);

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
        settle();
        stopInterval();
        countdown.current = pauseCountdown(countdown.current);
        holdArc();
      }
    },
    [holdArc, settle, startInterval, stopInterval],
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
      if (!playing) {
        isCatchingUp.current = false;
      } else if (isCatchingUp.current && startAt !== undefined) {
        countdown.current = playCountdown(countdown.current, startAt);
        // After this commit, once the owner's view of the new step is in place: the tick may end
        // this countdown too, and the owner credits the step it holds as current.
        void Promise.resolve().then(() => {
          if (isMounted.current && isCatchingUp.current && !hasFinished.current) catchUpTick();
        });
      } else if (shouldRestOnStart.current) {
        // The countdown before it ran out just as the app left the front.
        shouldRestOnStart.current = false;
        countdown.current = playCountdown(countdown.current, startAt ?? steadyNow());
        isResting.current = true;
        noteAway(latest.current.onAway?.(countdown.current.remainingMs));
      } else {
        startInterval(startAt);
      }
    },
    [report, startInterval, stopInterval, catchUpTick, noteAway],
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

  // The steady clock may stand still while a phone sleeps; a countdown that plays on in the
  // background gets the time the wall clock saw pass beyond it, within the bounds of
  // `getUnmeasuredAwayMs`, once the app is back in front.
  useLayoutEffect(() => {
    const subscription = appState.addChangeListener((state) => {
      if (state === 'background') {
        away.current ??= { wall: now(), steady: steadyNow() };
        if (!latest.current.keepsTimeInBackground || interval.current === undefined) return;
        // Timers are held back or stopped while the app is away: the countdown goes on by the
        // clock alone, and nothing of it runs until the app is back.
        tick();
        if (interval.current === undefined) {
          shouldRestOnStart.current = hasFinished.current;
          return;
        }
        stopInterval();
        holdArc();
        isResting.current = true;
        isCatchingUp.current = false;
        noteAway(latest.current.onAway?.(countdown.current.remainingMs));
      } else if (state === 'active' && away.current) {
        shouldRestOnStart.current = false;
        const unmeasured = getUnmeasuredAwayMs({
          wallMs: now() - away.current.wall,
          steadyMs: steadyNow() - away.current.steady,
          dueWithinMs: away.current.dueWithinMs,
        });
        away.current = undefined;
        countdown.current = skipCountdown(countdown.current, unmeasured);
        if (interval.current !== undefined) moveArc();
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
  }, [moveArc, tick, stopInterval, holdArc, catchUpTick, noteAway]);

  useLayoutEffect(() => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    cancelAnimation(progress);
    progress.set(1);
    // A step that follows one that ran out starts at that one's exact end, not at the tick that
    // saw it: the time in between belongs to the new step. A change that comes later than a
    // step change does (one after the last step ran out) starts from now.
    // During a catch-up every step follows on, however long ago the one before it ended.
    const previousEnd = hasFinished.current ? endedAt.current : null;
    const isFollowingOn =
      previousEnd !== null && (isCatchingUp.current || steadyNow() - previousEnd < FOLLOW_ON_MS);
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
    settle,
  };
}
