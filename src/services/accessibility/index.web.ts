// The browser's contrast preference, a live region for announcements and DOM focus handling.
import type { Accessibility } from './types';

const MORE_CONTRAST = '(prefers-contrast: more)';

// One query list, read live: text reads the preference at every draw, and a new list per reading
// is script work on every redraw (the step timer's time, once a second).
let contrast: MediaQueryList | null | undefined;

function contrastQuery(): MediaQueryList | null {
  contrast ??=
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(MORE_CONTRAST)
      : null;
  return contrast;
}

let liveRegion: HTMLElement | null = null;
let pendingAnnouncement: ReturnType<typeof setTimeout> | undefined;
/** Long enough for a screen reader to pick a message up. */
const ANNOUNCEMENT_SHOWN_MS = 5000;

/** One polite status region, visually hidden, added to the page on first use. */
function region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (liveRegion?.isConnected) return liveRegion;
  liveRegion = document.createElement('div');
  liveRegion.setAttribute('role', 'status');
  liveRegion.setAttribute('aria-live', 'polite');
  liveRegion.setAttribute('aria-atomic', 'true');
  liveRegion.setAttribute('data-testid', 'announcer');
  Object.assign(liveRegion.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(liveRegion);
  return liveRegion;
}

/** What takes focus by Tab: the one definition of a focusable element. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';
const HEADING = '[role="heading"]';

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

const isFocusable = (element: HTMLElement) => !element.hasAttribute('disabled') && isShown(element);

function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isFocusable);
}

function firstShownIn(container: HTMLElement, selector: string): HTMLElement | undefined {
  return Array.from(container.querySelectorAll<HTMLElement>(selector)).find(isFocusable);
}

function moveFocus(target: HTMLElement): void {
  target.focus({ preventScroll: true });
}

export const accessibility: Accessibility = {
  isMoreContrast: () => contrastQuery()?.matches ?? false,
  onMoreContrastChange: (listener) => {
    const query = contrastQuery();
    if (!query) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
  announce: (message) => {
    const target = region();
    if (!target) return;
    // Emptied first, so that the same text said twice is read twice; emptied again once read, so
    // that an old message is not found later by reading the page.
    target.textContent = '';
    clearTimeout(pendingAnnouncement);
    if (message === '') return;
    pendingAnnouncement = setTimeout(() => {
      target.textContent = message;
      pendingAnnouncement = setTimeout(() => {
        target.textContent = '';
      }, ANNOUNCEMENT_SHOWN_MS);
    }, 50);
  },
  focus: (target) => {
    if (target instanceof HTMLElement) moveFocus(target);
  },
  focusFirstIn: (container, { toHeading = false } = {}) => {
    if (!(container instanceof HTMLElement)) return false;
    const heading = toHeading ? firstShownIn(container, HEADING) : undefined;
    // A heading takes focus from code only, never by Tab.
    if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    const target = heading ?? firstShownIn(container, FOCUSABLE);
    if (!target) return false;
    moveFocus(target);
    return true;
  },
  focusedElement: () => (typeof document === 'undefined' ? null : document.activeElement),
  holdFocusIn: (dialog, onEscape) => {
    if (!(dialog instanceof HTMLElement) || typeof document === 'undefined') return () => {};
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusableIn(dialog);
      if (inside.length === 0) {
        event.preventDefault();
        dialog.focus();
        return;
      }
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      const isInside = active instanceof Node && dialog.contains(active);
      if (event.shiftKey && (!isInside || active === first || active === dialog)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!isInside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  },
  setUnreachable: (target, isUnreachable) => {
    if (target instanceof HTMLElement) target.inert = isUnreachable;
  },
};
