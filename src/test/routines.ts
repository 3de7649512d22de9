import { getStepFractions, getTotalStepsTime, type Routine, type Step } from '@/model';

/**
 * A routine as the app stores it, with its plan. Steps given as durations are named "Step 1",
 * "Step 2", ... with the ids `<id>-0`, `<id>-1`, ...
 */
export function makeRoutine(id: string, name: string, steps: readonly (number | Step)[]): Routine {
  const full = steps.map((step, i) =>
    typeof step === 'number' ? { id: `${id}-${i}`, name: `Step ${i + 1}`, duration: step } : step,
  );
  const total = getTotalStepsTime(full);
  return {
    id,
    name,
    steps: full,
    progress: {
      currentDuration: total,
      goalDuration: total,
      startingDuration: total,
      showerStepFractions: getStepFractions(full),
    },
  };
}
