/*
 * Checks that the browser guard listens for `beforeunload` only while a reason is on, using a
 * small fake `window` that records listeners.
 */
import { setLeaveGuard } from './index.web';

/**
 * A Set ignores a repeated listener, as the browser's own `addEventListener` does.
 */
const listeners = new Set<(event: Partial<BeforeUnloadEvent>) => void>();
Object.assign(globalThis, {
  window: {
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  },
});

/** Whether closing the page now would ask first. */
function wouldAsk(): boolean {
  const event = { preventDefault: jest.fn(), returnValue: undefined as unknown };
  listeners.forEach((listener) => listener(event as unknown as BeforeUnloadEvent));
  return event.preventDefault.mock.calls.length > 0;
}

test('the page asks before closing while any reason is on, and once again when all are off', () => {
  expect(wouldAsk()).toBe(false);
  setLeaveGuard('run', true);
  setLeaveGuard('unsavedChanges', true);
  // Turning a reason on twice counts once: the single "off" below must be enough to clear "run".
  setLeaveGuard('run', true);
  expect(wouldAsk()).toBe(true);
  expect(listeners.size).toBe(1);
  setLeaveGuard('run', false);
  expect(wouldAsk()).toBe(true);
  setLeaveGuard('unsavedChanges', false);
  expect(wouldAsk()).toBe(false);
  expect(listeners.size).toBe(0);
});
