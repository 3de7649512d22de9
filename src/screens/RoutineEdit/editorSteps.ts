import {
  computeStepsFromDurationAndFractions,
  getStepFractions,
  getTotalStepsTime,
  type RoutineProgress,
  type Step,
  type StepFraction,
} from '@/model';

/** The editor's three values, kept in step with each other. */
export type EditorPlan = { duration: number; fractions: StepFraction[] };

/** Duration and fractions that belong to a working list of steps. */
export function getPlanOfSteps(steps: Step[]): EditorPlan {
  const duration = getTotalStepsTime(steps);
  return { duration, fractions: getStepFractions(steps, duration) };
}

/** The progress and steps written when a routine is saved. */
export function getSavedPlan(steps: Step[]): { progress: RoutineProgress; steps: Step[] } {
  const { duration, fractions } = getPlanOfSteps(steps);
  return {
    progress: {
      currentDuration: duration,
      goalDuration: duration,
      startingDuration: duration,
      showerStepFractions: fractions,
    },
    steps: computeStepsFromDurationAndFractions(duration, fractions),
  };
}

/** The step at `from` taken out and put back so that it stands at `to`. */
export function moveStep(steps: Step[], from: number, to: number): Step[] {
  if (from === to) return steps;
  const result = [...steps];
  const [moved] = result.splice(from, 1);
  result.splice(to, 0, moved);
  return result;
}

export function removeStep(steps: Step[], index: number): Step[] {
  return steps.filter((_, i) => i !== index);
}

export function replaceStep(steps: Step[], index: number, step: Step): Step[] {
  return steps.map((s, i) => (i === index ? step : s));
}

/** The selected position after the step at `from` has been dropped at `to`. */
export function getSelectionAfterMove(
  selected: number | undefined,
  from: number,
  to: number,
): number | undefined {
  if (selected === undefined) return undefined;
  if (from === selected) return to;
  if (from > selected && to <= selected) return selected + 1;
  if (from < selected && to >= selected) return selected - 1;
  return selected;
}

/** Removing keeps the selected position, so the step sliding into it shows selected. */
export function getSelectionAfterRemove(
  selected: number | undefined,
  remainingCount: number,
): number | undefined {
  if (selected === undefined || selected >= remainingCount) return undefined;
  return selected;
}
