import type { LeaveGuardReason, SetLeaveGuard } from './types';

export type { LeaveGuardReason, SetLeaveGuard } from './types';

const reasons = new Set<LeaveGuardReason>();

/** The browser asks before closing or reloading a page whose `beforeunload` is cancelled. */
function onBeforeUnload(event: BeforeUnloadEvent) {
  event.preventDefault();
  // Older browsers ask only when `returnValue` is set.
  event.returnValue = '';
}

export const setLeaveGuard = ((reason, on) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const wasOn = reasons.size > 0;
  if (on) reasons.add(reason);
  else reasons.delete(reason);
  const isOn = reasons.size > 0;
  if (isOn && !wasOn) window.addEventListener('beforeunload', onBeforeUnload);
  if (!isOn && wasOn) window.removeEventListener('beforeunload', onBeforeUnload);
}) satisfies SetLeaveGuard;
