// Checks of stored and restored records that a schema of one field cannot express: how deeply a
// value nests, and whether a routine's plan (its fractions) can rebuild its steps.
import { getStepFractions, getTotalStepsTime, type Step, type StepFraction } from '@/model';

/**
 * No record of the app nests deeper than a dozen levels (a backup file's showers lie 11 deep); a
 * value nested deeper than this is refused, so that no write or comparison of it can run out of
 * stack.
 */
export const MAX_JSON_DEPTH = 64;

/** The longest duration a step or a routine may have: 24 hours, in seconds. */
export const MAX_DURATION_SECONDS = 24 * 60 * 60;

/** Whether `value` nests lists or records more than `maxDepth` levels deep (without recursion). */
export function isDeeperThan(value: unknown, maxDepth: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > maxDepth) return true;
    for (const member of Object.values(item)) {
      if (typeof member === 'object' && member !== null) stack.push([member, depth + 1]);
    }
  }
  return false;
}

/**
 * Whether the JSON text nests lists or records more than `maxDepth` levels deep, read before it is
 * parsed; brackets inside strings do not count.
 */
export function isJsonTextDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') {
      if (++depth > maxDepth) return true;
    } else if (char === '}' || char === ']') depth--;
  }
  return false;
}

/** How far the fractions of a routine may sum from 1 (older versions rounded them). */
export const FRACTIONS_SUM_TOLERANCE = 0.01;

/** An empty entry that older versions left in a list of fractions (the step-id migration drops it). */
export const isEmptyFractionEntry = (fraction: unknown): boolean =>
  fraction == null || (typeof fraction === 'object' && Object.keys(fraction).length === 0);

function areUsableFractions(fractions: StepFraction[]): boolean {
  if (fractions.length === 0) return false;
  const inRange = fractions.every(
    ({ fraction }) => Number.isFinite(fraction) && fraction >= 0 && fraction <= 1,
  );
  const sum = fractions.reduce((total, { fraction }) => total + fraction, 0);
  return inRange && Math.abs(sum - 1) <= FRACTIONS_SUM_TOLERANCE;
}

/**
 * The fractions of a routine's plan, from which its steps are computed: given back as they are
 * when each lies in 0..1 and they sum to about 1 (empty entries aside); else taken from the steps'
 * durations; with no step time to take them from, the given ones shared out to sum to 1. An empty
 * list is taken from the steps too, and stays empty when there are none.
 */
export function mendFractions<F extends StepFraction | null>(
  steps: Step[],
  fractions: F[],
): (F | StepFraction)[] {
  const entries = fractions.filter((fraction) => !isEmptyFractionEntry(fraction)) as StepFraction[];
  if (areUsableFractions(entries)) return fractions;
  if (getTotalStepsTime(steps) > 0) return getStepFractions(steps);
  if (entries.length === 0) return fractions;
  const clamped = entries.map((entry) => ({
    ...entry,
    fraction: Number.isFinite(entry.fraction) ? Math.min(1, Math.max(0, entry.fraction)) : 0,
  }));
  const sum = clamped.reduce((total, { fraction }) => total + fraction, 0);
  return clamped.map((entry) => ({
    ...entry,
    fraction: sum > 0 ? entry.fraction / sum : 1 / clamped.length,
  }));
}

/**
 * The fractions with ids unique in the routine: an id met before (or none) gets a new one from
 * `newId`. Gives the same list when every id is unique.
 */
export function withUniqueIds(fractions: StepFraction[], newId: () => string): StepFraction[] {
  const seen = new Set<string>();
  let changed = false;
  const unique = fractions.map((fraction) => {
    if (fraction.id && !seen.has(fraction.id)) {
      seen.add(fraction.id);
      return fraction;
    }
    changed = true;
    const id = newId();
    seen.add(id);
    return { ...fraction, id };
  });
  return changed ? unique : fractions;
}
