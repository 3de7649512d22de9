/** The app's one clock: every reading of the current time goes through it, so tests control it. */
export function now(): number {
  return Date.now();
}

export function nowDate(): Date {
  return new Date(now());
}

/**
 * Milliseconds on a clock that only moves forward (the platform's `performance.now()`), for
 * measuring how much time passes; it is no time of day, and a change of the device's clock does
 * not move it. On a phone it may stand still while the device sleeps.
 */
export function steadyNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}
