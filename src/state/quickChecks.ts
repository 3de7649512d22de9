// Quick judgements of stored records: true only for a record that its schema (`schemas.ts`) takes
// exactly as it stands, so that a valid record of years of history is not copied and compared
// member by member, and a start with well-formed routines builds no schema. Anything else,
// however nearly right, is left to the schema, which mends it or sets it aside.
import type { Step, StepFraction } from '@/model';

import { isReservedName } from './persist/checks';
import { MAX_DURATION_SECONDS, mendFractions } from './recordChecks';

type Plain = Record<string, unknown>;

// Taken once: a global looked up per member costs more than the test itself where globals are
// slow to reach (a test sandbox).
const { isArray } = Array;
const { isFinite: isFiniteNumber } = Number;
const { getPrototypeOf, keys, prototype: objectPrototype } = Object;

/** A record as JSON.parse makes it, whose members can be read without surprises. */
const isPlainRecord = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && getPrototypeOf(value) === objectPrototype;

const isAmount = (value: unknown) => typeof value === 'number' && isFiniteNumber(value);
const isBoolean = (value: unknown) => typeof value === 'boolean';
const isText = (value: unknown) => typeof value === 'string';

/** A list (without holes) whose every entry passes `entry`. */
function isListOf(value: unknown, entry: (item: unknown) => boolean): boolean {
  if (!isArray(value)) return false;
  for (let i = 0; i < value.length; i++) if (!entry(value[i])) return false;
  return true;
}

const isAmountList = (value: unknown) => isListOf(value, isAmount);
const isBooleanList = (value: unknown) => isListOf(value, isBoolean);

/**
 * Whether every member of a record beyond its `known` ones is a plain value under a usable name:
 * for records whose known members may be missing.
 */
function hasOnlyPlainExtras(value: Plain, known: readonly string[]): boolean {
  for (const name of keys(value)) {
    if (known.includes(name)) continue;
    const member = value[name];
    if (isReservedName(name) || (typeof member === 'object' && member !== null)) return false;
  }
  return true;
}

/**
 * Whether the members of a record beyond its `known` ones are plain values (no list or record,
 * whose depth the schema would have to judge) under names that a record can hold as data.
 */
function hasPlainExtras(value: Plain, known: readonly string[]): boolean {
  // Every known member was found and passed (data cannot add members to Object.prototype, so
  // they are own): as many members as those, and there is no other.
  return keys(value).length === known.length || hasOnlyPlainExtras(value, known);
}

const SHOWER_MEMBERS = [
  'finishedOnTime',
  'routineId',
  'stepsLengthsMs',
  'extraTimeMs',
  'showerLength',
  'timeFinished',
  'stepsOver',
  'wasQuickFinished',
] as const;

function isPlainShower(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    isBoolean(value.finishedOnTime) &&
    isText(value.routineId) &&
    isAmountList(value.stepsLengthsMs) &&
    isAmount(value.extraTimeMs) &&
    isAmount(value.showerLength) &&
    isText(value.timeFinished) &&
    isBooleanList(value.stepsOver) &&
    isBoolean(value.wasQuickFinished) &&
    hasPlainExtras(value, SHOWER_MEMBERS)
  );
}

const DAY_MEMBERS = ['showers'] as const;

/** A day of showers that `dayStatsSchema` takes as it stands. */
export function isPlainDayStats(value: unknown): boolean {
  if (!isPlainRecord(value)) return false;
  const { showers } = value;
  return (
    isArray(showers) &&
    showers.length > 0 &&
    isListOf(showers, isPlainShower) &&
    hasPlainExtras(value, DAY_MEMBERS)
  );
}

const SINGLE_SHOWER_MEMBERS = [
  'showerDate',
  'stepsLengthsMs',
  'extraTimeMs',
  'succeeded',
  'wasQuickFinished',
] as const;

function isPlainSingleRoutineStats(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    isText(value.showerDate) &&
    isAmountList(value.stepsLengthsMs) &&
    isAmount(value.extraTimeMs) &&
    isBoolean(value.succeeded) &&
    isBoolean(value.wasQuickFinished) &&
    hasPlainExtras(value, SINGLE_SHOWER_MEMBERS)
  );
}

const ROUTINE_STATS_MEMBERS = [
  'dateStartedRecording',
  'dateMostRecentRecording',
  'numShowers',
  'overallLengthAllShowers',
  'stepsLengthsAllShowers',
  'extraStepMsTimesAllShowers',
  'numRoutinesSucceeded',
  'numRoutinesFailed',
  'stepsNumTimesOver',
  'numTimesWentExtraTime',
  'numTimesQuickFinished',
  'singleRoutinesStats',
] as const;

/** A routine's totals that `routineStatsSchema` (with its depth check) takes as they stand. */
export function isPlainRoutineStats(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    isText(value.dateStartedRecording) &&
    isText(value.dateMostRecentRecording) &&
    isAmount(value.numShowers) &&
    isAmount(value.overallLengthAllShowers) &&
    isAmountList(value.stepsLengthsAllShowers) &&
    isAmount(value.extraStepMsTimesAllShowers) &&
    isAmount(value.numRoutinesSucceeded) &&
    isAmount(value.numRoutinesFailed) &&
    isAmountList(value.stepsNumTimesOver) &&
    isAmount(value.numTimesWentExtraTime) &&
    isAmount(value.numTimesQuickFinished) &&
    isListOf(value.singleRoutinesStats, isPlainSingleRoutineStats) &&
    hasPlainExtras(value, ROUTINE_STATS_MEMBERS)
  );
}

/** Whole seconds within the longest duration, as `durationSchema` keeps them. */
export const isDuration = (value: unknown): boolean =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  value >= 0 &&
  value <= MAX_DURATION_SECONDS;

/** A count that `wholeNumberSchema` takes. */
export const isWholeNumber = (value: unknown): boolean =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const STEP_MEMBERS = ['id', 'name', 'duration'] as const;

function isPlainStep(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    (value.id === undefined || isText(value.id)) &&
    isText(value.name) &&
    isDuration(value.duration) &&
    hasOnlyPlainExtras(value, STEP_MEMBERS)
  );
}

const FRACTION_MEMBERS = ['id', 'name', 'fraction'] as const;

function isPlainFraction(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    (value.id === undefined || value.id === null || isText(value.id)) &&
    isText(value.name) &&
    isAmount(value.fraction) &&
    hasOnlyPlainExtras(value, FRACTION_MEMBERS)
  );
}

/** A list of step fractions, each a whole entry (no empty ones, which a migration drops). */
export const isPlainFractionList = (value: unknown): boolean => isListOf(value, isPlainFraction);

const PROGRESS_MEMBERS = [
  'currentDuration',
  'goalDuration',
  'startingDuration',
  'showerStepFractions',
] as const;

const isOptionalDuration = (value: unknown) => value === undefined || isDuration(value);

function isPlainProgress(value: unknown, steps: Step[]): boolean {
  return (
    isPlainRecord(value) &&
    isDuration(value.currentDuration) &&
    isOptionalDuration(value.goalDuration) &&
    isOptionalDuration(value.startingDuration) &&
    isPlainFractionList(value.showerStepFractions) &&
    hasOnlyPlainExtras(value, PROGRESS_MEMBERS) &&
    // Fractions that can rebuild the steps are kept as they are.
    mendFractions(steps, value.showerStepFractions as StepFraction[]) === value.showerStepFractions
  );
}

const ROUTINE_MEMBERS = ['id', 'name', 'steps', 'progress'] as const;

/** A routine that `routineSchema` takes as it stands: its steps, plan and totals well formed. */
export function isPlainRoutine(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    isText(value.id) &&
    isText(value.name) &&
    isListOf(value.steps, isPlainStep) &&
    (value.progress === undefined || isPlainProgress(value.progress, value.steps as Step[])) &&
    hasOnlyPlainExtras(value, ROUTINE_MEMBERS)
  );
}
