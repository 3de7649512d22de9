// The browser's switch is an invisible checkbox laid over the drawn track, as small as the track.
import type { SwitchTarget } from './platformParts';

const MIN_TARGET = 44;

export const switchTarget: SwitchTarget = {
  /**
   * Widens the invisible checkbox to 44 x 44 around the drawn switch's centre: the checkbox is the
   * one control that takes clicks and carries the name and the state, so the larger target is the
   * control itself and the drawing is left as it is.
   */
  enlarge: (element) => {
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
  },
  // The browser's switch colours its thumb from a separate input while it is on.
  thumbProps: (thumb) => ({ activeThumbColor: thumb }),
  // The switch itself is made large enough (above): nothing is drawn around it.
  Around: ({ children }) => <>{children}</>,
};
