// The figures of the routine stats screen, computed from the routine's running totals.
import { getDurationString, localTimeString, type Step } from '../../model';
import type { RoutineStatsRecord, SingleRoutineStats } from '../../state/stats';
import { localShortDateString } from '../Stats/dates';

export const OVERTIME_STEP: Step = { id: 'extra-time-step', name: 'Overtime', duration: 0 };
export const RECENT_SHOWERS_SHOWN = 5;

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** Averages and per-step times: tenths of a second below ten seconds. */
export function formatAverageSeconds(seconds: number): string {
  return getDurationString(seconds, { includeDecimalsForUnderThreshold: 10 });
}

/** Milliseconds summed over all showers, as the average per shower in seconds. */
export function averageSeconds(totalMs: number, numShowers: number): number {
  return numShowers > 0 ? totalMs / numShowers / 1000 : 0;
}

export type StatRow = { name: string; value: string };

export function getGeneralRows(record: RoutineStatsRecord): StatRow[] {
  const totalMs = sum(record.stepsLengthsAllShowers) + record.extraStepMsTimesAllShowers;
  return [
    { name: '# times finished', value: String(record.numShowers) },
    { name: '# times succeeded', value: String(record.numRoutinesSucceeded) },
    { name: '# times failed', value: String(record.numRoutinesFailed) },
    {
      name: 'Average time to finish',
      value: formatAverageSeconds(averageSeconds(totalMs, record.numShowers)),
    },
    { name: '# overtimes', value: String(record.numTimesWentExtraTime) },
    { name: '# early finishes', value: String(record.numTimesQuickFinished) },
    { name: 'Started recording on', value: localShortDateString(record.dateStartedRecording) },
    { name: 'Last recorded on', value: localShortDateString(record.dateMostRecentRecording) },
  ];
}

export type StepStatsCard = {
  step: Step;
  intended: string;
  averageSpent: string;
  /** Empty for the Overtime card, which has no position of its own. */
  timesOver: string;
};

/**
 * One card per step that has a running total, then Overtime once any shower went into it. Totals
 * recorded under an older version of the routine pair with its current steps by position; a step
 * without a total, or a total without a step, gets no card.
 */
export function getStepStatsCards(steps: Step[], record: RoutineStatsRecord): StepStatsCard[] {
  const pairedCount = Math.min(steps.length, record.stepsLengthsAllShowers.length);
  const cards = steps.slice(0, pairedCount).map((step, i) => ({
    step,
    intended: getDurationString(step.duration),
    averageSpent: formatAverageSeconds(
      averageSeconds(record.stepsLengthsAllShowers[i], record.numShowers),
    ),
    timesOver: String(record.stepsNumTimesOver[i] ?? ''),
  }));
  if (record.numTimesWentExtraTime > 0) {
    cards.push({
      step: OVERTIME_STEP,
      intended: getDurationString(OVERTIME_STEP.duration),
      averageSpent: formatAverageSeconds(
        averageSeconds(record.extraStepMsTimesAllShowers, record.numShowers),
      ),
      timesOver: '',
    });
  }
  return cards;
}

/** The five newest showers; the store keeps them newest first. */
export function getRecentShowers(entries: SingleRoutineStats[] | undefined): SingleRoutineStats[] {
  return (entries ?? []).slice(0, RECENT_SHOWERS_SHOWN);
}

const msToRoundedSeconds = (ms: number) => Math.round(ms / 1000);

export function getFinishedOnText(entry: SingleRoutineStats): string {
  return `${localShortDateString(entry.showerDate)} ${localTimeString(new Date(entry.showerDate))}`;
}

export function getOverallTimeText(entry: SingleRoutineStats): string {
  return getDurationString(msToRoundedSeconds(sum(entry.stepsLengthsMs) + entry.extraTimeMs));
}

export type RecentStepCard = { step: Step; intended: string; spent: string };

/** As for the totals: only positions that have both a step and a recorded length. */
export function getRecentShowerStepCards(
  steps: Step[],
  entry: SingleRoutineStats,
): RecentStepCard[] {
  const pairedCount = Math.min(steps.length, entry.stepsLengthsMs.length);
  const timed = steps
    .slice(0, pairedCount)
    .map((step, i) => ({ step, ms: entry.stepsLengthsMs[i] }));
  if (entry.extraTimeMs > 0) timed.push({ step: OVERTIME_STEP, ms: entry.extraTimeMs });
  return timed.map(({ step, ms }) => ({
    step,
    intended: getDurationString(step.duration),
    spent: getDurationString(msToRoundedSeconds(ms)),
  }));
}
