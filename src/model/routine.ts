import { getDurationString } from './duration';

/** One timed step; `id` is a version-4 UUID, or "starting-delay" for the delay of a custom start. */
export type Step = { id: string; name: string; duration: number };

/** One step's share of its routine's total. */
export type StepFraction = { id: string; name: string; fraction: number };

/** The stored form of a routine's plan: its total and each step's share of it. */
export type RoutineProgress = {
  currentDuration: number;
  goalDuration: number;
  startingDuration: number;
  showerStepFractions: StepFraction[];
};

/** A routine; every stored routine has `progress`, a computed one has none. */
export type Routine = { id: string; name: string; steps: Step[]; progress?: RoutineProgress };

export function getTotalStepsTime(steps: Step[]): number {
  return steps.reduce((total, step) => total + step.duration, 0);
}

/** Like `getTotalStepsTime`, but a step without a duration counts 0. */
export function getStepsTotalDuration(steps: Step[]): number {
  return steps.reduce((total, step) => total + (step?.duration || 0), 0);
}

export function getRoutineTotalTime(routine: Routine): string {
  return getDurationString(getStepsTotalDuration(routine.steps));
}

export function getStepFractions(steps: Step[], total?: number): StepFraction[] {
  const divisor = total ?? getTotalStepsTime(steps);
  return steps.map((step) => ({ id: step.id, name: step.name, fraction: step.duration / divisor }));
}

/** Each step gets total × fraction rounded to the nearest second (halves up); the sum is not corrected. */
export function computeStepsFromDurationAndFractions(
  total: number,
  fractions: StepFraction[],
): Step[] {
  return fractions.map((fraction) => ({
    id: fraction.id,
    name: fraction.name,
    duration: Math.round(total * fraction.fraction),
  }));
}

export function computeRoutineFromDurationAndFractions(
  total: number,
  fractions: StepFraction[],
): Routine {
  return {
    id: 'current',
    name: 'Your Routine',
    steps: computeStepsFromDurationAndFractions(total, fractions),
  };
}

/** Same name and same duration; ids are not compared. */
export function equalsStep(a: Step, b: Step): boolean {
  return a.name === b.name && a.duration === b.duration;
}

export function equalsSteps(a: Step[], b: Step[]): boolean {
  return a.length === b.length && a.every((step, index) => equalsStep(step, b[index]));
}
