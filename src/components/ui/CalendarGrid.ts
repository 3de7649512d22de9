// The month arithmetic behind the Calendar control: days per month, the week rows, month steps.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A cell of the grid: a day of the month, or null for a blank cell. */
export type CalendarCell = number | null;

// setFullYear keeps years below 100 as they are (the Date constructor would move them to 19xx).
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** 31 when day 31 still falls in the month, else 30, else 29, else 28. */
export function getDaysInMonth(year: number, monthIndex: number): number {
  for (const day of [31, 30, 29]) {
    if (localDate(year, monthIndex, day).getMonth() === monthIndex) return day;
  }
  return 28;
}

/** Rows of seven cells, weeks starting on Sunday; blanks before day 1 and after the last day. */
export function getCalendarRows(year: number, monthIndex: number): CalendarCell[][] {
  const leadingBlanks = localDate(year, monthIndex, 1).getDay();
  const cells: CalendarCell[] = Array<CalendarCell>(leadingBlanks).fill(null);
  const daysInMonth = getDaysInMonth(year, monthIndex);
  for (let day = 1; day <= daysInMonth; day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);

  const rows: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

export function getPreviousMonthIndex(monthIndex: number): number {
  return monthIndex === 0 ? 11 : monthIndex - 1;
}

export function getNextMonthIndex(monthIndex: number): number {
  return monthIndex === 11 ? 0 : monthIndex + 1;
}

/** The year shown after stepping back one month from `monthIndex`. */
export function getYearBeforeMonth(year: number, monthIndex: number): number {
  return monthIndex === 0 ? year - 1 : year;
}

/** The year shown after stepping forward one month from `monthIndex`. */
export function getYearAfterMonth(year: number, monthIndex: number): number {
  return monthIndex === 11 ? year + 1 : year;
}
