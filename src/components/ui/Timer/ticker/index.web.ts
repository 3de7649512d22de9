import { steadyNow } from '@/services/clock';

import { getCountdownProgress, getShownSeconds, TICK_MS } from '../countdown';
import type { CreateTicker } from './types';

export type { CreateTicker, Ticker, TickerTarget } from './types';

/**
 * In a browser every wake of the page is main-thread work, so the timer wakes only at the ticks
 * that change the shown second (or end the countdown); the ticks in between change nothing shown,
 * and `settle` counts them when the time played is read before the next wake. Every frame of a
 * timed move would be script work too, so the arc moves once per shown second, with the text.
 */
export const createTicker: CreateTicker = (target) => {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  // The steady-clock time from which the ticks are counted (one every TICK_MS after it), and the
  // time the countdown was last ticked to.
  let tickBase = 0;
  let lastTickAt = 0;

  // Waits for the first tick, after the last one, that shows another second.
  function wakeAtNextShownSecond() {
    const { startMark, totalMs, remainingMs } = target.countdown();
    if (startMark === null) return;
    // The shown second drops once no more than `nextShown` seconds remain.
    const nextShown = Math.max(0, getShownSeconds(remainingMs) - 1);
    let wakeAt =
      tickBase + Math.ceil((startMark + totalMs - nextShown * 1000 - tickBase) / TICK_MS) * TICK_MS;
    // Never the tick that just ran (rounding may place the drop a hair after it).
    if (wakeAt <= lastTickAt) {
      wakeAt = tickBase + (Math.floor((lastTickAt - tickBase) / TICK_MS) + 1) * TICK_MS;
    }
    const id = setTimeout(
      () => {
        target.tick();
        // Unless the tick ended the countdown, or something in it stopped or restarted it.
        if (timeout === id) wakeAtNextShownSecond();
      },
      // In whole milliseconds, never early: a timer may drop the fraction of its delay.
      Math.max(0, Math.ceil(wakeAt - steadyNow())),
    );
    timeout = id;
  }

  return {
    start(from) {
      tickBase = from ?? steadyNow();
      lastTickAt = tickBase;
      wakeAtNextShownSecond();
    },
    stop() {
      if (timeout === undefined) return;
      clearTimeout(timeout);
      timeout = undefined;
    },
    isRunning: () => timeout !== undefined,
    settle() {
      if (timeout === undefined) return;
      const due = tickBase + Math.floor((steadyNow() - tickBase) / TICK_MS) * TICK_MS;
      if (due > lastTickAt) target.tick(due);
    },
    ticked(at) {
      lastTickAt = at;
    },
    moveArc() {},
    showSecond() {
      target.progress.set(getCountdownProgress(target.countdown()));
    },
  };
};
