import { isNarrowWindow, isSmallScreen, type ThemeToken } from '@/components/ui/theme';

/**
 * Height of everything but the dial's diameter: the drawing's ring and margins (turned, it reaches
 * 8 further down), the spacer and the row of buttons.
 */
function timerChrome(strokeWidth: number): number {
  const buttonHeight = isSmallScreen() ? 52 : 62;
  return strokeWidth + 16 + 8 + 8 + 24 + buttonHeight + 4;
}

/**
 * The step timer's dial: its diameter (by default a share of the shorter side of the window, the
 * app's own `width` where it is known, shrunk when the controls would not fit the
 * `availableHeight`) and the width of its ring.
 */
export function timerDialSize({
  window,
  width,
  availableHeight,
  diameter,
}: {
  window: { width: number; height: number };
  width?: number;
  availableHeight?: number;
  diameter?: number;
}): { size: number; ringWidth: number } {
  const small = isSmallScreen();
  const strokeWidth = small ? 30 : 40;
  // A narrow window is short as well, but its dial would not hold the time at half its width.
  const share = small && !isNarrowWindow() ? 0.5 : 0.8;
  const shareOfScreen = share * Math.min(width ?? window.width, window.height);
  const fitting =
    availableHeight === undefined ? Infinity : availableHeight - timerChrome(strokeWidth);
  const size = diameter ?? Math.max(0, Math.min(shareOfScreen, fitting));
  // A dial squeezed by a narrow or short window keeps room inside its ring for the time.
  const ringWidth = size < strokeWidth * 5 ? Math.max(6, size / 8) : strokeWidth;
  return { size, ringWidth };
}

/** The arc's colour: warning while dragged, info while playing, grey while paused. */
export function getCircularProgressTintColor({
  isScrubbing,
  isPlaying,
}: {
  isScrubbing: boolean;
  isPlaying: boolean;
}): ThemeToken {
  if (isScrubbing) return 'color-warning-500';
  return isPlaying ? 'color-info-500' : 'color-basic-500';
}
