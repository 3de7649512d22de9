/*
 * Checks how a routine is rescaled to a custom total and given an optional starting delay. Each
 * test builds its input with `routineOf`, passes it through `getCustomRoutine`, and compares the
 * returned routine, or the input itself, with what is expected. No store or rendering is needed,
 * because the function takes everything as arguments.
 */
import type { Routine } from '@/model';

import { getCustomRoutine } from './useCustomRoutine';

function routineOf(...durations: number[]): Routine {
  const steps = durations.map((duration, i) => ({ id: `s${i}`, name: `Step ${i}`, duration }));
  const total = durations.reduce((a, b) => a + b, 0);
  return {
    id: 'r1',
    name: 'Morning',
    steps,
    progress: {
      currentDuration: total,
      goalDuration: total,
      startingDuration: total,
      showerStepFractions: steps.map(({ id, name, duration }) => ({
        id,
        name,
        fraction: duration / total,
      })),
    },
  };
}

const durations = (routine: Routine) => routine.steps.map((s) => s.duration);

describe('getCustomRoutine', () => {
  // Each step is rounded on its own, so the sum can miss the target: 7 and 3 scaled to 45 give
  // 31.5 and 13.5, which round to 32 and 14, 46 in all. Three steps of 60 in 100 s give 33 each,
  // 99 in all.
  test.each([
    [[60, 120, 180], 600, [100, 200, 300]],
    [[60, 60, 60], 100, [33, 33, 33]],
    [[30, 45], 25, [10, 15]],
    [[7, 3], 45, [32, 14]],
  ])('steps %j scaled to %i s play as %j', (own, total, scaled) => {
    expect(durations(getCustomRoutine(routineOf(...own), total, undefined))).toEqual(scaled);
  });

  test('keeps id, name, progress and each step id and name', () => {
    const routine = routineOf(60, 120);
    const custom = getCustomRoutine(routine, 90, undefined);
    expect(custom).toMatchObject({ id: 'r1', name: 'Morning', progress: routine.progress });
    expect(custom.steps.map(({ id, name }) => ({ id, name }))).toEqual(
      routine.steps.map(({ id, name }) => ({ id, name })),
    );
  });

  test('without options the routine plays as stored', () => {
    const routine = routineOf(60, 120);
    expect(getCustomRoutine(routine, undefined, undefined).steps).toEqual(routine.steps);
  });

  test('a starting delay comes first, followed by the scaled steps', () => {
    const custom = getCustomRoutine(routineOf(60, 120, 180), 600, 10);
    expect(custom.steps[0]).toEqual({ id: 'starting-delay', name: 'Delay', duration: 10 });
    expect(durations(custom)).toEqual([10, 100, 200, 300]);
  });

  test('the stored routine is left unchanged', () => {
    const routine = routineOf(60, 120);
    // Taken as text before the call, since comparing the object with itself afterwards would pass
    // even if it had been changed.
    const before = JSON.stringify(routine);
    getCustomRoutine(routine, 600, 10);
    expect(JSON.stringify(routine)).toBe(before);
  });
});
