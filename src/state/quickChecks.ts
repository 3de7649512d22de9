// Quick judgements of the stats records loaded in bulk (a day of showers, a routine's totals):
// true only for a record that its schema (`schemas.ts`) takes exactly as it stands, so that a
// valid record of years of history is not copied and compared member by member. Anything else,
// however nearly right, is left to the schema, which mends it or sets it aside.
import { isReservedName } from './persist/checks';

type Plain = Record<string, unknown>;

/** A record as JSON.parse makes it, whose members can be read without surprises. */
const isPlainRecord = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

const isAmount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown) => typeof value === 'boolean';
const isText = (value: unknown) => typeof value === 'string';

/** A list (without holes) whose every entry passes `entry`. */
function isListOf(value: unknown, entry: (item: unknown) => boolean): boolean {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) if (!entry(value[i])) return false;
  return true;
}

const isAmountList = (value: unknown) => isListOf(value, isAmount);
const isBooleanList = (value: unknown) => isListOf(value, isBoolean);

type Shape = { names: string[]; tests: ((value: unknown) => boolean)[] };

const shapeOf = (members: Record<string, (value: unknown) => boolean>): Shape => ({
  names: Object.keys(members),
  tests: Object.values(members),
});

/**
 * A plain record with every member of `shape` passing its test; any further member must be a
 * plain value (no list or record, whose depth the schema would have to judge) under a name that
 * a record can hold as data.
 */
function hasShape(value: unknown, { names, tests }: Shape): boolean {
  if (!isPlainRecord(value)) return false;
  for (let i = 0; i < names.length; i++) {
    if (!Object.hasOwn(value, names[i]) || !tests[i](value[names[i]])) return false;
  }
  const members = Object.keys(value);
  if (members.length === names.length) return true;
  for (const name of members) {
    if (names.includes(name)) continue;
    const member = value[name];
    if (isReservedName(name) || (typeof member === 'object' && member !== null)) return false;
  }
  return true;
}

const showerShape = shapeOf({
  finishedOnTime: isBoolean,
  routineId: isText,
  stepsLengthsMs: isAmountList,
  extraTimeMs: isAmount,
  showerLength: isAmount,
  timeFinished: isText,
  stepsOver: isBooleanList,
  wasQuickFinished: isBoolean,
});

const isPlainShower = (value: unknown) => hasShape(value, showerShape);

const dayStatsShape = shapeOf({
  showers: (showers) =>
    Array.isArray(showers) && showers.length > 0 && isListOf(showers, isPlainShower),
});

/** A day of showers that `dayStatsSchema` takes as it stands. */
export const isPlainDayStats = (value: unknown): boolean => hasShape(value, dayStatsShape);

const singleRoutineStatsShape = shapeOf({
  showerDate: isText,
  stepsLengthsMs: isAmountList,
  extraTimeMs: isAmount,
  succeeded: isBoolean,
  wasQuickFinished: isBoolean,
});

const routineStatsShape = shapeOf({
  dateStartedRecording: isText,
  dateMostRecentRecording: isText,
  numShowers: isAmount,
  overallLengthAllShowers: isAmount,
  stepsLengthsAllShowers: isAmountList,
  extraStepMsTimesAllShowers: isAmount,
  numRoutinesSucceeded: isAmount,
  numRoutinesFailed: isAmount,
  stepsNumTimesOver: isAmountList,
  numTimesWentExtraTime: isAmount,
  numTimesQuickFinished: isAmount,
  singleRoutinesStats: (list) =>
    isListOf(list, (entry) => hasShape(entry, singleRoutineStatsShape)),
});

/** A routine's totals that `routineStatsSchema` (with its depth check) takes as they stand. */
export const isPlainRoutineStats = (value: unknown): boolean => hasShape(value, routineStatsShape);
