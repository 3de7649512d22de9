// Moving the clocks under Jest's fake timers without firing any timer, as when a tick comes late.

const offsets = new WeakMap<Performance, { ms: number }>();

/**
 * Moves the wall clock and the steady clock (`performance.now`) by `ms` at once, without firing
 * any timer: the next interval tick then comes that much late (or early, when `ms` is negative).
 * Jest's own `setSystemTime` moves only the wall clock. Each `useFakeTimers` starts afresh.
 */
export function jumpClocks(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
  const perf = globalThis.performance;
  let offset = offsets.get(perf);
  if (!offset) {
    const steady = perf.now.bind(perf);
    const created = { ms: 0 };
    jest.spyOn(perf, 'now').mockImplementation(() => steady() + created.ms);
    offsets.set(perf, created);
    offset = created;
  }
  offset.ms += ms;
}
