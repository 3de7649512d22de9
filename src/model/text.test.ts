/*
 * Checks that spaces and zero-width characters alone are blank, but visible letters are not.
 */
import { isBlankText } from './text';

test.each([
  ['', true],
  ['   ', true],
  ['\n\t \u00a0', true],
  ['\u200b\u200c\u200d\u2060\ufeff', true],
  [' a ', false],
  ['\u200bx', false],
])('isBlankText(%j) is %s', (text, expected) => {
  expect(isBlankText(text)).toBe(expected);
});
