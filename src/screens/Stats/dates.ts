/** The device's local short date of a time stamp or date ("3/15/2025" in the US). */
export function localShortDateString(value: string | Date): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

/** The local short date of a calendar day. */
export function localShortDateOfDay(year: number, monthIndex: number, day: number): string {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(12, 0, 0, 0);
  return date.toLocaleDateString();
}
