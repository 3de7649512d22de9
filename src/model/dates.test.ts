import { localShortDateOfDay, localShortDateString } from './dates';

// The tests run in the US locale; the form follows the device's locale.
test('a calendar day, a time stamp and a date of one day print alike', () => {
  const stamp = new Date(2026, 2, 9, 23, 30).toISOString();
  expect(localShortDateOfDay(2026, 2, 9)).toBe('3/9/2026');
  expect(localShortDateString(stamp)).toBe('3/9/2026');
  expect(localShortDateString(new Date(2026, 11, 21))).toBe('12/21/2026');
});

test('an unreadable time stamp prints as nothing', () => {
  expect(localShortDateString('not a time')).toBe('');
});
