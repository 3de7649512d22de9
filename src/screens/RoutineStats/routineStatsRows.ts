// The figures of the routine stats screen, computed from the routine's running totals.
import { getDurationString, localShortDateString, localTimeString, type Step } from '@/model';
import { asList, asNumber, recordsOf, sumOf } from '@/state';
import type { RoutineStatsRecord, SingleRoutineStats } from '@/state/stats';

export const OVERTIME_STEP: Step = { id: 'extra-time-step', name: 'Overtime', duration: 0 };
export const RECENT_SHOWERS_SHOWN = 5;

/** Averages and per-step times: tenths of a second below ten seconds. */
export function formatAverageSeconds(seconds: number): string {
  return getDurationString(seconds, { includeDecimalsForUnderThreshold: 10 });
}

/** Milliseconds summed over all showers, as the average per shower in seconds. */
export function averageSeconds(totalMs: number, numShowers: number): number {
  return numShowers > 0 ? asNumber(totalMs) / numShowers / 1000 : 0;
}

export type StatRow = { name: string; value: string };

export function getGeneralRows(record: RoutineStatsRecord): StatRow[] {
  const totalMs =
    sumOf(record.stepsLengthsAllShowers) + asNumber(record.extraStepMsTimesAllShowers);
  const count = (value: unknown) => String(asNumber(value));
  return [
    { name: '# times finished', value: count(record.numShowers) },
    { name: '# times succeeded', value: count(record.numRoutinesSucceeded) },
    { name: '# times failed', value: count(record.numRoutinesFailed) },
    {
      name: 'Average time to finish',
      value: formatAverageSeconds(averageSeconds(totalMs, asNumber(record.numShowers))),
    },
    { name: '# overtimes', value: count(record.numTimesWentExtraTime) },
    { name: '# early finishes', value: count(record.numTimesQuickFinished) },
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
 * How many of the routine's showers had each step position: a step added to the routine later
 * is averaged over the showers it was played in, not over every shower. Showers counted in the
 * totals but missing from the list of single showers count as having every step.
 */
function countShowersWithStep(record: RoutineStatsRecord, numPositions: number): number[] {
  const singles = recordsOf(record.singleRoutinesStats);
  const unlisted = Math.max(0, asNumber(record.numShowers) - singles.length);
  const counts = new Array<number>(numPositions).fill(unlisted);
  for (const shower of singles) {
    const length = Math.min(asList(shower.stepsLengthsMs).length, numPositions);
    for (let i = 0; i < length; i += 1) counts[i] += 1;
  }
  return counts;
}

/**
 * One card per step that has a running total, then Overtime once any shower went into it. Totals
 * recorded under an older version of the routine pair with its current steps by position; a step
 * without a total, or a total without a step, gets no card.
 */
export function getStepStatsCards(steps: Step[], record: RoutineStatsRecord): StepStatsCard[] {
  const totals = asList(record.stepsLengthsAllShowers);
  const timesOver = asList(record.stepsNumTimesOver);
  const numShowers = asNumber(record.numShowers);
  const showersWithStep = countShowersWithStep(record, totals.length);
  const validSteps = recordsOf(steps);
  const cards = validSteps.slice(0, Math.min(validSteps.length, totals.length)).map((step, i) => ({
    step,
    intended: getDurationString(asNumber(step.duration)),
    averageSpent: formatAverageSeconds(averageSeconds(totals[i], showersWithStep[i])),
    timesOver: i < timesOver.length ? String(asNumber(timesOver[i])) : '',
  }));
  if (asNumber(record.numTimesWentExtraTime) > 0) {
    cards.push({
      step: OVERTIME_STEP,
      intended: getDurationString(OVERTIME_STEP.duration),
      averageSpent: formatAverageSeconds(
        averageSeconds(record.extraStepMsTimesAllShowers, numShowers),
      ),
      timesOver: '',
    });
  }
  return cards;
}

/** The five newest showers; the store keeps them newest first. */
export function getRecentShowers(entries: SingleRoutineStats[] | undefined): SingleRoutineStats[] {
  return recordsOf(entries).slice(0, RECENT_SHOWERS_SHOWN);
}

const msToRoundedSeconds = (ms: number) => Math.round(ms / 1000);

export function getFinishedOnText(entry: SingleRoutineStats): string {
  const date = new Date(entry.showerDate);
  if (Number.isNaN(date.getTime())) return '';
  return `${localShortDateString(date)} ${localTimeString(date)}`;
}

export function getOverallTimeText(entry: SingleRoutineStats): string {
  return getDurationString(
    msToRoundedSeconds(sumOf(entry.stepsLengthsMs) + asNumber(entry.extraTimeMs)),
  );
}

export type RecentStepCard = { step: Step; intended: string; spent: string };

/** As for the totals: only positions that have both a step and a recorded length. */
export function getRecentShowerStepCards(
  steps: Step[],
  entry: SingleRoutineStats,
): RecentStepCard[] {
  const lengths = asList(entry.stepsLengthsMs);
  const validSteps = recordsOf(steps);
  const timed = validSteps
    .slice(0, Math.min(validSteps.length, lengths.length))
    .map((step, i) => ({ step, ms: asNumber(lengths[i]) }));
  const extraTimeMs = asNumber(entry.extraTimeMs);
  if (extraTimeMs > 0) timed.push({ step: OVERTIME_STEP, ms: extraTimeMs });
  return timed.map(({ step, ms }) => ({
    step,
    intended: getDurationString(asNumber(step.duration)),
    spent: getDurationString(msToRoundedSeconds(ms)),
  }));
}
