/*
 * Checks the order of waits in `afterNextFrameWhenIdle`: first a frame, then an idle moment or a
 * fallback timer. Frame and idle requests go into the `frames` and `idle` queues, which the tests
 * run by hand, while timeouts follow Jest's fake clock. Each stage can thus be reached, or
 * cancelled, separately.
 */
import { afterNextFrameWhenIdle } from './whenIdle';

type IdleGlobals = {
  requestIdleCallback?: typeof requestIdleCallback;
  cancelIdleCallback?: typeof cancelIdleCallback;
};
const globals = globalThis as IdleGlobals;
const options = { timeoutMs: 2000, fallbackMs: 1000 };

describe('afterNextFrameWhenIdle', () => {
  // Copied before the mocks are assigned, because `restoreAllMocks` does not undo plain
  // assignments.
  const saved = { ...globals };
  let frames: FrameRequestCallback[];
  let idle: { run: () => void; timeout?: number }[];

  beforeEach(() => {
    // Comes before the spies, since fake timers can replace the frame functions too.
    jest.useFakeTimers();
    frames = [];
    idle = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(run);
      // The handle is the position counted from 1, so the first request gets 1 and cancelling it
      // overwrites index 0. Overwriting rather than removing keeps the other handles valid.
      return frames.length;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[Number(id) - 1] = () => undefined;
    });
    globals.requestIdleCallback = jest.fn((run: IdleRequestCallback, opts?: IdleRequestOptions) => {
      idle.push({ run: () => run({} as IdleDeadline), timeout: opts?.timeout });
      return idle.length;
    });
    globals.cancelIdleCallback = jest.fn((id: number) => {
      idle[id - 1].run = () => undefined;
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    globals.requestIdleCallback = saved.requestIdleCallback;
    globals.cancelIdleCallback = saved.cancelIdleCallback;
  });

  const drawFrame = () => frames.splice(0).forEach((run) => run(0));

  test('waits for the frame, then for an idle moment with the time limit', () => {
    const task = jest.fn();
    afterNextFrameWhenIdle(task, options);
    expect(globals.requestIdleCallback).not.toHaveBeenCalled();
    drawFrame();
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBe(2000);
    // The idle queue ignores its time limit, so this shows that no fallback timer was set
    // alongside.
    jest.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
    idle[0].run();
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('without idle callbacks, runs a moment after the frame', () => {
    delete globals.requestIdleCallback;
    const task = jest.fn();
    afterNextFrameWhenIdle(task, options);
    // The fallback counts from the frame, not from the call: 5000 ms without a frame start
    // nothing.
    jest.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    jest.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the frame', () => undefined],
    ['while waiting for an idle moment', () => drawFrame()],
  ])('a cancel %s means the task never runs', (_, before) => {
    const task = jest.fn();
    const cancel = afterNextFrameWhenIdle(task, options);
    before();
    cancel();
    // Had the cancel missed its stage, this frame, the idle run or the clock would call the task.
    drawFrame();
    idle.forEach(({ run }) => run());
    jest.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
