/**
 * Runs `task` once the next frame has been drawn and the main thread is then idle, and at the
 * latest `timeoutMs` after that frame; where the platform has no idle callbacks, `fallbackMs`
 * after it. Returns a function that cancels the task if it has not run yet.
 */
export function afterNextFrameWhenIdle(
  task: () => void,
  { timeoutMs, fallbackMs }: { timeoutMs: number; fallbackMs: number },
): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(task, { timeout: timeoutMs });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(task, fallbackMs);
      cancel = () => clearTimeout(timer);
    }
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/**
 * Runs `task` just after the next frame has been drawn (in a task after that frame's callbacks).
 * Returns a function that cancels the task if it has not run yet.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` in a task of its own once the page has next been drawn (after the rendering step in
 * which a resize observer first reports). Unlike a frame callback, a test's stopped clock does not
 * hold it back. Where there is no resize observer, it runs just after the next frame. Returns a
 * function that cancels the task if it has not run yet.
 */
export function afterNextPaint(task: () => void): () => void {
  if (typeof ResizeObserver === 'undefined' || typeof MessageChannel === 'undefined') {
    return afterNextFrame(task);
  }
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) task();
  };
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    channel.port2.postMessage(null);
  });
  observer.observe(document.documentElement);
  return () => {
    cancelled = true;
    observer.disconnect();
    channel.port1.close();
  };
}
