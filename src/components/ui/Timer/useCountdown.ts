import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  cancelAnimation,
  type SharedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { steadyNow } from '@/services/clock';

import {
  createCountdown,
  getCountdownProgress,
  getShownSecondProgress,
  getShownSeconds,
  isModeCatchingUp,
  isModeFinished,
  isModePlaying,
  nextMode,
  pauseCountdown,
  PLAYING,
  playCountdown,
  setCountdownProgress,
  skipCountdown,
  TICK_MS,
  tickCountdown,
  type Countdown,
  type CountdownMode,
} from './countdown';
import { earlyPlayedMs, isEarlyPlaying, type EarlyStart } from './earlyStart';
import { createTicker as platformTicker, type CreateTicker } from './ticker';
import { useAwayTime } from './useAwayTime';
import { useDialScrub } from './useDialScrub';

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
  /**
   * The run began before this timer was first drawn: it counts the time played since then as
   * played in this countdown (told through `onProgress` as it is first drawn), and starts paused
   * when the run was paused meanwhile.
   */
  startedEarly?: EarlyStart;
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

/** What an owner that reads the time played itself may ask of the countdown. */
export type CountdownHandle = {
  /** While playing, a tick now: for a caller whose timers were held up (a blocking prompt). */
  catchUp: () => void;
  /**
   * While playing, runs the ticks that were due by now but have not woken the timer (see the
   * ticker's `settle`): call it before reading what `onProgress` has told, so that the time played
   * counts up to the last tick on every platform.
   */
  settle: () => void;
};

export type CountdownControls = CountdownHandle & {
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
  /** The same `catchUp` and `settle`, as one object that stays the same from render to render. */
  handle: CountdownHandle;
};

/** A step change within this time of the end of a step that ran out carries on from that end. */
const FOLLOW_ON_MS = 1000;

/**
 * The step timer's countdown over the given ticker: while playing, each tick reads the steady
 * clock and lowers the remaining time by the real time that passed (a change of the device's
 * clock does not count). Nothing in React is redrawn per tick except the subscribers of
 * `shownSeconds`, and those only when the shown second changes.
 */
export function createCountdownHook(createTicker: CreateTicker) {
  return function useCountdown({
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
    startedEarly,
  }: CountdownOptions): CountdownControls {
    // What a run begun before this timer was drawn has played, and when that was read.
    const [early] = useState(() => {
      if (!startedEarly) return null;
      const at = steadyNow();
      const playedMs = Math.min(earlyPlayedMs(startedEarly, at), initialDuration * 1000);
      const isPlaying = isEarlyPlaying(startedEarly);
      // The moment this stretch of playing began: the ticks count from it, as if drawn then.
      const playingSince = startedEarly.toggles.at(-1) ?? startedEarly.startedAt;
      return { at, playedMs, isPlaying, playingSince };
    });
    const [initial] = useState(() =>
      createCountdown(initialDuration * 1000 - (early?.playedMs ?? 0), totalDuration * 1000),
    );
    const countdown = useRef<Countdown>(initial);
    const mode = useRef<CountdownMode>(early?.isPlaying === false ? { name: 'paused' } : PLAYING);
    const progress = useSharedValue(getCountdownProgress(initial));
    const [shownSeconds] = useState(() => createShownSeconds(getShownSeconds(initial.remainingMs)));
    const [isPlaying, setIsPlayingState] = useState(early?.isPlaying ?? true);
    const isMounted = useRef(false);
    const shownIndex = useRef(index);
    // The steady-clock time at which the countdown last ran out; the next step starts from there.
    const endedAt = useRef<number | null>(null);
    const startingAt = useRef<number | null>(null);
    const tickRef = useRef<(at?: number) => void>(() => {});
    const [ticker] = useState(() =>
      createTicker({
        tick: (at) => tickRef.current(at),
        countdown: () => countdown.current,
        progress,
      }),
    );
    const props = {
      totalDuration,
      onProgress,
      onFinish,
      wasQuickFinished,
      isArcHeld,
      keepsTimeInBackground,
      onAway,
      onBack,
    };
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });

    const { scrubbing, isScrubbing } = useDialScrub({
      onStart: () => setIsPlaying(false),
      onEnd: () => endScrubbing(),
    });
    const awayTime = useAwayTime({
      onLeave: () => leave(),
      onReturn: (unmeasuredMs) => comeBack(unmeasuredMs),
    });

    // The arc stops where the countdown stands (a drag in progress places it itself).
    const holdArc = useCallback(() => {
      if (scrubbing.get()) return;
      cancelAnimation(progress);
      progress.set(getCountdownProgress(countdown.current));
    }, [progress, scrubbing]);

    // The arc goes on from where the countdown stands, as the ticker moves it.
    const moveArc = useCallback(() => {
      holdArc();
      if (latest.current.isArcHeld || !ticker.isRunning()) return;
      ticker.moveArc();
    }, [holdArc, ticker]);

    // Tells the owner about the remaining time, and ends the countdown when it has run out; the
    // mode it ends from is the mode before a restart when it reports the new countdown's start.
    const report = useCallback(
      (decreaseMs: number, from: CountdownMode = mode.current) => {
        const { remainingMs, startMark, totalMs } = countdown.current;
        shownSeconds.set(getShownSeconds(remainingMs));
        latest.current.onProgress?.(remainingMs, decreaseMs);
        if (remainingMs > 0 || isModeFinished(mode.current) || !isMounted.current) return;
        const finished = nextMode(from, { type: 'finish' });
        mode.current = finished;
        endedAt.current =
          startMark !== null ? startMark + totalMs : (startingAt.current ?? steadyNow());
        ticker.stop();
        countdown.current = pauseCountdown(countdown.current);
        holdArc();
        latest.current.onFinish?.(isModeCatchingUp(finished));
      },
      [holdArc, shownSeconds, ticker],
    );

    const tick = useCallback(
      (at?: number) => {
        const shownBefore = shownSeconds.get();
        const tickAt = at ?? steadyNow();
        ticker.ticked(tickAt);
        countdown.current = tickCountdown(countdown.current, tickAt);
        report(countdown.current.lastDecreaseMs);
        if (
          !latest.current.isArcHeld &&
          shownSeconds.get() !== shownBefore &&
          !isModeFinished(mode.current)
        ) {
          ticker.showSecond();
        }
      },
      [report, shownSeconds, ticker],
    );
    useLayoutEffect(() => {
      tickRef.current = tick;
    }, [tick]);

    const settle = useCallback(() => ticker.settle(), [ticker]);

    // (Re)starts the ticks from the remaining time as it stands, measured from `startAt` (the
    // steady-clock time at which this stretch of playing began; now unless given), the ticks
    // counted from `ticksFrom` (now unless given).
    const startInterval = useCallback(
      (startAt?: number, ticksFrom?: number) => {
        ticker.stop();
        if (isModeFinished(mode.current) || countdown.current.remainingMs <= 0) return;
        countdown.current = playCountdown(countdown.current, startAt ?? steadyNow());
        ticker.start(ticksFrom);
        moveArc();
      },
      [moveArc, ticker],
    );

    // Back from away: one tick from the clock; a countdown still running plays on, one that ran
    // out is followed by the owner's next countdown from its end (see the step change below).
    const catchUpTick = useCallback(() => {
      tick();
      if (isModeFinished(mode.current)) return;
      mode.current = nextMode(mode.current, { type: 'caughtUp' });
      ticker.start();
      moveArc();
      latest.current.onBack?.();
    }, [moveArc, ticker, tick]);

    const setIsPlaying = useCallback(
      (shouldPlay: boolean) => {
        if (!isMounted.current) return;
        const playing = shouldPlay && !latest.current.wasQuickFinished;
        const before = mode.current;
        mode.current = nextMode(before, { type: playing ? 'play' : 'pause' });
        setIsPlayingState(playing);
        if (playing === isModePlaying(before)) return;
        if (playing) {
          startInterval();
        } else {
          settle();
          ticker.stop();
          countdown.current = pauseCountdown(countdown.current);
          holdArc();
        }
      },
      [holdArc, settle, startInterval, ticker],
    );

    const toggleIsPlaying = useCallback(
      () => setIsPlaying(!isModePlaying(mode.current)),
      [setIsPlaying],
    );

    const catchUp = useCallback(() => {
      if (ticker.isRunning()) tick();
    }, [tick, ticker]);

    // A new countdown that plays from its start, whatever the state of the previous one; it
    // counts from `startAt` when given (the moment the previous step ran out), else from now.
    const restart = useCallback(
      (remainingMs?: number, startAt?: number) => {
        ticker.stop();
        const totalMs = latest.current.totalDuration * 1000;
        countdown.current = createCountdown(remainingMs ?? totalMs, totalMs);
        const before = mode.current;
        mode.current = nextMode(before, {
          type: 'start',
          playing: !latest.current.wasQuickFinished,
          followsOn: startAt !== undefined,
          restsOnStart: awayTime.ranOutOnLeaving(),
        });
        startingAt.current = startAt ?? null;
        report(0, before);
        startingAt.current = null;
        if (isModeFinished(mode.current)) return;
        setIsPlayingState(isModePlaying(mode.current));
        if (mode.current.name === 'catchingUp') {
          countdown.current = playCountdown(countdown.current, startAt ?? steadyNow());
          // After this commit, once the owner's view of the new step is in place: the tick may
          // end this countdown too, and the owner credits the step it holds as current.
          void Promise.resolve().then(() => {
            if (isMounted.current && mode.current.name === 'catchingUp') catchUpTick();
          });
        } else if (mode.current.name === 'resting') {
          // The countdown before it ran out just as the app left the front.
          awayTime.setRanOutOnLeaving(false);
          countdown.current = playCountdown(countdown.current, startAt ?? steadyNow());
          awayTime.noteDue(latest.current.onAway?.(countdown.current.remainingMs));
        } else if (mode.current.name === 'playing') {
          startInterval(startAt);
        }
      },
      [awayTime, report, startInterval, ticker, catchUpTick],
    );

    // Timers are held back or stopped while the app is away: a countdown that plays on in the
    // background goes on by the clock alone, and nothing of it runs until the app is back.
    const leave = () => {
      if (!latest.current.keepsTimeInBackground || !ticker.isRunning()) return;
      tick();
      if (!ticker.isRunning()) {
        awayTime.setRanOutOnLeaving(isModeFinished(mode.current));
        return;
      }
      ticker.stop();
      holdArc();
      mode.current = nextMode(mode.current, { type: 'leave' });
      awayTime.noteDue(latest.current.onAway?.(countdown.current.remainingMs));
    };

    // The steady clock may stand still while a phone sleeps; a countdown that plays on in the
    // background gets the time the wall clock saw pass beyond it, once the app is back in front.
    const comeBack = (unmeasuredMs: number) => {
      countdown.current = skipCountdown(countdown.current, unmeasuredMs);
      if (ticker.isRunning()) moveArc();
      if (mode.current.name !== 'resting') return;
      const isCounting = countdown.current.startMark !== null;
      mode.current = nextMode(mode.current, { type: 'return', isCounting });
      if (!isCounting) {
        latest.current.onBack?.();
        return;
      }
      catchUpTick();
    };

    useLayoutEffect(() => {
      isMounted.current = true;
      // The time an early start played is the first decrease; its ticks count on from when it
      // was read.
      report(early?.playedMs ?? 0);
      if (isModePlaying(mode.current)) startInterval(early?.at, early?.playingSince);
      // The arc stands where the shown second began, as it would had the timer been drawn then.
      if (early) progress.set(getShownSecondProgress(countdown.current));
      return () => {
        isMounted.current = false;
        ticker.stop();
      };
    }, [early, progress, report, startInterval, ticker]);

    useLayoutEffect(() => {
      if (index === shownIndex.current) return;
      shownIndex.current = index;
      cancelAnimation(progress);
      progress.set(1);
      // A step that follows one that ran out starts at that one's exact end, not at the tick that
      // saw it: the time in between belongs to the new step. A change that comes later than a
      // step change does (one after the last step ran out) starts from now.
      // During a catch-up every step follows on, however long ago the one before it ended.
      const previousEnd = isModeFinished(mode.current) ? endedAt.current : null;
      const isFollowingOn =
        previousEnd !== null &&
        (isModeCatchingUp(mode.current) || steadyNow() - previousEnd < FOLLOW_ON_MS);
      restart(undefined, isFollowingOn ? previousEnd : undefined);
    }, [index, progress, restart]);

    const wasArcHeld = useRef(isArcHeld);
    useLayoutEffect(() => {
      if (isArcHeld === wasArcHeld.current) return;
      wasArcHeld.current = isArcHeld;
      if (isArcHeld) holdArc();
      else if (ticker.isRunning()) moveArc();
    }, [isArcHeld, holdArc, moveArc, ticker]);

    useLayoutEffect(() => {
      if (wasQuickFinished) setIsPlaying(false);
    }, [wasQuickFinished, setIsPlaying]);

    // The remaining time becomes the fraction where the user let go, and the timer plays. A run
    // that has ended (run out or quick-finished) is not brought back by a drag: the arc snaps back.
    const endScrubbing = () => {
      if (!isMounted.current) return;
      if (isModeFinished(mode.current) || latest.current.wasQuickFinished) {
        progress.set(withTiming(getCountdownProgress(countdown.current), { duration: TICK_MS }));
        return;
      }
      const released = setCountdownProgress(countdown.current, progress.get());
      restart(released.remainingMs);
    };

    const handle = useMemo(() => ({ catchUp, settle }), [catchUp, settle]);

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
      handle,
    };
  };
}

/** The step timer's countdown, ticked as this platform ticks (see `./ticker`). */
export const useCountdown = createCountdownHook(platformTicker);
