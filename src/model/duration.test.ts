/*
 * Checks how seconds are printed and parsed in each notation, and how the calendar-day and
 * clock-time helpers read local dates. The printing and parsing tests steer the code through one
 * shared variable, which the registered source reads at every call, so a test only has to assign
 * it before calling. The calendar tests pin the system clock instead, because `isToday` and
 * `isBeforeToday` take no current day as an argument.
 */
import { isBeforeToday, isToday } from '@/services/clock';

import {
  convertDuration,
  convertDurationStringToDuration,
  convertDurationToTime,
  getDurationString,
  localTimeString,
  setDurationNotationSource,
  type DurationNotation,
} from '.';

let notation: DurationNotation = 'colon';
// Registered once: the closure reads the variable at call time, so later assignments count without
// registering again.
setDurationNotationSource(() => notation);

// Undoes what a test assigned, so that a notation cannot leak into the next test.
afterEach(() => {
  notation = 'colon';
});

describe('printing', () => {
  // 65.7 is floored to 65 before it is split, hence 01:05. Minutes never roll over into hours, so
  // 3600 gives 60:00. An unknown notation ("hours") falls to the default branch and prints with a
  // colon.
  test.each([
    [330, 'colon', '05:30'],
    [330, 'apostrophe', `05'30"`],
    [330, 'lettered', '05m30s'],
    [7, 'colon', '00:07'],
    [7, 'apostrophe', `00'07"`],
    [7, 'lettered', '00m07s'],
    [0, 'colon', '00:00'],
    [65.7, 'colon', '01:05'],
    [3599, 'colon', '59:59'],
    [3600, 'colon', '60:00'],
    [6000, 'colon', '100:00'],
    [330, 'hours', '05:30'],
  ])('%s s in the %s notation prints %s', (seconds, current, expected) => {
    notation = current as DurationNotation;
    expect(getDurationString(seconds)).toBe(expected);
  });

  // Durations read from damaged stored data still print as a duration.
  test.each([
    [-220, '00:00', '00:0.0'],
    [NaN, '00:00', '00:0.0'],
    [1e298, '9999:59', '9999:59'],
    [Infinity, '9999:59', '9999:59'],
  ])('%s s prints %s (%s with decimals under 10 s)', (seconds, expected, withDecimals) => {
    notation = 'colon';
    expect(getDurationString(seconds)).toBe(expected);
    // -220 and NaN are held to 0, which is under 10 and so prints one unpadded decimal; the huge
    // values are held to 599999 and stay above the threshold.
    expect(getDurationString(seconds, { includeDecimalsForUnderThreshold: 10 })).toBe(withDecimals);
  });

  // The threshold is strict, so 10 prints without decimals. 9.96 still takes the decimal path,
  // where `toFixed(1)` rounds it up to 10.0.
  test.each([
    [5.34, '00:5.3'],
    [0.44, '00:0.4'],
    [9.96, '00:10.0'],
    [10, '00:10'],
    [10.7, '00:10'],
  ])('with threshold 10, %s s prints %s', (seconds, expected) => {
    expect(getDurationString(seconds, { includeDecimalsForUnderThreshold: 10 })).toBe(expected);
  });

  test('an override wins over the current notation', () => {
    notation = 'lettered';
    expect(getDurationString(330, { durationNotationOverride: 'apostrophe' })).toBe(`05'30"`);
  });

  test('split and padding', () => {
    expect(convertDuration(125)).toEqual({ minutes: 2, seconds: 5 });
    expect(convertDurationToTime(6005)).toEqual({ minutes: '100', seconds: '05' });
    // Only one-character texts are padded, so "5.34" keeps its single leading digit.
    expect(convertDurationToTime(5.34)).toEqual({ minutes: '00', seconds: '5.34' });
  });
});

describe('parsing', () => {
  // An empty piece reads as 0, so ":30" is 30; a missing one reads as NaN, as in "05". An unknown
  // notation gives 0, not NaN.
  test.each([
    ['colon', '05:30', 330],
    ['colon', ':30', 30],
    ['colon', '05m30s', NaN],
    ['colon', '05', NaN],
    ['colon', '00:5.3', 5.3],
    ['apostrophe', `05'30"`, 330],
    ['lettered', '05m30s', 330],
    ['lettered', '05:30', NaN],
    ['hours', '05:30', 0],
  ])('in the %s notation %j parses to %s', (current, text, expected) => {
    notation = current as DurationNotation;
    expect(convertDurationStringToDuration(text)).toBe(expected);
  });

  test.each(['colon', 'apostrophe', 'lettered'] as DurationNotation[])(
    'in the %s notation parsing inverts printing for whole seconds',
    (current) => {
      notation = current;
      // The values sit on both sides of the minute and hour marks; 6001 adds three-digit minutes
      // (100:01). Fractions would not come back, since printing floors them.
      for (const seconds of [0, 1, 59, 60, 61, 330, 3599, 3600, 6001]) {
        expect(convertDurationStringToDuration(getDurationString(seconds))).toBe(seconds);
      }
    },
  );
});

describe('calendar days', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Just after midnight, 23:59 of the day before is only 31 minutes away, so a comparison by
    // elapsed time would fail here.
    jest.setSystemTime(new Date(2024, 4, 15, 0, 30)); // 15 May 2024, 00:30 local
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    [new Date(2024, 4, 15, 0, 0), true],
    [new Date(2024, 4, 15, 23, 59), true],
    [new Date(2024, 4, 14, 23, 59), false],
    [new Date(2024, 4, 16, 0, 0), false],
  ])('isToday(%s) is %s', (date, expected) => {
    expect(isToday(date)).toBe(expected);
  });

  test('isToday accepts the ISO text that stored dates come back as', () => {
    // ISO text is in UTC and may carry another date than the local one, so it has to be converted
    // to local time before days are compared.
    expect(isToday(new Date(2024, 4, 15, 0, 5).toISOString())).toBe(true);
    expect(isToday(new Date(2024, 4, 14, 23, 55).toISOString())).toBe(false);
  });

  // The larger unit decides first: 30 April lies before 15 May although 30 is more than 15, and
  // day 40 of an earlier year still counts as before.
  test.each([
    [2024, 4, 15, false],
    [2024, 3, 30, true],
    [2024, 4, 14, true],
    [2023, 11, 31, true],
    [2024, 4, 16, false],
    [2025, 0, 1, false],
    [2023, 11, 40, true],
  ])('isBeforeToday(%s, %s, %s) is %s', (year, month, day, expected) => {
    expect(isBeforeToday(year, month, day)).toBe(expected);
  });

  test('localTimeString gives hour and minute in the locale', () => {
    const text = localTimeString(new Date(2024, 4, 15, 9, 5));
    // The dot accepts whichever separator the locale puts between hour and minute.
    expect(text).toMatch(/09.05/);
    expect(text).not.toMatch(/2024/);
  });

  test('localTimeString gives no time for a stamp that cannot be read', () => {
    expect(localTimeString('not a date')).toBe('');
  });
});
