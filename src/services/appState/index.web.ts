// In a browser the app is in front while its page is visible; a hidden tab or a locked screen counts
// as the background.
import type { AppStateService, AppStateStatus } from './types';

function current(): AppStateStatus {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active';
}

export const appState: AppStateService = {
  current,
  addChangeListener(listener) {
    if (typeof document === 'undefined') return { remove() {} };
    let last = current();
    const onChange = () => {
      const next = current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};
