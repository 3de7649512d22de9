/*
 * Pins the day marking and the streak wording, with month indexes counted from 0 as in Date, so 6
 * is July. The expected kinds depend on today as well as on the first record, so the getDayKind
 * rows run against a frozen clock; the other two functions depend on their arguments alone.
 */
import { formatStreak, getDayKind, isBeforeDataCollectionFeature } from './dayKinds';

describe('isBeforeDataCollectionFeature', () => {
  // The rows close in on the limit: with month index 6, day 4 is before it and day 5 is not. 1
  // August has a smaller day number than 5 and still gives false, because the day counts only
  // within July 2024.
  test.each([
    [2023, 11, 31, true],
    [2024, 5, 30, true],
    [2024, 6, 4, true],
    [2024, 6, 5, false],
    [2024, 7, 1, false],
    [2025, 0, 1, false],
  ])('%i-%i-%i gives %s', (year, monthIndex, day, expected) => {
    expect(isBeforeDataCollectionFeature(year, monthIndex, day)).toBe(expected);
  });
});

// Building the first record from local parts at 23:30 makes it read back as 10 March in whatever
// time zone runs the tests, even where its ISO text already names another day.
describe('getDayKind', () => {
  // Today is 15 March 2025, local noon; the first shower was recorded on 10 March 2025 local time.
  const firstRecordDate = new Date(2025, 2, 10, 23, 30).toISOString();
  beforeAll(() => {
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 12, 0) });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  test.each([
    ['first shower on time', 2025, 2, 12, true, firstRecordDate, 'success'],
    ['first shower late', 2025, 2, 12, false, firstRecordDate, 'failure'],
    ['a past day before the first record', 2025, 2, 9, undefined, firstRecordDate, 'none'],
    ['the first recorded day without a shower', 2025, 2, 10, undefined, firstRecordDate, 'skipped'],
    [
      'a day between the first record and today',
      2025,
      2,
      14,
      undefined,
      firstRecordDate,
      'skipped',
    ],
    ['today without a shower', 2025, 2, 15, undefined, firstRecordDate, 'none'],
    ['a future day', 2025, 2, 20, undefined, firstRecordDate, 'none'],
    ['a past day when nothing was ever recorded', 2025, 2, 14, undefined, undefined, 'none'],
    // Before 5 July 2024 no day is skipped, whatever the first record says.
    [
      '4 July 2024 with an earlier first record',
      2024,
      6,
      4,
      undefined,
      '2024-01-01T12:00:00.000Z',
      'none',
    ],
    [
      '5 July 2024 with an earlier first record',
      2024,
      6,
      5,
      undefined,
      '2024-01-01T12:00:00.000Z',
      'skipped',
    ],
    ['an unreadable first record date', 2025, 2, 14, undefined, 'not a date', 'none'],
  ] as const)('%s', (_label, year, monthIndex, day, firstFinishedOnTime, first, expected) => {
    expect(getDayKind({ year, monthIndex, day, firstFinishedOnTime, firstRecordDate: first })).toBe(
      expected,
    );
  });
});

// Zero takes the plural too; only exactly 1 gives "day".
test.each([
  [0, '💧 0 days'],
  [1, '💧 1 day'],
  [2, '💧 2 days'],
  [11, '💧 11 days'],
])('formatStreak(%i)', (days, text) => {
  expect(formatStreak(days)).toBe(text);
});
