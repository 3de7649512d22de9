import { isDayBefore, isSameLocalDay } from '@/model';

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

/** True when the date-time (or ISO text) falls on today's local calendar day. */
export function isToday(value: Date | string | number): boolean {
  return isSameLocalDay(value, nowDate());
}

/** True when the local calendar day (month index from 0) lies strictly before today. */
export function isBeforeToday(year: number, monthIndex: number, day: number): boolean {
  return isDayBefore(year, monthIndex, day, nowDate());
}
