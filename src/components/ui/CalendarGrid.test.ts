import {
  getCalendarRows,
  getDaysInMonth,
  getNextMonthIndex,
  getPreviousMonthIndex,
  getYearAfterMonth,
  getYearBeforeMonth,
} from './CalendarGrid';

describe('getDaysInMonth', () => {
  test.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2024, 0, 31],
    [2024, 3, 30],
    [2024, 11, 31],
  ])('%i month %i has %i days', (year, monthIndex, days) => {
    expect(getDaysInMonth(year, monthIndex)).toBe(days);
  });
});

describe('getCalendarRows', () => {
  test.each([
    // 31-day months starting on a Friday (March 2024) and a Saturday (August 2020) need six rows.
    ['March 2024, starts Friday', 2024, 2, 6, 5],
    ['August 2020, starts Saturday', 2020, 7, 6, 6],
    // A 28-day February starting on a Sunday fills exactly four rows.
    ['February 2015, starts Sunday', 2015, 1, 4, 0],
    ['February 2026, starts Sunday', 2026, 1, 4, 0],
    // Leap February 2032 starts on a Sunday too, and its 29th spills into a fifth row.
    ['February 2032, leap, starts Sunday', 2032, 1, 5, 0],
    ['July 2024, starts Monday', 2024, 6, 5, 1],
  ])('%s', (_label, year, monthIndex, rowCount, leadingBlanks) => {
    const rows = getCalendarRows(year, monthIndex);
    expect(rows).toHaveLength(rowCount);
    rows.forEach((row) => expect(row).toHaveLength(7));
    expect(rows[0].slice(0, leadingBlanks).every((cell) => cell === null)).toBe(true);
    expect(rows[0][leadingBlanks]).toBe(1);
    const days = rows.flat().filter((cell) => cell !== null);
    expect(days).toEqual(Array.from({ length: getDaysInMonth(year, monthIndex) }, (_, i) => i + 1));
    // Blanks only before day 1 and after the last day.
    const flat = rows.flat();
    const lastDay = flat.lastIndexOf(days[days.length - 1]);
    expect(flat.slice(lastDay + 1).every((cell) => cell === null)).toBe(true);
  });
});

describe('month steps', () => {
  test.each([
    // [monthIndex, year, previous monthIndex, previous year, next monthIndex, next year]
    [0, 2024, 11, 2023, 1, 2024],
    [11, 2024, 10, 2024, 0, 2025],
    [5, 2024, 4, 2024, 6, 2024],
  ])('from month %i of %i', (monthIndex, year, prevMonth, prevYear, nextMonth, nextYear) => {
    expect(getPreviousMonthIndex(monthIndex)).toBe(prevMonth);
    expect(getYearBeforeMonth(year, monthIndex)).toBe(prevYear);
    expect(getNextMonthIndex(monthIndex)).toBe(nextMonth);
    expect(getYearAfterMonth(year, monthIndex)).toBe(nextYear);
  });
});
