/*
 * Checks the pure schedule calculation with a fixed current time, comparing each ring as an offset
 * from it.
 */
import type { Step } from '@/model';

import { getStepEndNotifications } from './stepEndNotifications';

const STEPS: Step[] = [
  { id: 'a', name: 'Rinse', duration: 30 },
  { id: 'b', name: 'Shampoo', duration: 60 },
  { id: 'c', name: 'Rinse', duration: 45 },
  { id: 'd', name: 'Condition', duration: 90 },
];
const NOW = Date.parse('2025-03-01T07:00:00Z');

test('a run left in the middle of its second step rings every step end still to come', () => {
  // The remaining 25,500 ms replace the second step's own 60 s. The later steps add their full
  // lengths: 25,500 + 45,000 = 70,500, then + 90,000 = 160,500.
  const schedule = getStepEndNotifications(STEPS, 1, 25_500, NOW);
  expect(
    schedule.map(({ at, content, sound }) => [at - NOW, content.title, content.body, sound]),
  ).toEqual([
    [25_500, 'Shampoo done', 'Next: Rinse', 'step_finished'],
    [70_500, 'Rinse done', 'Next: Condition', 'step_finished'],
    [
      160_500,
      'Condition done',
      'Routine finished! Open Sudora to record your shower.',
      'routine_finished',
    ],
  ]);
});

// Index 4 equals the number of steps, the first value out of range; both out-of-range cases give
// an empty schedule.
test.each([
  ['the last step', 3, [[10_000, 'Condition done']]],
  ['an index past the steps', 4, []],
  ['no index', -1, []],
])('left on %s', (_, index, expected) => {
  const schedule = getStepEndNotifications(STEPS, index, 10_000, NOW);
  expect(schedule.map(({ at, content }) => [at - NOW, content.title])).toEqual(expected);
});
