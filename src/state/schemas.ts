// Checks for loaded records. They judge only what screens rely on and let every further field
// through, so records of earlier versions (steps or fractions without ids, empty fraction
// entries) still load; the step-id migration mends those. What the model can mend is mended here
// (a step without a duration counts 0 seconds); only what cannot be used fails.
// The schemas are built when first asked for (`routineSchemas()`, `statsSchemas()`), not at
// start-up: the checks of routines and of the user's progress take a well-formed value by a
// quick path (`quickChecks.ts`) and build their schema only for a value it does not take; the
// stats' schemas are built when the stats load, after the first screen.
import { z } from 'zod/mini';

import type { Step, StepFraction } from '@/model';

import { eachEntry, withQuickPath, type ValueCheck } from './persisted';
import {
  isDuration,
  isPlainDayStats,
  isPlainFractionList,
  isPlainRoutine,
  isPlainRoutineStats,
  isWholeNumber,
} from './quickChecks';
import { isDeeperThan, MAX_DURATION_SECONDS, MAX_JSON_DEPTH, mendFractions } from './recordChecks';

/** A usable number from stored data: a finite number, or a text that reads as one. */
function toFiniteNumber(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

function toDuration(value: unknown): number | undefined {
  const seconds = toFiniteNumber(value);
  return seconds === undefined
    ? undefined
    : Math.min(MAX_DURATION_SECONDS, Math.max(0, Math.round(seconds)));
}

/** A list whose entries that fail `entry` are left out; anything but a list gives an empty one. */
function usableEntries<T extends z.ZodMiniType>(entry: T) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value) =>
      Array.isArray(value)
        ? value.flatMap((item) => {
            const result = entry.safeParse(item);
            return result.success ? [result.data as z.output<T>] : [];
          })
        : [],
    ),
  );
}

/**
 * A value (a field, or an entry of a map or list) that nests no deeper than any record of the app
 * may, checked then by `schema`: the members that loose checks let through are not otherwise
 * judged, and one nested thousands deep would make every write of the store fail.
 */
export function shallow<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.unknown().check(z.refine((value) => !isDeeperThan(value, MAX_JSON_DEPTH))),
    schema,
  );
}

/** Builds the checks of routines (see `routineSchemas`). */
function buildRoutineSchemas() {
  /**
   * Whole seconds from 0 to 24 hours, rounded and clamped; a missing or unreadable duration (JSON
   * keeps NaN as null) counts 0.
   */
  const durationSchema = z.pipe(
    z.optional(z.unknown()),
    z.transform((value) => toDuration(value) ?? 0),
  );

  /** Like `durationSchema`, but a missing value stays missing. */
  const optionalDurationSchema = z.pipe(
    z.optional(z.unknown()),
    z.transform((value) => (value === undefined ? undefined : (toDuration(value) ?? 0))),
  );

  const stepSchema = z.looseObject({
    id: z.catch(z.optional(z.string()), undefined),
    name: z.catch(z.string(), ''),
    duration: durationSchema,
  });

  const stepFractionSchema = z.looseObject({
    id: z.catch(z.nullish(z.string()), undefined),
    name: z.catch(z.string(), ''),
    fraction: z.catch(z.number().check(z.refine(Number.isFinite)), 0),
  });

  /**
   * Earlier versions may have left empty entries (null, {}) in a list of fractions; they stay for
   * the step-id migration to drop. Entries that are no fraction at all are left out.
   */
  const stepFractionsSchema = usableEntries(
    z.union([z.null(), z.strictObject({}), stepFractionSchema]),
  );

  const routineProgressSchema = z.looseObject({
    // An unusable total is mended from the steps by `routineSchema`.
    currentDuration: z.optional(z.unknown()),
    goalDuration: optionalDurationSchema,
    startingDuration: optionalDurationSchema,
    showerStepFractions: stepFractionsSchema,
  });

  /**
   * A routine that can be used: a record with a text id. A missing name is empty; steps that are
   * no record are left out (a routine without steps is kept, and cannot be started); an unusable
   * total of `progress` is the sum of the steps; fractions that cannot rebuild the steps (lost,
   * none, outside 0..1 or not summing to 1) are taken from the steps (`mendFractions`).
   */
  const routineSchema = shallow(
    z.pipe(
      z.looseObject({
        id: z.string(),
        name: z.catch(z.string(), ''),
        steps: usableEntries(stepSchema),
        progress: z.optional(z.unknown()),
      }),
      z.transform(({ progress, ...routine }) => {
        const checked = routineProgressSchema.safeParse(progress);
        if (!checked.success) return routine;
        const stepsTotal = routine.steps.reduce((sum, step) => sum + step.duration, 0);
        const total =
          toDuration(checked.data.currentDuration) ?? Math.min(MAX_DURATION_SECONDS, stepsTotal);
        // The fractions are the master copy of the steps: when they cannot rebuild them, they are
        // taken from the steps rather than leaving the routine to be recomputed without or with
        // impossible steps.
        const showerStepFractions = mendFractions(
          routine.steps as Step[],
          checked.data.showerStepFractions as (StepFraction | null)[],
        );
        return {
          ...routine,
          progress: { ...checked.data, currentDuration: total, showerStepFractions },
        };
      }),
    ),
  );

  const wholeNumberSchema = z.number().check(z.int(), z.minimum(0));

  return {
    durationSchema,
    stepSchema,
    stepFractionsSchema,
    routineSchema,
    wholeNumberSchema,
  };
}

let routineChecks: ReturnType<typeof buildRoutineSchemas> | undefined;

/** The checks of routines and of the user's progress, built at the first call. */
export const routineSchemas = () => (routineChecks ??= buildRoutineSchemas());

/** Builds the checks of the stats (see `statsSchemas`). */
function buildStatsSchemas() {
  const { stepSchema } = routineSchemas();
  /** A number that stats add to: anything else counts 0. */
  const amountSchema = z.catch(z.number().check(z.refine(Number.isFinite)), 0);
  const amountsSchema = z.catch(z.array(amountSchema), []);

  // Time stamps are kept as stored: the stats store files any shower as it comes, and the screens
  // read an unreadable stamp as no time.
  const timeStampSchema = z.string();

  const showerStatsSchema = z.looseObject({
    finishedOnTime: z.catch(z.boolean(), false),
    routineId: z.string(),
    stepsLengthsMs: amountsSchema,
    extraTimeMs: amountSchema,
    showerLength: amountSchema,
    timeFinished: timeStampSchema,
    stepsOver: z.catch(z.array(z.catch(z.boolean(), false)), []),
    wasQuickFinished: z.catch(z.boolean(), false),
  });

  /** A day's showers; a day left without a usable shower cannot be used. */
  const dayStatsSchema = shallow(
    z.looseObject({
      showers: usableEntries(showerStatsSchema).check(z.refine((showers) => showers.length > 0)),
    }),
  );

  /**
   * Year → month index → day → the day's showers, each level checked entry by entry (a day already
   * as the schema would make it is taken without being copied).
   */
  const calendarSchema = eachEntry(
    'map',
    eachEntry('map', eachEntry('map', withQuickPath(dayStatsSchema, isPlainDayStats))),
  );

  const singleRoutineStatsSchema = z.looseObject({
    showerDate: z.string(),
    stepsLengthsMs: amountsSchema,
    extraTimeMs: amountSchema,
    succeeded: z.catch(z.boolean(), false),
    wasQuickFinished: z.catch(z.boolean(), false),
  });

  const routineStatsSchema = z.looseObject({
    dateStartedRecording: timeStampSchema,
    dateMostRecentRecording: timeStampSchema,
    numShowers: amountSchema,
    overallLengthAllShowers: amountSchema,
    stepsLengthsAllShowers: amountsSchema,
    extraStepMsTimesAllShowers: amountSchema,
    numRoutinesSucceeded: amountSchema,
    numRoutinesFailed: amountSchema,
    stepsNumTimesOver: amountsSchema,
    numTimesWentExtraTime: amountSchema,
    numTimesQuickFinished: amountSchema,
    singleRoutinesStats: usableEntries(singleRoutineStatsSchema),
  });

  const routineStatsMapSchema = eachEntry(
    'map',
    withQuickPath(shallow(routineStatsSchema), isPlainRoutineStats),
  );

  /**
   * An archived copy of a routine, as played: a record whose name is text and whose steps are
   * records, as in a routine. Its id is kept as stored (a copy moved aside lies under a versioned
   * key), and so is its plan.
   */
  const archivedRoutineSchema = shallow(
    z.looseObject({
      name: z.catch(z.string(), ''),
      steps: usableEntries(stepSchema),
    }),
  );

  /** Archived routines by their keys (a routine's id, or a versioned key), checked one by one. */
  const archivedRoutinesSchema = eachEntry('map', archivedRoutineSchema);
  return {
    dayStatsSchema,
    calendarSchema,
    routineStatsSchema,
    routineStatsMapSchema,
    archivedRoutinesSchema,
  };
}

let statsChecks: ReturnType<typeof buildStatsSchemas> | undefined;

/** The checks of the stats, built at the first call (the stats load after the first screen). */
export const statsSchemas = () => (statsChecks ??= buildStatsSchemas());

/** A check whose schema is built when it first judges a value that its quick path does not take. */
const builtWhenUsed = (schema: () => ValueCheck): ValueCheck => ({
  safeParse: (value) => schema().safeParse(value),
});

// The checks of the values a returning user's start loads, each with a quick path that takes a
// value exactly as its schema would give it: a start with well-formed records builds no schema.

/** A stored routine (see `routineSchema`). */
export const routineCheck = withQuickPath(
  builtWhenUsed(() => routineSchemas().routineSchema),
  isPlainRoutine,
);

/** Routines by id, checked one by one; an entry without an id takes the one it is filed under. */
export const routinesMapCheck = eachEntry('map', routineCheck, { idField: 'id' });

/** A duration in whole seconds (see `durationSchema`). */
export const durationCheck = withQuickPath(
  builtWhenUsed(() => routineSchemas().durationSchema),
  isDuration,
);

/** A count: a whole number from 0. */
export const wholeNumberCheck = withQuickPath(
  builtWhenUsed(() => routineSchemas().wholeNumberSchema),
  isWholeNumber,
);

/** A routine's plan as fractions of its total, no deeper than any record may nest. */
export const stepFractionsCheck = withQuickPath(
  builtWhenUsed(() => shallow(routineSchemas().stepFractionsSchema)),
  isPlainFractionList,
);
