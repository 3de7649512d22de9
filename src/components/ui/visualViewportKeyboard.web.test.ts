/*
 * Checks which visual viewports in a window 844 high count as a keyboard.
 */
import { keyboardFromViewport } from './visualViewportKeyboard.web';

// 844 - 790 = 54 is under the minimum of 150; 844 - 508 = 336 is over it.
test.each([
  ['the whole window shown', { height: 844, scale: 1 }, { keyboardVisible: false }],
  ['a toolbar sliding away', { height: 790, scale: 1 }, { keyboardVisible: false }],
  ['a keyboard of 336', { height: 508, scale: 1 }, { keyboardVisible: true, keyboardHeight: 336 }],
  ['a page zoomed in twice', { height: 422, scale: 2 }, { keyboardVisible: false }],
])('%s', (_what, viewport, expected) => {
  expect(keyboardFromViewport(844, viewport)).toEqual(expected);
});
