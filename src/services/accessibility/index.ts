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

/** Gives the screen reader's focus to a drawn host view or field; false when it is not drawn. */
function focusHost(target: unknown): boolean {
  const tag = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
  if (tag == null) return false;
  AccessibilityInfo.setAccessibilityFocus(tag);
  return true;
}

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
    focusHost(target);
  },
  // The screen reader reads a container from its start once it is on it.
  focusFirstIn: (container) => focusHost(container),
  focusedElement: () => null,
  holdFocusIn: () => () => {},
  setUnreachable: () => {},
};
