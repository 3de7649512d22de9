import { isDayBefore, isSameLocalDay } from '@/model';

/** The app's one clock: every reading of the current time goes through it, so tests control it. */
export function now(): number {
  return Date.now();
}

export function nowDate(): Date {
  return new Date(now());
}

/** True when the date-time (or ISO text) falls on today's local calendar day. */
export function isToday(value: Date | string | number): boolean {
  return isSameLocalDay(value, nowDate());
}

/** True when the local calendar day (month index from 0) lies strictly before today. */
export function isBeforeToday(year: number, monthIndex: number, day: number): boolean {
  return isDayBefore(year, monthIndex, day, nowDate());
}
