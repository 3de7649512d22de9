/**
 * The arithmetic of one countdown, in milliseconds. The remaining time is always worked out from
 * a steady clock: while playing, remaining = total - (now - startMark), so a late or missed tick
 * costs no accuracy and time spent paused never counts. It is held between 0 and the total, so no
 * clock reading can give a step more time than it has.
 */
export type Countdown = {
  /** Milliseconds still to run; never below 0. */
  remainingMs: number;
  /** The full length of the countdown. */
  totalMs: number;
  /** Steady-clock time from which the remaining time is measured; null while not playing. */
  startMark: number | null;
  /** How much the most recent tick lowered the remaining time. */
  lastDecreaseMs: number;
};

export const TICK_MS = 100;

const clamp = (ms: number, totalMs: number) => Math.min(Math.max(ms, 0), Math.max(totalMs, 0));

export function createCountdown(initialMs: number, totalMs: number): Countdown {
  return { remainingMs: clamp(initialMs, totalMs), totalMs, startMark: null, lastDecreaseMs: 0 };
}

/** Playing starts (first appearance, resume, end of a drag, start of a step). */
export function playCountdown(countdown: Countdown, nowMs: number): Countdown {
  return { ...countdown, startMark: nowMs - (countdown.totalMs - countdown.remainingMs) };
}

/** Pausing keeps the remaining time of the last tick. */
export function pauseCountdown(countdown: Countdown): Countdown {
  return { ...countdown, startMark: null };
}

export function tickCountdown(countdown: Countdown, nowMs: number): Countdown {
  if (countdown.startMark === null) return { ...countdown, lastDecreaseMs: 0 };
  const remainingMs = clamp(countdown.totalMs - (nowMs - countdown.startMark), countdown.totalMs);
  return {
    ...countdown,
    remainingMs,
    lastDecreaseMs: Math.max(countdown.remainingMs - remainingMs, 0),
  };
}

/** Counts time that passed unmeasured (while the app was away) as played; nothing while paused. */
export function skipCountdown(countdown: Countdown, ms: number): Countdown {
  if (countdown.startMark === null || !(ms > 0)) return countdown;
  return { ...countdown, startMark: countdown.startMark - ms };
}

/**
 * The remaining time where a drag of the dial let go: the shown fraction of the total, in whole
 * milliseconds. The countdown is left paused; the caller starts it again.
 */
export function setCountdownProgress(countdown: Countdown, progress: number): Countdown {
  const fraction = Number.isFinite(progress) ? progress : 1;
  return {
    ...countdown,
    remainingMs: clamp(Math.round(fraction * countdown.totalMs), countdown.totalMs),
    startMark: null,
    lastDecreaseMs: 0,
  };
}

/** The fraction still remaining, 0 to 1 (0 for a countdown of no length). */
export function getCountdownProgress(countdown: Countdown): number {
  return countdown.totalMs > 0 ? countdown.remainingMs / countdown.totalMs : 0;
}

/** The remaining time as shown: rounded up to whole seconds, so 1 ms left still shows 00:01. */
export function getShownSeconds(remainingMs: number): number {
  return Math.ceil(remainingMs / 1000);
}

/** The fraction remaining when the shown second began: where the arc stands while it shows. */
export function getShownSecondProgress(countdown: Countdown): number {
  const shownMs = Math.min(getShownSeconds(countdown.remainingMs) * 1000, countdown.totalMs);
  return countdown.totalMs > 0 ? shownMs / countdown.totalMs : 0;
}

/**
 * What the step timer's countdown is doing. Playing or paused as the user chose; resting while the
 * app is away and the countdown goes on by the clock alone; catching up once it is back, until a
 * countdown is still running. A finished countdown keeps the play/pause choice (the button still
 * shows it) and whether it ran out during a catch-up: the next step then follows on from its end
 * however long ago that was, and runs out from the clock too.
 */
export type CountdownMode =
  | { name: 'playing' | 'paused' | 'resting' | 'catchingUp' }
  | { name: 'finished'; isPlaying: boolean; whileCatchingUp: boolean };

export type CountdownEvent =
  /** The user (or the owner) plays or pauses. */
  | { type: 'play' | 'pause' }
  /** The remaining time reached 0. */
  | { type: 'finish' }
  /** The app left the front while the countdown ticked, with time kept in the background. */
  | { type: 'leave' }
  /** Back in front; `isCounting` when the countdown has a start mark to catch up from. */
  | { type: 'return'; isCounting: boolean }
  /** The catch-up's tick left a countdown running. */
  | { type: 'caughtUp' }
  /**
   * A new countdown starts (a step change or the end of a drag) and did not finish at once:
   * `followsOn` when it starts at the end of the one before, `restsOnStart` when the one before ran
   * out just as the app left the front.
   */
  | { type: 'start'; playing: boolean; followsOn: boolean; restsOnStart: boolean };

export const PLAYING: CountdownMode = { name: 'playing' };

export function isModePlaying(mode: CountdownMode): boolean {
  return mode.name === 'finished' ? mode.isPlaying : mode.name !== 'paused';
}

export function isModeCatchingUp(mode: CountdownMode): boolean {
  return mode.name === 'finished' ? mode.whileCatchingUp : mode.name === 'catchingUp';
}

export function isModeFinished(
  mode: CountdownMode,
): mode is Extract<CountdownMode, { name: 'finished' }> {
  return mode.name === 'finished';
}

/** The mode after `event`; an event that does not apply leaves the mode as it is. */
export function nextMode(mode: CountdownMode, event: CountdownEvent): CountdownMode {
  switch (event.type) {
    case 'play':
      if (mode.name === 'finished') return { ...mode, isPlaying: true };
      return mode.name === 'paused' ? { name: 'playing' } : mode;
    case 'pause':
      if (mode.name === 'finished') return { ...mode, isPlaying: false };
      return { name: 'paused' };
    case 'finish':
      if (mode.name === 'finished') return mode;
      return {
        name: 'finished',
        isPlaying: isModePlaying(mode),
        whileCatchingUp: isModeCatchingUp(mode),
      };
    case 'leave':
      return mode.name === 'playing' || mode.name === 'catchingUp' ? { name: 'resting' } : mode;
    case 'return':
      if (mode.name !== 'resting') return mode;
      return { name: event.isCounting ? 'catchingUp' : 'playing' };
    case 'caughtUp':
      return mode.name === 'catchingUp' ? { name: 'playing' } : mode;
    case 'start':
      if (!event.playing) return { name: 'paused' };
      if (event.followsOn && isModeCatchingUp(mode)) return { name: 'catchingUp' };
      return { name: event.restsOnStart ? 'resting' : 'playing' };
  }
}
