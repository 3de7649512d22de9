// In a phone's browser the on-screen keyboard sends no events of its own: it shrinks the visual
// viewport, which is how its showing, hiding and height are read there.

import type { FollowKeyboard, KeyboardChange } from './platformParts';

/** Less than this taken from the window is browser chrome (a toolbar sliding away), not a keyboard. */
const MIN_KEYBOARD_HEIGHT = 150;

/** The keyboard facts of a visual viewport inside a window of the given height. */
export function keyboardFromViewport(
  windowHeight: number,
  viewport: { height: number; scale: number },
): KeyboardChange {
  const covered = Math.round(windowHeight - viewport.height);
  // A zoomed page shrinks the visual viewport too; that is no keyboard.
  const zoomed = Math.abs(viewport.scale - 1) > 0.01;
  if (zoomed || covered < MIN_KEYBOARD_HEIGHT) return { keyboardVisible: false };
  return { keyboardVisible: true, keyboardHeight: covered };
}

/** Calls `onChange` whenever the browser's keyboard shows, hides or changes its height. */
export const followVisualViewport: FollowKeyboard = (onChange) => {
  if (typeof window === 'undefined' || !window.visualViewport) return;
  const viewport = window.visualViewport;
  let visible = false;
  let height = 0;
  viewport.addEventListener('resize', () => {
    const change = keyboardFromViewport(window.innerHeight, viewport);
    if (change.keyboardVisible === visible && (change.keyboardHeight ?? height) === height) return;
    visible = change.keyboardVisible;
    height = change.keyboardHeight ?? height;
    onChange(change);
  });
};
