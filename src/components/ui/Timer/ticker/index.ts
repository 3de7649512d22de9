import { Easing, withTiming } from 'react-native-reanimated';

import { TICK_MS } from '../countdown';
import type { CreateTicker } from './types';

export type { CreateTicker, Ticker, TickerTarget } from './types';

/**
 * On phones an interval wakes the timer at every tick, and the arc moves on the animation side:
 * one timed move to the end per stretch of playing.
 */
export const createTicker: CreateTicker = (target) => {
  let interval: ReturnType<typeof setInterval> | undefined;
  return {
    start() {
      interval = setInterval(() => target.tick(), TICK_MS);
    },
    stop() {
      if (interval === undefined) return;
      clearInterval(interval);
      interval = undefined;
    },
    isRunning: () => interval !== undefined,
    settle() {},
    ticked() {},
    moveArc() {
      target.progress.set(
        withTiming(0, { duration: target.countdown().remainingMs, easing: Easing.linear }),
      );
    },
    showSecond() {},
  };
};
