// The app's one short-date form, in the device's locale ("3/9/2026" in the US, "09/03/2026" in
// the UK): every date the user sees goes through it.
const shortDateFormat = () =>
  new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });

/** The local short date of a time stamp or date; empty when it cannot be read. */
export function localShortDateString(value: Date | string | number): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : shortDateFormat().format(date);
}

/** The short date of a calendar day (month index 0 = January), read at its local noon. */
export function localShortDateOfDay(year: number, monthIndex: number, day: number): string {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(12, 0, 0, 0);
  return localShortDateString(date);
}
