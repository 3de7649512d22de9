// A phone app is closed by the system without asking: there is nothing to guard.
import type { SetLeaveGuard } from './types';

export type { LeaveGuardReason, SetLeaveGuard } from './types';

export const setLeaveGuard = ((_reason, _on) => {}) satisfies SetLeaveGuard;
