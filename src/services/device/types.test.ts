/*
 * Checks that the filter keeps just the 32-bit names, in their given order, and turns null into an
 * empty list.
 */
import { only32BitAbis } from './types';

test.each`
  abis                                       | found
  ${['arm64-v8a', 'armeabi-v7a', 'armeabi']} | ${['armeabi-v7a', 'armeabi']}
  ${['arm64-v8a']}                           | ${[]}
  ${['x86_64', 'x86']}                       | ${['x86']}
  ${null}                                    | ${[]}
`('32-bit instruction sets of $abis', ({ abis, found }) => {
  expect(only32BitAbis(abis)).toEqual(found);
});
