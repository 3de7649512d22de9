import type { EarlyStart } from '@/components/ui/Timer/earlyStart';

/**
 * What a play screen drawn before its code had run (the browser's first frame of it) hands over to
 * the screen that takes its place, by the route's key: when its run began and was paused or played,
 * and the controls pressed meanwhile that it left to the screen, in order.
 */
export type EarlyRun = {
  startedEarly: EarlyStart;
  presses: string[];
  /** The control that had focus when the screen took over, by its name. */
  focused?: string;
};

const earlyRuns = new Map<string, EarlyRun>();

export function keepEarlyRun(routeKey: string, run: EarlyRun): void {
  earlyRuns.set(routeKey, run);
}

/** The run begun before this screen was drawn: the screen taking over counts from it. */
export function earlyStartOf(routeKey: string): EarlyStart | undefined {
  return earlyRuns.get(routeKey)?.startedEarly;
}

/** The run, once the screen has taken over from it. */
export function takeEarlyRun(routeKey: string): EarlyRun | undefined {
  const run = earlyRuns.get(routeKey);
  earlyRuns.delete(routeKey);
  return run;
}
