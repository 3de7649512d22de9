/** Why closing or reloading the app now would lose something. */
export type LeaveGuardReason = 'run' | 'unsavedChanges';

/**
 * Turns one reason for asking before the app is closed or reloaded on or off; the browser asks
 * while any reason is on. Phones close apps without asking, and do nothing.
 */
export type SetLeaveGuard = (reason: LeaveGuardReason, on: boolean) => void;
