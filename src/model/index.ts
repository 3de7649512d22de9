// The routine model: durations, steps and routines (filled in by the model files).
export type Step = { id: string; name: string; duration: number };
export type StepFraction = { id: string; name: string; fraction: number };
export type RoutineProgress = {
  currentDuration: number;
  goalDuration: number;
  startingDuration: number;
  showerStepFractions: StepFraction[];
};
export type Routine = { id: string; name: string; steps: Step[]; progress?: RoutineProgress };
