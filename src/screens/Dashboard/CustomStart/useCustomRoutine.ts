import { useMemo } from 'react';

import { scaleStepsToDuration, type Routine, type Step } from '@/model';
import { useSelectedRoutine } from '@/state';

export const STARTING_DELAY_STEP_ID = 'starting-delay';

/**
 * The routine that custom start plays: the routine's steps scaled to `customDuration` (each to
 * the nearest second, so the sum may miss it slightly), after a "Delay" step when a starting
 * delay is set. Id, name and progress stay those of the stored routine.
 */
export function getCustomRoutine(
  routine: Routine,
  customDuration: number | undefined,
  startingDelay: number | undefined,
): Routine {
  const steps: Step[] =
    customDuration !== undefined
      ? scaleStepsToDuration(routine.steps, customDuration)
      : routine.steps;
  const delay: Step[] =
    startingDelay !== undefined
      ? [{ id: STARTING_DELAY_STEP_ID, name: 'Delay', duration: startingDelay }]
      : [];
  return { ...routine, steps: [...delay, ...steps] };
}

/** The custom routine of the selected routine, recomputed when either changes. */
export function useCustomRoutine(
  customDuration: number | undefined,
  startingDelay: number | undefined,
): Routine {
  const routine = useSelectedRoutine();
  return useMemo(
    () => getCustomRoutine(routine, customDuration, startingDelay),
    [routine, customDuration, startingDelay],
  );
}
