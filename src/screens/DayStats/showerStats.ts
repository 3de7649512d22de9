// What the day screen shows of one shower: which shower opens first, its totals, the step rows.
import { getDurationString, getStepsTotalDuration, type Step } from '@/model';
import { asList, asNumber, recordsOf, sumOf } from '@/state';
import type { ShowerStats } from '@/state/stats';

export const OVERTIME_STEP_ID = 'extra-time-step';

/** The latest shower without `finishTime`; else the one finished then, or the first. */
export function getInitialShowerIndex(showers: ShowerStats[], finishTime?: string): number {
  if (finishTime === undefined) return Math.max(0, showers.length - 1);
  return Math.max(
    0,
    showers.findIndex((shower) => shower.timeFinished === finishTime),
  );
}

const msToRoundedSeconds = (ms: number) => Math.round(ms / 1000);

export type ShowerTotals = {
  /** Seconds the routine planned. */
  planned: number;
  /** Seconds the shower took, overtime included. */
  actual: number;
  /** planned − actual, whole seconds; negative when the shower ran long. */
  difference: number;
};

export function getShowerTotals(steps: Step[], shower: ShowerStats): ShowerTotals {
  const planned = Math.floor(asNumber(getStepsTotalDuration(recordsOf(steps))));
  const actual =
    msToRoundedSeconds(sumOf(shower.stepsLengthsMs)) +
    msToRoundedSeconds(asNumber(shower.extraTimeMs));
  return { planned, actual, difference: planned - actual };
}

export type DifferenceBadge = { text: string; variant: 'success' | 'danger' };

/** "-" and the time saved on success colours, "+" and the time over on danger colours. */
export function getDifferenceBadge(difference: number): DifferenceBadge {
  return difference >= 0
    ? { text: `-${getDurationString(difference)}`, variant: 'success' }
    : { text: `+${getDurationString(Math.abs(difference))}`, variant: 'danger' };
}

export type StepLengthRow = {
  id: string;
  name: string;
  /** Seconds spent, rounded to the nearest second. */
  spent: number;
  /** Seconds planned, rounded to the nearest second. */
  target: number;
  isOnTime: boolean;
};

/**
 * One row per step that has a recorded length, then "Overtime" when there was any. A shower
 * recorded before its routine's steps changed pairs by position: steps without a length and
 * lengths without a step get no row.
 */
export function getStepLengthRows(steps: Step[], shower: ShowerStats): StepLengthRow[] {
  const lengths = asList(shower.stepsLengthsMs);
  const validSteps = recordsOf(steps);
  const timed = validSteps.slice(0, Math.min(validSteps.length, lengths.length)).map((step, i) => ({
    id: step.id,
    name: step.name,
    ms: asNumber(lengths[i]),
    duration: asNumber(step.duration),
  }));
  const extraTimeMs = asNumber(shower.extraTimeMs);
  if (extraTimeMs > 0) {
    timed.push({ id: OVERTIME_STEP_ID, name: 'Overtime', ms: extraTimeMs, duration: 0 });
  }
  return timed.map(({ id, name, ms, duration }) => {
    const spent = msToRoundedSeconds(ms);
    const target = Math.round(duration);
    return { id, name, spent, target, isOnTime: spent <= target };
  });
}
