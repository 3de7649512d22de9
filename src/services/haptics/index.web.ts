// Browsers have no haptic engine; where the vibration interface exists it stands in, else nothing.
import type { Haptics } from './types';

function vibrate(pattern: number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  // Chromium refuses (and warns about) vibration before the user has touched the page.
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  if (activation && !activation.hasBeenActive) return;
  try {
    navigator.vibrate(pattern);
  } catch {
    // Unsupported here: haptics are a nicety, never a failure.
  }
}

export const haptics: Haptics = {
  light: () => vibrate([10]),
  medium: () => vibrate([20]),
  heavy: () => vibrate([30]),
  success: () => vibrate([20, 60, 20]),
  warning: () => vibrate([30, 60, 30]),
  error: () => vibrate([40, 60, 40, 60, 40]),
  selection: () => vibrate([5]),
};
