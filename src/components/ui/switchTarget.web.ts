// The browser's switch is an invisible checkbox laid over the drawn track, as small as the track.
import type { Insets } from 'react-native';

const MIN_TARGET = 44;

/** Unused in the browser: its switch is widened itself (below). */
export const SWITCH_HIT_SLOP: Insets = {};

/**
 * Widens the invisible checkbox to 44 x 44 around the drawn switch's centre: the checkbox is the
 * one control that takes clicks and carries the name and the state, so the larger target is the
 * control itself and the drawing is left as it is.
 */
export function enlargeSwitchTarget(element: unknown): void {
  if (!(element instanceof HTMLElement)) return;
  Object.assign(element.style, {
    top: '50%',
    left: '50%',
    right: 'auto',
    bottom: 'auto',
    width: `max(100%, ${MIN_TARGET}px)`,
    height: `max(100%, ${MIN_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
    margin: '0',
  });
}
