/*
 * Runs malformed routines, archives and very deeply nested values through a started app, then
 * calls the nesting and fraction checks directly. The table of hostile maps is used twice, once
 * through a backup check and once through device storage with migrations, so both ways in must
 * mend a map to the same result. Deep values travel as a short marker inside a record and become
 * real nesting only in the finished text. Stored data loses just the offending member, while a
 * backup with such a member is refused whole.
 */
import { envelope } from '@/test/migrationFixtures';
import { startApp, type StartedApp } from '@/test/startApp';

import { isDeeperThan, isJsonTextDeeperThan, mendFractions } from './recordChecks';

/**
 * All three durations are equal, so a fraction times 120 gives a step's seconds: 1/3 stands for 40
 * and 2/3 for 80.
 */
const plan = (currentDuration: number, fractions: unknown[]) => ({
  currentDuration,
  goalDuration: currentDuration,
  startingDuration: currentDuration,
  showerStepFractions: fractions,
});

/**
 * Rinse and Lather add up to 120, the total that `fractionOf` divides by and `routine` puts in the
 * plan. Changing one duration alone would make the default fractions miss a sum of 1.
 */
const rinse = { id: 's-rinse', name: 'Rinse', duration: 40 };
const lather = { id: 's-lather', name: 'Lather', duration: 80 };
/**
 * By default the share follows from the duration: 40 / 120 for Rinse, 80 / 120 for Lather. Cases
 * pass a second argument to make the share disagree with the step.
 */
const fractionOf = (step: typeof rinse, fraction = step.duration / 120) => ({
  id: step.id,
  name: step.name,
  fraction,
});

/**
 * Fractions and steps are separate arguments, so a case can damage one and leave the other intact
 * as the source for mending.
 */
const routine = (id: string, name: string, fractions: unknown[], steps = [rinse, lather]) => ({
  id,
  name,
  steps,
  progress: plan(120, fractions),
});

/** A value nested `depth` lists deep, as JSON text (stringifying it would overflow the stack). */
const nestedText = (depth: number) => `${'['.repeat(depth)}"bottom"${']'.repeat(depth)}`;
/**
 * The quotes belong to the marker. `JSON.parse(DEEP)` gives the plain string, and writing the
 * record as JSON puts the quoted form back for `withDeepMember` to find. Its `replace` swaps only
 * the first match, so a text should hold one marker.
 */
const DEEP = '"<deep>"';
/** The JSON text with the member that holds `DEEP` nested 20,000 lists deep. */
const withDeepMember = (text: string) => text.replace(DEEP, nestedText(20_000));

type Routines = Record<string, { id: string; name: string; steps: (typeof rinse)[] }>;
/**
 * Gives "name seconds" texts and leaves ids out, so the same expectation fits a case where an id
 * had to be replaced.
 */
const stepsOf = (routines: Routines, key: string) =>
  routines[key].steps.map(({ name, duration }) => `${name} ${duration}`);

// Each hostile routines map, and what a user must find after it was restored or loaded.
const HOSTILE: [string, Record<string, unknown>, (routines: Routines) => void][] = [
  [
    'a routine filed under a key other than its id',
    {
      'r-evening': routine('r-other', 'Evening', [fractionOf(rinse), fractionOf(lather)]),
      'r-other': routine('r-other', 'Other', [fractionOf(rinse), fractionOf(lather)]),
    },
    (routines) => {
      // The map key wins over the id inside the record: the entry under `r-evening` said
      // `r-other`, an id that another entry holds as well.
      expect(Object.entries(routines).map(([key, r]) => [key, r.id, r.name])).toEqual([
        ['r-evening', 'r-evening', 'Evening'],
        ['r-other', 'r-other', 'Other'],
      ]);
    },
  ],
  [
    'an empty fraction list',
    { r: routine('r', 'Morning', []) },
    (routines) => expect(stepsOf(routines, 'r')).toEqual(['Rinse 40', 'Lather 80']),
  ],
  [
    'fractions outside 0..1',
    { r: routine('r', 'Morning', [fractionOf(rinse, -2), fractionOf(lather, 1e9)]) },
    (routines) => expect(stepsOf(routines, 'r')).toEqual(['Rinse 40', 'Lather 80']),
  ],
  [
    'fractions that do not sum to 1',
    { r: routine('r', 'Morning', [fractionOf(rinse, 0.5), fractionOf(lather, 0.9)]) },
    (routines) => expect(stepsOf(routines, 'r')).toEqual(['Rinse 40', 'Lather 80']),
  ],
  [
    'two steps with one id',
    {
      r: routine(
        'r',
        'Morning',
        [fractionOf(rinse), { ...fractionOf(lather), id: rinse.id }],
        [rinse, { ...lather, id: rinse.id }],
      ),
    },
    (routines) => {
      // The first step keeps the shared id and the second gets a new one. The new id is generated,
      // so only its being different is checked.
      const ids = routines.r.steps.map((step) => step.id);
      expect(new Set(ids).size).toBe(2);
      expect(ids[0]).toBe(rinse.id);
      expect(stepsOf(routines, 'r')).toEqual(['Rinse 40', 'Lather 80']);
    },
  ],
];

/**
 * `count` and the selection are derived from the map, so the routines themselves are the only
 * damaged part of the record.
 */
const routinesRecord = (routines: Record<string, unknown>) => ({
  initialized: true,
  count: Object.keys(routines).length,
  selectedRoutineId: Object.keys(routines)[0],
  routines,
});

/**
 * The given records are spread last, so they replace the empty default under the same key.
 */
const backupOf = (records: Record<string, unknown>) =>
  JSON.stringify({
    app: 'sudora',
    format: 1,
    exportedAt: '2025-01-01T00:00:00.000Z',
    appVersion: '1.9.2',
    records: {
      user: { state: {}, version: 0 },
      settings: { state: {}, version: 0 },
      routines: { state: {}, version: 0 },
      stats: { state: {}, version: 0 },
      ...records,
    },
  });

/** Every step as the player and the stats read it: a whole number of seconds within the total. */
function expectUsablePlans(routines: Routines) {
  for (const stored of Object.values(routines)) {
    // The cast is needed because `Routines` declares only the id, name and steps, not the plan.
    const fractions = (stored as unknown as { progress: { showerStepFractions: { id: string }[] } })
      .progress.showerStepFractions;
    // Compares ids in order, so a plan with the right ids in another order than the steps fails
    // too.
    expect(fractions.map((fraction) => fraction.id)).toEqual(stored.steps.map((step) => step.id));
    for (const step of stored.steps) {
      expect(Number.isInteger(step.duration)).toBe(true);
      expect(step.duration).toBeGreaterThanOrEqual(0);
      // 120 is the duration that `routine` gives each plan in these cases.
      expect(step.duration).toBeLessThanOrEqual(120);
    }
  }
}

describe('hostile routines are mended, in a backup and in device storage alike', () => {
  test.each(HOSTILE)('%s, in a backup', async (_case, routines, expectMended) => {
    const app = await startApp();
    const checked = app.backup.checkBackup(
      backupOf({ routines: { state: routinesRecord(routines), version: 0 } }),
    );
    // Throwing narrows the result to the successful variant for the lines below, and a failing
    // case then reports the problem itself.
    if (!checked.ok) throw new Error(checked.problem);
    const restored = checked.plan.fields.routines!.routines as Routines;
    expectMended(restored);
    expectUsablePlans(restored);
  });

  test.each(HOSTILE)('%s, stored', async (_case, routines, expectMended) => {
    const app = await startApp({ device: { routines: envelope(routinesRecord(routines)) } });
    app.state.runMigrations();
    await app.settle();
    const loaded = app.state.useRoutinesStore.getState().routines as unknown as Routines;
    expectMended(loaded);
    expectUsablePlans(loaded);
  });

  test('deleting a routine filed under another id deletes that routine alone', async () => {
    const [, routines] = HOSTILE[0];
    const app = await startApp({ device: { routines: envelope(routinesRecord(routines)) } });
    app.state.runMigrations();
    const { deleteRoutine, routines: loaded } = app.state.useRoutinesStore.getState();
    // The id comes from the loaded routine. `deleteRoutine` removes by map key, so an unmended
    // `r-other` would have deleted Other and left Evening.
    deleteRoutine(loaded['r-evening'].id);
    const names = Object.values(app.state.useRoutinesStore.getState().routines).map((r) => r.name);
    expect(names).toEqual(['Other']);
  });
});

describe('archived routines', () => {
  const stats = (archivedRoutines: unknown) => ({
    calendar: {},
    archivedRoutines,
    routineStats: {},
  });
  // The two step times, 40,000 and 80,000 ms, add up to `showerLength`. The finish date decides
  // the calendar entry that is looked up after saving.
  const shower = {
    finishedOnTime: true,
    routineId: 'r',
    stepsLengthsMs: [40_000, 80_000],
    extraTimeMs: 0,
    showerLength: 120_000,
    timeFinished: '2025-03-15T07:30:00.000Z',
    stepsOver: [false, false],
    wasQuickFinished: false,
  };

  // A text without the marker passes through `withDeepMember` unchanged, so archives with and
  // without a deep member can share this helper.
  async function startWithArchive(archivedRoutines: unknown): Promise<StartedApp> {
    const routines = { r: routine('r', 'Morning', [fractionOf(rinse), fractionOf(lather)]) };
    return startApp({
      device: {
        routines: envelope(routinesRecord(routines)),
        stats: withDeepMember(envelope(stats(archivedRoutines))),
      },
    });
  }

  test('a name that is no text and steps that are no records are mended', async () => {
    // Of the three steps only `rinse` is a record, so the text and the null are dropped. The
    // numeric name becomes empty text, and the routine itself stays.
    const app = await startWithArchive({ old: { id: 'old', name: 7, steps: [rinse, 'x', null] } });
    expect(app.state.useStatsStore.getState().archivedRoutines.old).toEqual({
      id: 'old',
      name: '',
      steps: [rinse],
    });
  });

  test('a member nested 20,000 deep is set aside, and the next shower is saved', async () => {
    const deep = { id: 'deep', name: 'Deep', steps: [], extra: JSON.parse(DEEP) };
    const app = await startWithArchive({ deep, kept: { id: 'kept', name: 'Kept', steps: [] } });
    // Only the deep entry goes; its neighbour in the same map survives.
    expect(Object.keys(app.state.useStatsStore.getState().archivedRoutines)).toEqual(['kept']);

    app.state.useStatsStore.getState().submitShowerStats(shower);
    await app.settle();
    expect(app.shownAlerts).toEqual([]);
    const saved = JSON.parse(app.stored().stats).state;
    // Months count from 0 here, so index 2 is March, matching the finish time of 15 March 2025.
    expect(saved.calendar[2025][2][15].showers).toHaveLength(1);
    // The stored text with the deep member is kept aside as it was.
    expect(app.deviceStorage.getAllKeys().some((key) => key.startsWith('stats.unreadable.'))).toBe(
      true,
    );
  });

  test('in a backup, JSON nested deeper than 64 levels is refused before it is parsed', async () => {
    const app = await startApp();
    const deep = { deep: { id: 'deep', name: 'Deep', steps: [], extra: JSON.parse(DEEP) } };
    const checked = app.backup.checkBackup(
      withDeepMember(backupOf({ stats: { state: stats(deep), version: 0 } })),
    );
    // Comparing the whole result shows that a refusal carries no plan, so there is nothing partly
    // mended to restore.
    expect(checked).toEqual({ ok: false, problem: app.backup.BACKUP_PROBLEMS.tooDeep });
  });
});

// A depth equal to the limit is still allowed, hence the pairs at 3 and 64. In the third text the
// record, the inner record and the list make exactly 3 levels; brackets within strings are
// skipped, and the escaped quote must not end its string.
test.each([
  ['[[["x"]]]', 3, false],
  ['[[[["x"]]]]', 3, true],
  ['{"a": "[[[[[[", "b": {"c": ["\\"[[[["]}}', 3, false],
  [nestedText(64), 64, false],
  [nestedText(65), 64, true],
])('the text %s nests deeper than %d: %s', (text, depth, deeper) => {
  // The scan of the text and the walk over the parsed value have to agree on every row.
  expect(isJsonTextDeeperThan(text, depth)).toBe(deeper);
  expect(isDeeperThan(JSON.parse(text), depth)).toBe(deeper);
});

// In the second row -1 and 3 are clamped to 0 and 1, which already sum to 1. In the third the sum
// is 0, so dividing by it is avoided and each entry gets 1 / 2.
test.each<[string, unknown[], number[]]>([
  ['usable fractions stay', [fractionOf(rinse, 0.3), fractionOf(lather, 0.7)], [0.3, 0.7]],
  ['no steps: out-of-range fractions are shared out', [{ fraction: -1 }, { fraction: 3 }], [0, 1]],
  ['no steps and no share: equal shares', [{ fraction: 0 }, { fraction: 0 }], [0.5, 0.5]],
])('%s', (_case, fractions, expected) => {
  // The row's name decides whether steps are passed. With them, 0.3 and 0.7 must survive although
  // the durations would give 1/3 and 2/3. The other rows need an empty list, since any step time
  // would be used before the given fractions.
  const steps = expected.length === 2 && _case.startsWith('usable') ? [rinse, lather] : [];
  const mended = mendFractions(steps, fractions as never[]) as { fraction: number }[];
  expect(mended.map((fraction) => fraction.fraction)).toEqual(expected);
});

describe('a stored member nested 20,000 deep is set aside and the store is saved again', () => {
  const deepRecord = { id: 'x', name: 'Deep', steps: [], extra: JSON.parse(DEEP) };
  const feedback = (id: string) => ({
    id,
    type: 'bug',
    message: 'Hi',
    timestamp: '2025-01-01T00:00:00.000Z',
    threadLengthLastRead: 1,
  });
  // A row names the store's storage key and a state with one marker, placed at the level where the
  // member should be dropped.
  test.each<[string, 'routines' | 'stats' | 'user' | 'feedback', Record<string, unknown>]>([
    ['a routine', 'routines', { routines: { x: deepRecord } }],
    [
      'a day of showers',
      'stats',
      { calendar: { 2025: { 0: { 1: { showers: [], extra: JSON.parse(DEEP) } } } } },
    ],
    ['a routine’s totals', 'stats', { routineStats: { x: { extra: JSON.parse(DEEP) } } }],
    ['the single routine of earlier versions', 'user', { currentRoutine: deepRecord }],
    ['a fraction of earlier versions', 'user', { showerStepFractions: [deepRecord] }],
    ['a sent message', 'feedback', { sentFeedbacks: { x: { ...feedback('x'), ...deepRecord } } }],
    ['the unread replies', 'feedback', { unreadThreadData: { extra: JSON.parse(DEEP) } }],
  ])('in %s', async (_case, key, state) => {
    const app = await startApp({ device: { [key]: withDeepMember(envelope(state)) } });
    const stores = {
      routines: app.state.useRoutinesStore,
      stats: app.state.useStatsStore,
      user: app.state.useUserStore,
      feedback: app.state.useFeedbackStore,
    } as const;
    // The empty update changes no field; it is there to make the store save again. The cast gives
    // the union of four store types one callable signature.
    (stores[key] as { setState: (fields: object) => void }).setState({});
    await app.settle();
    expect(app.shownAlerts).toEqual([]);
    // `bottom` is the innermost text of the nested value, so its absence shows that the deep
    // member is gone from the saved record, while the key checked next holds what was set aside.
    expect(app.stored()[key]).not.toContain('bottom');
    expect(app.deviceStorage.getAllKeys().some((k) => k.startsWith(`${key}.unreadable.`))).toBe(
      true,
    );
  });
});
