// Turns the run record of a finished run into the one shower record that the stats store keeps.
import type { Routine, Step } from '@/model';
import type { ShowerStats } from '@/state';

export type FinishedStatus = 'success' | 'failure';

export type ShowerStatsInput = {
  finishedStatus: FinishedStatus;
  routineId: string;
  /** The run record's milliseconds per step of the stored routine. */
  stepsTimesMs: number[];
  /** The stored routine's steps: they name the step of each entry of `stepsTimesMs`. */
  storedSteps: Step[];
  /** The played routine: custom durations and a starting delay included. */
  playedRoutine: Routine;
  extraTimeStart?: string;
  extraTimeEnd?: string;
  /** The overtime's start and end on the steady clock; they win over the date-times when both are known. */
  extraTimeStartSteadyMs?: number;
  extraTimeEndSteadyMs?: number;
  finishTime: string;
  wasQuickFinished: boolean;
};

/**
 * Overtime from the end of the grace period to the answer, in whole milliseconds; 0 when the grace
 * period had not ended. It is measured on the steady clock when both its marks are known, so that
 * a change of the device's clock meanwhile does not count; else on the date-times.
 */
export function getExtraTimeMs(
  extraTimeStart?: string,
  extraTimeEnd?: string,
  steady?: { startMs?: number; endMs?: number },
): number {
  if (extraTimeStart === undefined || extraTimeEnd === undefined) return 0;
  const ms =
    steady?.startMs !== undefined && steady.endMs !== undefined
      ? steady.endMs - steady.startMs
      : Date.parse(extraTimeEnd) - Date.parse(extraTimeStart);
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0;
}

export function buildShowerStats(input: ShowerStatsInput): ShowerStats {
  const finishedOnTime = input.finishedStatus === 'success';
  // Whole milliseconds, as the run record keeps them.
  const stepsLengthsMs = input.stepsTimesMs.map((ms) => (Number.isFinite(ms) ? Math.round(ms) : 0));
  const playedDurations = new Map(input.playedRoutine.steps.map((s) => [s.id, s.duration]));
  return {
    finishedOnTime,
    routineId: input.routineId,
    stepsLengthsMs,
    extraTimeMs: finishedOnTime
      ? 0
      : getExtraTimeMs(input.extraTimeStart, input.extraTimeEnd, {
          startMs: input.extraTimeStartSteadyMs,
          endMs: input.extraTimeEndSteadyMs,
        }),
    showerLength: stepsLengthsMs.reduce((sum, ms) => sum + ms, 0),
    timeFinished: input.finishTime,
    stepsOver: stepsLengthsMs.map((ms, index) => {
      const storedStep = input.storedSteps[index];
      // The duration the user was given this time: the played step with the same id.
      const duration = storedStep
        ? (playedDurations.get(storedStep.id) ?? storedStep.duration)
        : undefined;
      return duration !== undefined && Math.floor(ms / 1000) > duration;
    }),
    wasQuickFinished: input.wasQuickFinished,
  };
}

/** Half the space between the droplet and the streak number: narrower for longer numbers. */
export function getIllustrationStreakMargin(streak: number): number {
  const digits = String(Math.abs(Math.trunc(streak))).length;
  if (digits <= 1) return 16;
  if (digits === 2) return 12;
  return 4;
}
