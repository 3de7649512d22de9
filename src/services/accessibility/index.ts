import { AccessibilityInfo, findNodeHandle } from 'react-native';

import { isAndroid, isIOS } from '@/services/platform';

import type { Accessibility } from './types';

let moreContrast = false;
const listeners = new Set<(isMoreContrast: boolean) => void>();

function setMoreContrast(value: boolean): void {
  if (value === moreContrast) return;
  moreContrast = value;
  for (const listener of listeners) listener(value);
}

// Android calls it high-contrast text, iOS darker system colours; both mean the same here.
const query = isAndroid
  ? AccessibilityInfo.isHighTextContrastEnabled
  : isIOS
    ? AccessibilityInfo.isDarkerSystemColorsEnabled
    : undefined;
const eventName = isAndroid ? 'highTextContrastChanged' : 'darkerSystemColorsChanged';

query
  ?.call(AccessibilityInfo)
  .then((value) => setMoreContrast(Boolean(value)))
  .catch(() => {
    // A system without the setting keeps the default palette.
  });
AccessibilityInfo.addEventListener?.(eventName, (value) => setMoreContrast(Boolean(value)));

export const accessibility: Accessibility = {
  isMoreContrast: () => moreContrast,
  onMoreContrastChange: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  announce: (message) => {
    if (message !== '') AccessibilityInfo.announceForAccessibility(message);
  },
  focus: (target) => {
    const tag = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  focusedElement: () => null,
  holdFocusIn: () => () => {},
  setUnreachable: () => {},
};
