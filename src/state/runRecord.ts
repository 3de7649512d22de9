// The record of the run on the play screen: kept in memory only, one run at a time.
import { create } from 'zustand';

import type { Routine } from '@/model';
import { nowDate, steadyNow } from '@/services/clock';

export type RecordedShowerStats = {
  /** Whole milliseconds per step of the stored routine, in its order. */
  stepsTimesMs: number[];
};

export type RunRecordFields = {
  recordedShowerStats: RecordedShowerStats;
  /** ISO 8601 text of the moment the run was finished; fixed by its first setting. */
  finishTime?: string;
  /** ISO 8601 text of the moment the overtime began. */
  extraTimeStart?: string;
  /** ISO 8601 text of the moment the overtime ended. */
  extraTimeEnd?: string;
  /** The steady-clock times of the overtime's start and end: the overtime is measured on them. */
  extraTimeStartSteadyMs?: number;
  extraTimeEndSteadyMs?: number;
  /**
   * The stored routine as it stood when the run started: `stepsTimesMs` follows its steps, and
   * the shower is archived with it, whatever is edited during the run. Undefined when the run was
   * reset without it.
   */
  storedRoutine?: Routine;
  /** The run was ended before the last step ran out. */
  wasQuickFinished: boolean;
  /** The run has been submitted to the stats store; a run is submitted once. */
  wasSubmitted: boolean;
};

/**
 * The run-recording store.
 *
 * - `reset({ numSteps, storedRoutine })`: a fresh record, `stepsTimesMs` = `numSteps` zeros (as
 *   many as the steps of `storedRoutine` when only it is given; none without either).
 * - `incrementTime(stepIndex, ms)`: adds `ms` to the entry of that step of the stored routine;
 *   an index outside the list changes nothing.
 * - `setExtraTimeStarted()`, `setExtraTimeEnded()`: the overtime's start / end = now.
 * - `setFinishTime()`: fixes `finishTime` at now on its first call of a run and returns it; later
 *   calls return the same text.
 * - `setWasQuickFinished(flag)`: stores the flag.
 * - `claimSubmission()`: true on its first call of a run, false after that: the caller that gets
 *   true submits the run, so however often its sheet is drawn a run is submitted once.
 */
export type RunRecordState = RunRecordFields & {
  reset: (params?: { numSteps?: number; storedRoutine?: Routine }) => void;
  incrementTime: (stepIndex: number, ms: number) => void;
  setExtraTimeStarted: () => void;
  setExtraTimeEnded: () => void;
  setFinishTime: () => string;
  setWasQuickFinished: (wasQuickFinished: boolean) => void;
  claimSubmission: () => boolean;
};

export function getInitialRecordedShowerStats(numSteps?: number): RecordedShowerStats {
  const count = Math.max(0, Math.floor(numSteps ?? 0));
  return { stepsTimesMs: new Array<number>(count).fill(0) };
}

export function getFreshRecordedShowerStats(
  numSteps?: number,
  storedRoutine?: Routine,
): RunRecordFields {
  return {
    recordedShowerStats: getInitialRecordedShowerStats(numSteps ?? storedRoutine?.steps.length),
    finishTime: undefined,
    extraTimeStart: undefined,
    extraTimeEnd: undefined,
    extraTimeStartSteadyMs: undefined,
    extraTimeEndSteadyMs: undefined,
    storedRoutine,
    wasQuickFinished: false,
    wasSubmitted: false,
  };
}

export const useRunRecordStore = create<RunRecordState>()((set, get) => ({
  ...getFreshRecordedShowerStats(),
  reset: (params) => set(getFreshRecordedShowerStats(params?.numSteps, params?.storedRoutine)),
  incrementTime: (stepIndex, ms) => {
    const { stepsTimesMs } = get().recordedShowerStats;
    if (!Number.isInteger(stepIndex) || stepIndex < 0 || stepIndex >= stepsTimesMs.length) return;
    const next = stepsTimesMs.slice();
    // Times are kept in whole milliseconds, however finely the clock measured them.
    next[stepIndex] += Number.isFinite(ms) ? Math.round(ms) : 0;
    set({ recordedShowerStats: { stepsTimesMs: next } });
  },
  setExtraTimeStarted: () =>
    set({ extraTimeStart: nowDate().toISOString(), extraTimeStartSteadyMs: steadyNow() }),
  setExtraTimeEnded: () =>
    set({ extraTimeEnd: nowDate().toISOString(), extraTimeEndSteadyMs: steadyNow() }),
  setFinishTime: () => {
    const existing = get().finishTime;
    if (existing !== undefined) return existing;
    const finishTime = nowDate().toISOString();
    set({ finishTime });
    return finishTime;
  },
  setWasQuickFinished: (wasQuickFinished) => set({ wasQuickFinished }),
  claimSubmission: () => {
    if (get().wasSubmitted) return false;
    set({ wasSubmitted: true });
    return true;
  },
}));
