/*
 * Checks the conversions between typed digits and seconds in both directions, and the split into
 * faded and typed digits for drawing. The tables cover empty, short, full-length and refused
 * texts.
 */
import {
  getDurationFromMaskedDuration,
  getMaskedDurationFromDuration,
  renderMaskedText,
} from './maskedDuration';

describe('digits to seconds', () => {
  // Seconds may pass 59: '199' is 1 * 60 + 99 = 159.
  test.each([
    ['', 0],
    ['5', 5],
    ['95', 95],
    ['130', 90],
    ['199', 159],
    ['1000', 600],
    ['9999', 99 * 60 + 99],
  ])('%p gives %i s', (text, seconds) => {
    expect(getDurationFromMaskedDuration(text)).toBe(seconds);
  });

  test.each(['1.5', '-5', '1e3', ' 12', 'ab'])('%p is not a duration', (text) => {
    expect(getDurationFromMaskedDuration(text)).toBe(0);
  });
});

describe('seconds to digits', () => {
  test.each([
    [0, ''],
    [undefined, ''],
    [5, '5'],
    [65, '105'],
    [90, '130'],
    [600, '1000'],
  ])('%p s gives %p', (seconds, text) => {
    expect(getMaskedDurationFromDuration(seconds)).toBe(text);
  });

  // Only the seconds survive the round trip, not every text: '95' gives 95 s, which comes back as
  // '135'. 5999 s is '9959', the largest value here that fits four digits.
  test.each([5, 59, 65, 90, 600, 5999])('%i s comes back from its digits', (seconds) => {
    expect(getDurationFromMaskedDuration(getMaskedDurationFromDuration(seconds))).toBe(seconds);
  });
});

// A text with any other character is drawn as if empty, so 'x1' does not keep its 1.
test.each([
  ['', { faded: '00', typed: '' }, { faded: '00', typed: '' }],
  ['130', { faded: '0', typed: '1' }, { faded: '', typed: '30' }],
  ['5', { faded: '00', typed: '' }, { faded: '0', typed: '5' }],
  ['1234', { faded: '', typed: '12' }, { faded: '', typed: '34' }],
  ['x1', { faded: '00', typed: '' }, { faded: '00', typed: '' }],
])('%p is drawn as minutes %o and seconds %o', (text, minutes, seconds) => {
  expect(renderMaskedText(text)).toEqual({ minutes, seconds });
});
