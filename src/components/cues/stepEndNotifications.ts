import type { Step } from '@/model';
import type { ScheduledNotificationRequest } from '@/services/notifications/types';

const ROUTINE_FINISHED_NOTIFICATION_BODY = 'Routine finished! Open Sudora to record your shower.';

/**
 * The notifications that ring the step ends still to come, while the app is away: one per step
 * from the current one on, at the wall-clock time that step will end (the current step's
 * remaining time, then the full length of each step after it). Each names the step that ends and
 * the step that follows; the last one says the routine is finished.
 */
export function getStepEndNotifications(
  steps: readonly Step[],
  currentIndex: number,
  remainingMs: number,
  nowMs: number,
): ScheduledNotificationRequest[] {
  if (currentIndex < 0 || currentIndex >= steps.length) return [];
  const requests: ScheduledNotificationRequest[] = [];
  let at = nowMs + Math.max(remainingMs, 0);
  for (let index = currentIndex; index < steps.length; index += 1) {
    if (index > currentIndex) at += Math.max(steps[index].duration, 0) * 1000;
    const next = steps[index + 1];
    requests.push({
      content: {
        title: `${steps[index].name} done`,
        body: next ? `Next: ${next.name}` : ROUTINE_FINISHED_NOTIFICATION_BODY,
      },
      at,
      sound: next ? 'step_finished' : 'routine_finished',
    });
  }
  return requests;
}
