/*
 * Tests hand-written quick checks against the schemas they stand in for. Case tables pair a stored
 * value with the verdict expected of the quick check, and small builders derive the faulty values
 * from one good record. A single suite then runs over rows that join a table to its quick check,
 * its schema and two loading checks. Each case is used twice: bare, to compare the verdict with
 * the schema's parse, and wrapped as it would be stored, to compare what loading gives through
 * both checks.
 */
import {
  checkValue,
  eachEntry,
  sameJson,
  type FieldCheck,
  type ValueCheck,
} from './persist/checks';
import {
  isDuration,
  isPlainDayStats,
  isPlainFractionList,
  isPlainRoutine,
  isPlainRoutineStats,
  isWholeNumber,
} from './quickChecks';
import {
  durationCheck,
  routineSchemas,
  routinesMapCheck,
  shallow,
  statsSchemas,
  stepFractionsCheck,
  wholeNumberCheck,
} from './schemas';

/**
 * The calendar and map schemas serve as the `quickCheck` side of their rows, while the day and
 * routine totals schemas are the yardstick they are held against.
 */
const { calendarSchema, dayStatsSchema, routineStatsMapSchema, routineStatsSchema } =
  statsSchemas();
const { durationSchema, routineSchema, stepFractionsSchema, wholeNumberSchema } = routineSchemas();

/**
 * Exactly the eight members that `isPlainShower` knows, so `hasPlainExtras` settles it by count
 * alone. The lengths agree (30,000 + 45,500 = 75,500), though the quick check looks only at types
 * and finiteness and does not add them up.
 */
const shower = {
  finishedOnTime: true,
  routineId: 'r1',
  stepsLengthsMs: [30_000, 45_500],
  extraTimeMs: 0,
  showerLength: 75_500,
  timeFinished: '2024-03-05T07:30:00.000Z',
  stepsOver: [false, true],
  wasQuickFinished: false,
};
/**
 * Changes are spread last and win. A change to `undefined` leaves the key in place with no value,
 * so the "missing" cases still have eight keys and must fail on the member's own test, not on the
 * count.
 */
const withShower = (changes: Record<string, unknown>) => ({ showers: [{ ...shower, ...changes }] });
/**
 * nested(2) gives { a: { a: 1 } }. The quick check turns down a further member that is any object
 * at all, so it never measures the depth.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
/**
 * Length 3 with nothing at index 1. `isListOf` walks by index and so reads `undefined` there and
 * refuses it; `Array.prototype.every` would skip the hole and pass the list.
 */
const sparse = [30_000, , 45_500];

// Each case: what it is, whether the quick check takes it as it stands, the stored value.
const days: [string, boolean, unknown][] = [
  ['a day of one shower', true, { showers: [shower] }],
  ['a day of two showers', true, { showers: [shower, { ...shower, finishedOnTime: false }] }],
  ['a shower with a further plain member', true, withShower({ note: 'x', rating: 3, gone: null })],
  ['a day with a further plain member', true, { showers: [shower], seen: true }],
  ['a shower with a further record', false, withShower({ extra: { a: [1] } })],
  ['a shower with a member nested 70 deep', false, withShower({ extra: nested(70) })],
  ['a day with no shower', false, { showers: [] }],
  ['a day without showers', false, {}],
  ['showers that are no list', false, { showers: { 0: shower } }],
  ['a day that is a list', false, [shower]],
  ['a day that is null', false, null],
  ['a day that is text', false, 'x'],
  ['a shower that is null', false, { showers: [null, shower] }],
  ['a shower without its routine', false, withShower({ routineId: undefined })],
  ['a shower whose routine id is a number', false, withShower({ routineId: 7 })],
  ['a flag that is text', false, withShower({ finishedOnTime: 'yes' })],
  ['a flag that is missing', false, withShower({ wasQuickFinished: undefined })],
  ['a length that is text', false, withShower({ showerLength: '75500' })],
  ['a length that is null (NaN saved)', false, withShower({ extraTimeMs: null })],
  ['a length that is infinite', false, withShower({ extraTimeMs: Infinity })],
  ['step lengths with a null', false, withShower({ stepsLengthsMs: [30_000, null] })],
  ['step lengths with a hole', false, withShower({ stepsLengthsMs: sparse })],
  ['step lengths that are no list', false, withShower({ stepsLengthsMs: 30_000 })],
  ['steps over with a number', false, withShower({ stepsOver: [false, 1] })],
  ['a time stamp that is a number', false, withShower({ timeFinished: 1_700_000_000_000 })],
  [
    'a shower of no plain prototype',
    false,
    { showers: [Object.assign(Object.create(null), shower)] },
  ],
  [
    'a shower with a __proto__ member',
    false,
    { showers: [JSON.parse(JSON.stringify(shower).replace('{', '{"__proto__":{"a":1},'))] },
  ],
  ['a shower with a toString member', false, withShower({ toString: 'x' })],
];

/**
 * All twelve known members are present. Two showers of 75,500 make the 151,000, which is also
 * 60,000 + 91,000; the quick check does not compare these sums, nor `numShowers` with the length
 * of `singleRoutinesStats`.
 */
const totals = {
  dateStartedRecording: '2024-03-05T07:30:00.000Z',
  dateMostRecentRecording: '2024-03-06T07:30:00.000Z',
  numShowers: 2,
  overallLengthAllShowers: 151_000,
  stepsLengthsAllShowers: [60_000, 91_000],
  extraStepMsTimesAllShowers: 0,
  numRoutinesSucceeded: 2,
  numRoutinesFailed: 0,
  stepsNumTimesOver: [0, 2],
  numTimesWentExtraTime: 0,
  numTimesQuickFinished: 0,
  singleRoutinesStats: [
    {
      showerDate: '2024-03-06T07:30:00.000Z',
      stepsLengthsMs: [30_000, 45_500],
      extraTimeMs: 0,
      succeeded: true,
      wasQuickFinished: false,
    },
  ],
};
const withTotals = (changes: Record<string, unknown>) => ({ ...totals, ...changes });
/**
 * Everything around the single shower stays valid, so a refusal can only come from the changed
 * entry.
 */
const withSingle = (changes: Record<string, unknown>) =>
  withTotals({ singleRoutinesStats: [{ ...totals.singleRoutinesStats[0], ...changes }] });

/**
 * An empty `singleRoutinesStats` passes because `isListOf` has nothing to refuse, unlike a day,
 * which needs at least one shower. A further member makes thirteen keys against twelve known,
 * which sends the check on to look at each extra: text passes, a list does not.
 */
const routineTotals: [string, boolean, unknown][] = [
  ['totals as recorded', true, totals],
  ['totals without single showers', true, withTotals({ singleRoutinesStats: [] })],
  ['totals with a further plain member', true, withTotals({ note: 'x' })],
  ['totals with a further list', false, withTotals({ extra: [1, 2] })],
  ['a count that is text', false, withTotals({ numShowers: '2' })],
  ['a count that is missing', false, withTotals({ numRoutinesFailed: undefined })],
  ['a date that is missing', false, withTotals({ dateStartedRecording: undefined })],
  ['step totals with a null', false, withTotals({ stepsNumTimesOver: [0, null] })],
  ['single showers that are no list', false, withTotals({ singleRoutinesStats: {} })],
  ['a single shower that is null', false, withTotals({ singleRoutinesStats: [null] })],
  ['a single shower without its date', false, withSingle({ showerDate: undefined })],
  ['a single shower whose flag is a number', false, withSingle({ succeeded: 1 })],
  ['a single shower with a further record', false, withSingle({ extra: {} })],
  ['totals that are a list', false, [totals]],
];

const steps = [
  { id: 's1', name: 'Rinse', duration: 60 },
  { id: 's2', name: 'Soap', duration: 30 },
];
/**
 * The plan fits the steps: 90 × 2/3 = 60 and 90 × 1/3 = 30, with the same ids. This matters
 * because `isPlainProgress` accepts a plan only if `mendFractions` hands back the very same list.
 */
const routine = {
  id: 'r1',
  name: 'Morning',
  steps,
  progress: {
    currentDuration: 90,
    goalDuration: 90,
    startingDuration: 90,
    showerStepFractions: [
      { id: 's1', name: 'Rinse', fraction: 2 / 3 },
      { id: 's2', name: 'Soap', fraction: 1 / 3 },
    ],
  },
};
const withRoutine = (changes: Record<string, unknown>) => ({ ...routine, ...changes });
const withProgress = (changes: Record<string, unknown>) =>
  withRoutine({ progress: { ...routine.progress, ...changes } });
/**
 * Steps are judged before the plan, so a bad step ends the check before its fractions are looked
 * at.
 */
const withStep = (changes: Record<string, unknown>) =>
  withRoutine({ steps: [{ ...steps[0], ...changes }, steps[1]] });
/**
 * With a fraction of 0.9 the sum is about 1.23. Each entry still passes on its own, so that case
 * rests on `mendFractions` not returning the list it was given; a fraction that is text fails
 * earlier, at `isAmount`.
 */
const withFraction = (changes: Record<string, unknown>) =>
  withProgress({
    showerStepFractions: [
      { ...routine.progress.showerStepFractions[0], ...changes },
      routine.progress.showerStepFractions[1],
    ],
  });

/**
 * A plan may be `undefined` but not null, while a fraction's id may be either. The `valueOf` case
 * holds a plain number, so only the reserved name can refuse it.
 */
const routines: [string, boolean, unknown][] = [
  ['a routine as stored', true, routine],
  ['a routine without its plan', true, withRoutine({ progress: undefined })],
  ['a routine without steps', true, { id: 'r1', name: 'Empty', steps: [] }],
  ['a plan without goal and start', true, withProgress({ goalDuration: undefined })],
  ['a step without an id', true, withStep({ id: undefined })],
  ['a fraction whose id is null', true, withFraction({ id: null })],
  ['further plain members', true, withStep({ note: 'x' })],
  ['a further record', false, withRoutine({ extra: { a: 1 } })],
  ['a step with a further list', false, withStep({ extra: [1] })],
  ['a duration that is text', false, withStep({ duration: '60' })],
  ['a duration with a fraction', false, withStep({ duration: 60.5 })],
  ['a duration over 24 hours', false, withStep({ duration: 86_401 })],
  ['a negative duration', false, withStep({ duration: -1 })],
  ['a step without a name', false, withStep({ name: undefined })],
  ['a step that is null', false, withRoutine({ steps: [null, steps[1]] })],
  ['steps that are no list', false, withRoutine({ steps: {} })],
  ['a total that is missing', false, withProgress({ currentDuration: undefined })],
  ['a total that is text', false, withProgress({ currentDuration: '90' })],
  ['a plan that is null', false, withRoutine({ progress: null })],
  ['a plan without fractions', false, withProgress({ showerStepFractions: undefined })],
  ['fractions not summing to 1', false, withFraction({ fraction: 0.9 })],
  ['fractions with an empty entry', false, withProgress({ showerStepFractions: [null] })],
  ['a fraction that is text', false, withFraction({ fraction: '0.5' })],
  ['a routine without a name', false, withRoutine({ name: undefined })],
  ['a routine whose id is a number', false, withRoutine({ id: 7 })],
  ['a routine with a valueOf member', false, withRoutine({ valueOf: 1 })],
  ['a routine that is a list', false, [routine]],
];

/**
 * Both ends of the range are inclusive: 0 and 86,400 pass, while -1 and 86,401 do not. NaN appears
 * as null because JSON has no NaN.
 */
const durations: [string, boolean, unknown][] = [
  ['whole seconds', true, 90],
  ['none', true, 0],
  ['24 hours', true, 86_400],
  ['over 24 hours', false, 86_401],
  ['a fraction of a second', false, 1.5],
  ['a negative number', false, -1],
  ['text', false, '90'],
  ['null (NaN saved)', false, null],
];

/**
 * 2 ** 53 is one above the largest safe integer; from there on neighbouring whole numbers can
 * share one stored value.
 */
const counts: [string, boolean, unknown][] = [
  ['a count', true, 3],
  ['zero', true, 0],
  ['a negative count', false, -1],
  ['a fraction', false, 1.5],
  ['beyond whole numbers kept exactly', false, 2 ** 53],
  ['text', false, '3'],
];

/**
 * The sum is not judged here, since a list alone has no steps to be held against; that belongs to
 * `isPlainProgress`.
 */
const fractionLists: [string, boolean, unknown][] = [
  ['fractions as stored', true, routine.progress.showerStepFractions],
  ['no fractions', true, []],
  ['an empty entry', false, [null, ...routine.progress.showerStepFractions]],
  ['a fraction with a further record', false, [{ id: 'a', name: 'A', fraction: 1, x: {} }]],
  ['fractions that are no list', false, {}],
];

/** What loading makes of `value` under `check`: the value, and what is set aside and kept. */
function load(check: FieldCheck, value: unknown) {
  // Fresh lists for every call, so that the two loads being compared cannot mix their findings.
  const setAside: string[] = [];
  const kept: unknown[] = [];
  // Both sides load under the same name 'f', so a difference in outcome cannot come from the name.
  // The cast to `never` only satisfies the parameter's type.
  const result = checkValue(check, value, 'f', setAside, kept as never);
  return { result, setAside, kept };
}

// In each row, `quick` and `schema` judge the bare value, while `quickCheck` and `fullCheck` judge
// what `inBulk` builds from it. The shape from `inBulk` must match the nesting of `eachEntry` in
// `fullCheck`.
describe.each([
  {
    name: 'a day of showers',
    quick: isPlainDayStats,
    schema: dayStatsSchema,
    cases: days,
    // Three levels of keys for the three nested maps. The good day beside the tested one shows
    // that both checks also agree on the neighbour of a bad entry.
    inBulk: (day: unknown) => ({ 2024: { 2: { 5: day, 6: { showers: [shower] } } } }),
    quickCheck: calendarSchema,
    fullCheck: eachEntry('map', eachEntry('map', eachEntry('map', dayStatsSchema))),
  },
  {
    name: "a routine's totals",
    quick: isPlainRoutineStats,
    schema: shallow(routineStatsSchema),
    cases: routineTotals,
    inBulk: (entry: unknown) => ({ r1: entry, r2: totals }),
    quickCheck: routineStatsMapSchema,
    fullCheck: eachEntry('map', shallow(routineStatsSchema)),
  },
  {
    name: 'a routine',
    quick: isPlainRoutine,
    schema: routineSchema,
    cases: routines,
    // The neighbour gets the id 'r2' to match its key, as `fullCheck` is told that `id` is the
    // identifying field.
    inBulk: (entry: unknown) => ({ r1: entry, r2: { ...routine, id: 'r2' } }),
    quickCheck: routinesMapCheck,
    fullCheck: eachEntry('map', routineSchema, { idField: 'id' }),
  },
  // A single value: loading it gives what its schema alone gives.
  ...(
    [
      [durations, 'a duration', isDuration, durationSchema, durationCheck],
      [counts, 'a count', isWholeNumber, wholeNumberSchema, wholeNumberCheck],
      [
        fractionLists,
        'a list of fractions',
        isPlainFractionList,
        shallow(stepFractionsSchema),
        stepFractionsCheck,
      ],
    ] as const
  ).map(([cases, name, quick, schema, quickCheck]) => ({
    name,
    quick,
    schema: schema as FieldCheck & ValueCheck,
    cases,
    inBulk: (value: unknown) => value,
    quickCheck,
    fullCheck: schema,
  })),
])('the quick check of $name', ({ quick, schema, cases, inBulk, quickCheck, fullCheck }) => {
  test.each(cases)('%s: taken as is: %s', (_case, takenAsIs, value) => {
    expect(quick(value)).toBe(takenAsIs);
    // Never a value the schema would mend or refuse: the quick check may only leave out work.
    const parsed = schema.safeParse(value);
    // The demand runs one way: a value refused by the quick check may still be fine for the
    // schema, which costs only time. Success alone is not enough, because a schema that mends also
    // succeeds, but with different data.
    if (takenAsIs) expect(parsed.success && sameJson(parsed.data, value)).toBe(true);
  });

  test.each(cases)('%s: loads, mends and sets aside as the schema alone does', (_c, _t, value) => {
    // Each load gets its own wrapper, but the value inside is shared with the other load and the
    // test above, so a check must not alter its input. `toEqual` treats a member that is
    // `undefined` as equal to an absent one.
    expect(load(quickCheck, inBulk(value))).toEqual(load(fullCheck, inBulk(value)));
  });
});
