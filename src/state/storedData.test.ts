/*
 * Feeds the stored-data readers values of the wrong kind beside good ones and checks that the bad
 * ones read as undefined, an empty list or zero.
 */
import { asNumber, own, recordsOf, sumOf } from './storedData';

describe('own', () => {
  test.each([
    ['an own entry', { a: 1 }, 'a', 1],
    ['a prototype member', { a: 1 }, 'constructor', undefined],
    ['__proto__', JSON.parse('{"a":1}'), '__proto__', undefined],
    ['a list in place of a map', [5], 0, undefined],
    ['a text in place of a map', 'abc', 0, undefined],
    ['no map', undefined, 'a', undefined],
  ])('%s', (_, map, key, expected) => {
    expect(own(map as Record<string, number>, key)).toBe(expected);
  });
});

test('damaged stored lists and numbers read as empty and zero', () => {
  expect(recordsOf([{ a: 1 }, null, 3, [1], { b: 2 }] as object[])).toEqual([{ a: 1 }, { b: 2 }]);
  expect(recordsOf('x' as never)).toEqual([]);
  expect([NaN, Infinity, '3', null, 4].map(asNumber)).toEqual([0, 0, 0, 0, 4]);
  // Plain `+` would end in the text "NaN5"; here NaN and '5' add 0 each, leaving 1 + 2.
  expect(sumOf([1, NaN, 2, '5' as never])).toBe(3);
});
