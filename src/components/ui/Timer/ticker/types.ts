import type { SharedValue } from 'react-native-reanimated';

import type { Countdown } from '../countdown';

/** What a ticker drives: the countdown's tick, and the dial's arc. */
export type TickerTarget = {
  /** Lowers the countdown to the steady-clock time `at` (now when not given) and reports it. */
  tick: (at?: number) => void;
  /** The countdown as it stands. */
  countdown: () => Countdown;
  /** The fraction the dial's arc shows. */
  progress: SharedValue<number>;
};

/**
 * What schedules the countdown's ticks (one every TICK_MS while playing) and the arc's moves. It
 * never changes the countdown itself: every tick goes through the target's `tick`.
 */
export type Ticker = {
  /**
   * The ticks of a stretch of playing start from now, or (in a browser) are counted from `from`,
   * an earlier moment at which the stretch began.
   */
  start: (from?: number) => void;
  stop: () => void;
  isRunning: () => boolean;
  /**
   * Runs the last tick due by now if it has not woken the timer (a ticker may wake only at the
   * ticks that change what is shown); nothing when every tick wakes it.
   */
  settle: () => void;
  /** A tick ran at the steady-clock time `at`, whoever ran it. */
  ticked: (at: number) => void;
  /** While running: the arc goes on from where the countdown stands. */
  moveArc: () => void;
  /** A tick changed the shown second, and the arc is free to move. */
  showSecond: () => void;
};

export type CreateTicker = (target: TickerTarget) => Ticker;
