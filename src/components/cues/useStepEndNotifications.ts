import { useCallback, useEffect, useRef } from 'react';

import type { Step } from '@/model';
import { now } from '@/services/clock';
import { notifications } from '@/services/notifications';

import { getStepEndNotifications } from './stepEndNotifications';

/**
 * The step-end notifications of a run that goes on while the app is away. `schedule` sets one for
 * each step end still to come; `cancel` takes back those not shown yet, and is called by itself
 * when the owner goes away. The service's calls are made one after the other, so a cancel never
 * overtakes the scheduling it is meant to undo.
 */
export function useStepEndNotifications(): {
  schedule: (steps: readonly Step[], currentIndex: number, remainingMs: number) => void;
  cancel: () => void;
} {
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const hasScheduled = useRef(false);

  const enqueue = useCallback((call: () => Promise<unknown>) => {
    queue.current = queue.current.then(call, call);
  }, []);

  const schedule = useCallback(
    (steps: readonly Step[], currentIndex: number, remainingMs: number) => {
      const requests = getStepEndNotifications(steps, currentIndex, remainingMs, now());
      if (requests.length === 0) return;
      hasScheduled.current = true;
      enqueue(() => Promise.all(requests.map((request) => notifications.schedule(request))));
    },
    [enqueue],
  );

  const cancel = useCallback(() => {
    if (!hasScheduled.current) return;
    hasScheduled.current = false;
    enqueue(() => notifications.cancelAll());
  }, [enqueue]);

  useEffect(() => cancel, [cancel]);

  return { schedule, cancel };
}
