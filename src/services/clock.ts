/** The app's one clock: every reading of the current time goes through it, so tests control it. */
export function now(): number {
  return Date.now();
}

export function nowDate(): Date {
  return new Date(now());
}
