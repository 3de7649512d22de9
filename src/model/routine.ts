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

/**
 * Rounds to the nearest whole number, halves up, also when floating point has put a half just
 * below it: 45 × 0.7 is 31.499999999999996, which stands for 31.5 and gives 32. A value that truly
 * lies below a half by more than a millionth of a millionth of itself rounds down as usual.
 */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + Math.abs(value) * 1e-12);
}

/** Each step gets total × fraction rounded to the nearest second (halves up); the sum is not corrected. */
export function computeStepsFromDurationAndFractions(
  total: number,
  fractions: StepFraction[],
): Step[] {
  return fractions.map((fraction) => ({
    id: fraction.id,
    name: fraction.name,
    duration: roundHalfUp(total * fraction.fraction),
  }));
}

/**
 * The steps stretched or shrunk to `total` seconds: each gets total × its duration ÷ the steps'
 * sum, to the nearest second (halves up), the sum not corrected. Computed from the whole seconds
 * rather than from fractions, so a half is exactly a half. Steps of 0 seconds in all stay 0.
 */
export function scaleStepsToDuration(steps: Step[], total: number): Step[] {
  const sum = getTotalStepsTime(steps);
  return steps.map((step) => ({
    id: step.id,
    name: step.name,
    duration: sum > 0 ? roundHalfUp((total * step.duration) / sum) : 0,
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
