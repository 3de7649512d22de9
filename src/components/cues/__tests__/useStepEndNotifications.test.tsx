/*
 * Checks that cancelling step-end notifications takes effect after a scheduling call that has not
 * been answered yet. The fake scheduler holds its answers until the test releases them, which
 * makes the order of the two visible in one log.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useStepEndNotifications } from '@/components/cues';
import type { Step } from '@/model';
import { notifications } from '@/services/notifications';

const STEPS: Step[] = [
  { id: 'a', name: 'Rinse', duration: 30 },
  { id: 'b', name: 'Shampoo', duration: 60 },
];

test('a cancel made while the scheduling is still on its way waits for it, and leaving cancels', async () => {
  const calls: string[] = [];
  const pending: (() => void)[] = [];
  // Emptying the list while answering makes sure that no request is resolved twice.
  const answer = () => pending.splice(0).forEach((resolve) => resolve());
  jest.spyOn(notifications, 'schedule').mockImplementation(
    (request) =>
      new Promise((resolve) => {
        pending.push(() => {
          calls.push(`scheduled ${request.content.title}`);
          resolve('id');
        });
      }),
  );
  jest.spyOn(notifications, 'cancelAll').mockImplementation(async () => {
    calls.push('cancelled');
  });
  const { result, unmount } = renderHook(() => useStepEndNotifications());

  act(() => result.current.schedule(STEPS, 1, 5_000));
  act(() => result.current.cancel());
  await act(async () => {});
  // The cancel has been asked for but must not have reached the service while the scheduling is
  // unanswered.
  expect(calls).toEqual([]);
  await act(async () => answer());
  expect(calls).toEqual(['scheduled Shampoo done', 'cancelled']);

  // Leaving the screen cancels what it scheduled.
  act(() => result.current.schedule(STEPS, 0, 1_000));
  unmount();
  await act(async () => {});
  await act(async () => answer());
  // One cancel comes from the explicit call above, the other from unmounting.
  expect(calls.filter((call) => call === 'cancelled')).toHaveLength(2);
});
