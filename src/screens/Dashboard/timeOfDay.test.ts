/*
 * Checks the greeting on both sides of its hour boundaries, its fallback for an unreadable clock,
 * and the streak gap by number of digits.
 */
import { getStreakGap, getTimeOfDay } from './timeOfDay';

/**
 * Builds a clock reader from local time, matching the local getHours, so results don't depend on
 * the time zone.
 */
const at =
  (hours: number, minutes = 0) =>
  () =>
    new Date(2024, 4, 10, hours, minutes);

describe('getTimeOfDay', () => {
  test.each([
    [0, 0, 'Morning', 'sunrise'],
    [11, 59, 'Morning', 'sunrise'],
    [12, 0, 'Afternoon', 'sun'],
    [17, 59, 'Afternoon', 'sun'],
    [18, 30, 'Afternoon', 'sunset'],
    [19, 0, 'Evening', 'moon'],
    [23, 59, 'Evening', 'moon'],
  ])('%i:%i greets the %s with %s', (hours, minutes, word, glyph) => {
    expect(getTimeOfDay(at(hours, minutes))).toEqual({ word, glyph });
  });

  // An invalid date doesn't throw: its hour is NaN, which the integer check turns away.
  test.each([
    [
      'a clock that throws',
      () => {
        throw new Error('no clock');
      },
    ],
    ['an invalid date', () => new Date(NaN)],
  ])('%s greets the afternoon', (_label, readDate) => {
    expect(getTimeOfDay(readDate)).toEqual({ word: 'Afternoon', glyph: 'sun' });
  });
});

test.each([
  [0, 16],
  [7, 16],
  [42, 12],
  [123, 4],
  [1000, 4],
])('a streak of %i stands %i from the droplet on each side', (streak, gap) => {
  expect(getStreakGap(streak)).toBe(gap);
});
