// How the stats calendar marks a day: by the day's first shower, or as skipped.
import { isBeforeToday } from '@/services/clock';

export type DayKind = 'success' | 'failure' | 'skipped' | 'none';

/** Statistics were first recorded on 5 July 2024; no day before it counts as skipped. */
export function isBeforeDataCollectionFeature(year: number, monthIndex: number, day: number) {
  return year < 2024 || (year === 2024 && (monthIndex < 6 || (monthIndex === 6 && day < 5)));
}

/** True when the day lies strictly before the local day of `firstRecordDate`, or nothing was recorded. */
export function isBeforeFirstRecordedDay(
  year: number,
  monthIndex: number,
  day: number,
  firstRecordDate: string | undefined,
): boolean {
  if (firstRecordDate === undefined) return true;
  const first = new Date(firstRecordDate);
  // An unreadable date counts as no record: the day is then never marked skipped.
  if (Number.isNaN(first.getTime())) return true;
  const pairs: [number, number][] = [
    [year, first.getFullYear()],
    [monthIndex, first.getMonth()],
    [day, first.getDate()],
  ];
  for (const [mine, theirs] of pairs) {
    if (mine !== theirs) return mine < theirs;
  }
  return false;
}

export type DayKindInput = {
  year: number;
  monthIndex: number;
  day: number;
  /** `finishedOnTime` of the day's first shower; undefined when the day has none. */
  firstFinishedOnTime: boolean | undefined;
  firstRecordDate: string | undefined;
};

export function getDayKind({
  year,
  monthIndex,
  day,
  firstFinishedOnTime,
  firstRecordDate,
}: DayKindInput): DayKind {
  if (firstFinishedOnTime !== undefined) return firstFinishedOnTime ? 'success' : 'failure';
  const isSkipped =
    !isBeforeDataCollectionFeature(year, monthIndex, day) &&
    !isBeforeFirstRecordedDay(year, monthIndex, day, firstRecordDate) &&
    isBeforeToday(year, monthIndex, day);
  return isSkipped ? 'skipped' : 'none';
}

/** "💧 3 days", with "day" only for exactly one. */
export function formatStreak(days: number): string {
  return `💧 ${days} ${days === 1 ? 'day' : 'days'}`;
}
