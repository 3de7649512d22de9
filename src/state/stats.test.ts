/*
 * Checks how a finished shower becomes statistics, first through the plain functions and then
 * through the store that combines them. The plain functions take the old archive, calendar or
 * totals and return the next value, so the cases chain calls and compare object identity to see
 * what was copied. The store cases share the imported stats and routines stores, which are emptied
 * before each case while a fake clock fixes the submission time. The last group starts a whole app
 * on malformed stored stats and submits one more shower.
 */
import type { Routine, Step } from '@/model';
import { deviceStorage } from '@/services/storage';
import { makeRoutine } from '@/test/routines';
import { startApp } from '@/test/startApp';

import { flushPersistedWrites } from './persisted';
import { useRoutinesStore } from './routines';
import {
  addShowerToCalendar,
  addShowerToRoutineStats,
  archiveRoutineInto,
  getDayStatsFrom,
  getResetStatsFields,
  useStatsStore,
  type ShowerStats,
  type StatsCalendar,
} from './stats';

const step = (id: string, name: string, duration: number): Step => ({ id, name, duration });

/**
 * The defaults agree with each other: the three steps add up to 6000 ms and just the second ran
 * over. The finish time is built from local parts (month 4 is May), so it falls on 1 May in
 * whatever time zone the tests run.
 */
const shower = (over: Partial<ShowerStats> = {}): ShowerStats => ({
  finishedOnTime: true,
  routineId: 'r1',
  stepsLengthsMs: [1000, 2000, 3000],
  extraTimeMs: 0,
  showerLength: 6000,
  timeFinished: new Date(2024, 4, 1, 18, 30).toISOString(),
  stepsOver: [false, true, false],
  wasQuickFinished: false,
  ...over,
});

describe('archive of played routines', () => {
  // The base version: the cases below compare it with copies that differ in name, step ids,
  // durations, step names or number of steps.
  const v1 = makeRoutine('r1', 'Morning', [step('a', 'Rinse', 30), step('b', 'Soap', 60)]);

  test.each<[string, Routine[], Record<string, Routine>]>([
    ['unchanged steps keep one entry', [v1, v1], { r1: v1 }],
    [
      'a new name with the same steps replaces the entry',
      [v1, { ...v1, name: 'Evening' }],
      { r1: { ...v1, name: 'Evening' } },
    ],
    [
      'other step ids alone are no change',
      [v1, { ...v1, steps: [step('x', 'Rinse', 30), step('y', 'Soap', 60)] }],
      { r1: { ...v1, steps: [step('x', 'Rinse', 30), step('y', 'Soap', 60)] } },
    ],
  ])('%s', (_name, played, expected) => {
    // `reduce` feeds each archive into the next call, starting from an empty one. It also passes
    // the index and the array, so a third parameter added to `archiveRoutineInto` would receive
    // the index here.
    const archived = played.reduce(archiveRoutineInto, {});
    expect(archived).toEqual(expected);
  });

  test('each change of the steps moves the previous version to the next versioned key, in order', () => {
    // Each version differs from the one before in one respect: v2 in a duration (30 to 45), v3 in
    // a step's name, v4 in an added step. Each of these must count as a change of the steps.
    const v2 = { ...v1, steps: [step('a', 'Rinse', 45), step('b', 'Soap', 60)] };
    const v3 = { ...v2, steps: [step('a', 'Rinse!', 45), step('b', 'Soap', 60)] };
    const v4 = { ...v3, steps: [...v3.steps, step('c', 'Dry', 10)] };
    const other = makeRoutine('r2', 'Other', [step('z', 'Wash', 5)]);

    let archived = archiveRoutineInto({}, v1);
    archived = archiveRoutineInto(archived, other);
    // v2 is played twice in a row; the second time must not push out another version, or the keys
    // would run up to version 4.
    for (const played of [v2, v2, v3, v4]) archived = archiveRoutineInto(archived, played);

    // Text keys keep the order in which they were added, so `r1` stays first although its value is
    // replaced three times.
    expect(Object.keys(archived)).toEqual([
      'r1',
      'r2',
      'r1-archive_version-1',
      'r1-archive_version-2',
      'r1-archive_version-3',
    ]);
    // `toBe` compares identity: the routines are filed as the very objects given, and the older
    // ones move to their new keys unchanged.
    expect(archived.r1).toBe(v4);
    expect(archived['r1-archive_version-1']).toBe(v1);
    expect(archived['r1-archive_version-2']).toBe(v2);
    expect(archived['r1-archive_version-3']).toBe(v3);
    // An older version keeps its own plain id.
    expect(archived['r1-archive_version-1'].id).toBe('r1');
  });

  test('a versioned key already taken is skipped', () => {
    const v2 = { ...v1, steps: [step('a', 'Rinse', 1)] };
    // Version 1 is occupied, so the v1 under `r1` moves to version 2 when v2 takes its place.
    // Overwriting the taken key would lose an archived copy.
    const archived = archiveRoutineInto({ r1: v1, 'r1-archive_version-1': v1 }, v2);
    expect(Object.keys(archived)).toEqual(['r1', 'r1-archive_version-1', 'r1-archive_version-2']);
  });
});

describe('calendar', () => {
  test('showers of one local day land in one list in submission order; the day after midnight is new', () => {
    const first = shower({ timeFinished: new Date(2024, 4, 1, 7, 0).toISOString() });
    const second = shower({ timeFinished: new Date(2024, 4, 1, 23, 59, 59).toISOString() });
    // About half a minute after `second`, yet on the next local day. The dates are built and
    // looked up by local parts, so the split at midnight holds in every time zone.
    const afterMidnight = shower({ timeFinished: new Date(2024, 4, 2, 0, 0, 30).toISOString() });
    const january = shower({ timeFinished: new Date(2025, 0, 1, 12).toISOString() });

    let calendar: StatsCalendar = {};
    for (const s of [first, second, afterMidnight, january])
      calendar = addShowerToCalendar(calendar, s);

    expect(getDayStatsFrom(calendar, 2024, 4, 1)?.showers).toEqual([first, second]);
    expect(getDayStatsFrom(calendar, 2024, 4, 2)?.showers).toEqual([afterMidnight]);
    expect(getDayStatsFrom(calendar, 2025, 0, 1)?.showers).toEqual([january]);
    expect(getDayStatsFrom(calendar, 2024, 4, 3)).toBeUndefined();
    expect(getDayStatsFrom(calendar, 2023, 4, 1)).toBeUndefined();
    // In the saved form months are counted from 0 and days from 1: May is '4' and January is '0'.
    expect(JSON.parse(JSON.stringify(calendar))).toEqual({
      '2024': { '4': { '1': expect.anything(), '2': expect.anything() } },
      '2025': { '0': { '1': expect.anything() } },
    });
  });

  test('filing copies only the path of the day, and never changes the calendar it was given', () => {
    const calendar = addShowerToCalendar({}, shower());
    // A text snapshot, since a change made in place would also show in `calendar` itself and could
    // not be noticed by comparing it with itself.
    const frozen = JSON.stringify(calendar);
    const next = addShowerToCalendar(
      calendar,
      shower({ timeFinished: new Date(2024, 5, 1).toISOString() }),
    );
    expect(JSON.stringify(calendar)).toBe(frozen);
    // The new shower belongs to June (month 5), so May must still be the same object, not an equal
    // copy.
    expect(next[2024][4]).toBe(calendar[2024][4]);
  });
});

describe('routine totals', () => {
  // Differs from the shower's own finish time, which shows that the two recording dates come from
  // this argument, while `showerDate` comes from the shower.
  const NOW = '2024-05-01T18:31:00.000Z';

  test('the first shower starts the totals, with per-step lists as long as its steps', () => {
    // The flags of `stepsOver` become counts: [false, true, false] gives [0, 1, 0].
    expect(addShowerToRoutineStats(undefined, shower(), NOW)).toEqual({
      dateStartedRecording: NOW,
      dateMostRecentRecording: NOW,
      numShowers: 1,
      overallLengthAllShowers: 6000,
      stepsLengthsAllShowers: [1000, 2000, 3000],
      extraStepMsTimesAllShowers: 0,
      numRoutinesSucceeded: 1,
      numRoutinesFailed: 0,
      stepsNumTimesOver: [0, 1, 0],
      numTimesWentExtraTime: 0,
      numTimesQuickFinished: 0,
      singleRoutinesStats: [
        {
          showerDate: shower().timeFinished,
          stepsLengthsMs: [1000, 2000, 3000],
          extraTimeMs: 0,
          succeeded: true,
          wasQuickFinished: false,
        },
      ],
    });
  });

  test('later showers add up; the newest single record comes first; the start date stays', () => {
    const first = addShowerToRoutineStats(undefined, shower(), NOW);
    const later = '2024-05-02T08:00:00.000Z';
    const late = shower({
      finishedOnTime: false,
      extraTimeMs: 25_000,
      stepsOver: [true, true, false],
      timeFinished: later,
    });
    const quick = shower({ wasQuickFinished: true, timeFinished: later });
    // Not finished on time but without any extra time: it must count as failed and yet not as a
    // shower that went into extra time.
    const failedInGrace = shower({ finishedOnTime: false, extraTimeMs: 0, timeFinished: later });

    const totals = [late, quick, failedInGrace].reduce(
      (old, s) => addShowerToRoutineStats(old, s, later),
      first,
    );
    // Four showers of 6000 ms plus the one overtime of 25 000 ms make 49 000, so `showerLength`
    // does not include the extra time. The second step was over in all four, the first in `late`
    // alone. The quick finish still counts as a success, because its `finishedOnTime` is true.
    expect(totals).toMatchObject({
      dateStartedRecording: NOW,
      dateMostRecentRecording: later,
      numShowers: 4,
      overallLengthAllShowers: 4 * 6000 + 25_000,
      stepsLengthsAllShowers: [4000, 8000, 12000],
      extraStepMsTimesAllShowers: 25_000,
      numRoutinesSucceeded: 2,
      numRoutinesFailed: 2,
      stepsNumTimesOver: [1, 4, 0],
      numTimesWentExtraTime: 1,
      numTimesQuickFinished: 1,
    });
    // Newest first, so the reverse of the order of filing: `failedInGrace`, `quick`, `late`, then
    // the first shower.
    expect(
      totals.singleRoutinesStats.map((s) => [s.succeeded, s.wasQuickFinished, s.extraTimeMs]),
    ).toEqual([
      [false, false, 0],
      [true, true, 0],
      [false, false, 25_000],
      [true, false, 0],
    ]);
  });

  test.each<[string, Partial<ShowerStats>, number[], number[]]>([
    [
      'more steps than the lists: the lists grow, the new positions counting from zero',
      { stepsLengthsMs: [1, 2, 3, 4], stepsOver: [true, true, true, true] },
      [1001, 2002, 3003, 4],
      [1, 2, 1, 1],
    ],
    [
      'fewer steps than the lists: missing positions add nothing',
      { stepsLengthsMs: [5], stepsOver: [true] },
      [1005, 2000, 3000],
      [1, 1, 0],
    ],
    ['no steps', { stepsLengthsMs: [], stepsOver: [] }, [1000, 2000, 3000], [0, 1, 0]],
  ])('%s, so every total stays a number', (_name, over, lengths, timesOver) => {
    // The lists start as [1000, 2000, 3000] and [0, 1, 0]. A fourth step of 4 ms must give 0 + 4;
    // adding to a missing entry would give NaN, which JSON saves as null.
    const first = addShowerToRoutineStats(undefined, shower(), NOW);
    const next = addShowerToRoutineStats(first, shower(over), NOW);
    expect(next.stepsLengthsAllShowers).toEqual(lengths);
    expect(next.stepsNumTimesOver).toEqual(timesOver);
  });
});

describe('stats store', () => {
  const SUBMITTED_AT = Date.parse('2024-05-01T18:31:00.000Z');
  const played = makeRoutine('r1', 'Morning', [
    step('a', 'Rinse', 30),
    step('b', 'Soap', 60),
    step('c', 'Dry', 5),
  ]);

  // The order counts: the clock is fixed before anything is submitted, and both stores are loaded
  // before they are emptied, so that loaded values cannot replace the prepared ones. The last
  // routine id is cleared by hand because `getResetStatsFields` leaves it out.
  beforeEach(async () => {
    jest.useFakeTimers({ now: SUBMITTED_AT });
    await Promise.all([useStatsStore.persist.rehydrate(), useRoutinesStore.persist.rehydrate()]);
    useStatsStore.setState({ ...getResetStatsFields(), mostRecentRecordedRoutineId: undefined });
    useRoutinesStore.getState().reset();
    useRoutinesStore.getState().addRoutine(played);
  });
  // The app starts in the group below must not run on the fake clock.
  afterEach(() => jest.useRealTimers());

  test('a submission files the shower, archives the routine and starts its totals, saved in one write', async () => {
    // Writes still waiting from the preparation are flushed before the spy is set, or they would
    // be counted as writes of the submission.
    await flushPersistedWrites();
    const setItem = jest.spyOn(deviceStorage, 'setItem');

    const s = shower();
    useStatsStore.getState().submitShowerStats(s);
    await flushPersistedWrites();

    const state = useStatsStore.getState();
    expect(state.getDayStats(2024, 4, 1)).toEqual({ showers: [s] });
    // The shower names its routine just by id; the archived copy is the one held by the routines
    // store.
    expect(state.archivedRoutines).toEqual({ r1: played });
    expect(state.routineStats.r1.numShowers).toBe(1);
    // The time of submission on the fake clock, not the finish time of the shower.
    expect(state.routineStats.r1.dateStartedRecording).toBe('2024-05-01T18:31:00.000Z');
    expect(state.firstRecordDate).toBe('2024-05-01T18:31:00.000Z');
    expect(state.mostRecentRecordedRoutineId).toBe('r1');

    // The spy sees writes under other keys too, so those of the stats are picked out. A single
    // write means the calendar, archive and totals are saved together.
    const writes = setItem.mock.calls.filter(([key]) => key === 'stats');
    expect(writes).toHaveLength(1);
    const saved = JSON.parse(writes[0][1]).state;
    expect(Object.keys(saved).sort()).toEqual([
      'archivedRoutines',
      'calendar',
      'firstRecordDate',
      'mostRecentRecordedRoutineId',
      'routineStats',
    ]);
    expect(saved.calendar['2024']['4']['1'].showers).toEqual([s]);
    setItem.mockRestore();
  });

  test('the first record date stays at the first submission; a routine the store lacks is still recorded', () => {
    useStatsStore.getState().submitShowerStats(shower());
    // One day in milliseconds. Without the step both submissions would carry the same time, and a
    // first date that was wrongly renewed would go unnoticed.
    jest.advanceTimersByTime(86_400_000);
    useStatsStore.getState().submitShowerStats(shower({ routineId: 'gone' }));

    const state = useStatsStore.getState();
    expect(state.firstRecordDate).toBe('2024-05-01T18:31:00.000Z');
    expect(state.mostRecentRecordedRoutineId).toBe('gone');
    expect(state.routineStats.gone.numShowers).toBe(1);
    // 'gone' gets totals but no archive entry, as there is no routine to copy.
    expect(Object.keys(state.archivedRoutines)).toEqual(['r1']);
  });

  test('a reset empties the store but keeps the last routine id; saved without the absent date', async () => {
    useStatsStore.getState().submitShowerStats(shower());
    // `setState` merges, so a field that the reset fields do not name, here the last routine id,
    // keeps its value.
    useStatsStore.setState(getResetStatsFields());
    await flushPersistedWrites();

    const state = useStatsStore.getState();
    expect(state.getDayStats(2024, 4, 1)).toBeUndefined();
    expect(state.firstRecordDate).toBeUndefined();
    expect(state.mostRecentRecordedRoutineId).toBe('r1');
    // `firstRecordDate` is undefined after the reset, and JSON leaves out undefined members, so
    // the saved text has no such key.
    expect(JSON.parse(deviceStorage.getItem('stats')!).state).toEqual({
      calendar: {},
      archivedRoutines: {},
      routineStats: {},
      mostRecentRecordedRoutineId: 'r1',
    });
  });
});

describe('stored stats that are not in the expected form', () => {
  // Wraps a state in the form in which the stores save it, so the start reads it as an earlier
  // save.
  const envelope = (state: unknown) => JSON.stringify({ state, version: 0 });
  const played = makeRoutine('r1', 'Morning', [step('a', 'Rinse', 30)]);
  // One step, matching the single step of `played`, so the expected per-step lists have exactly
  // one entry.
  const s = shower({ stepsLengthsMs: [1000], stepsOver: [true], showerLength: 1000 });

  // The last column: the stored copy that differs from the one played, kept aside rather than dropped.
  test.each<[string, Record<string, unknown>, unknown]>([
    [
      'a day whose showers are no list',
      { calendar: { 2024: { 4: { 1: { showers: {} } } } } },
      undefined,
    ],
    [
      'totals whose per-step lists are no lists',
      { routineStats: { r1: { numShowers: 2, stepsLengthsAllShowers: {}, stepsNumTimesOver: 7 } } },
      undefined,
    ],
    [
      'totals whose single records are no list',
      { routineStats: { r1: { singleRoutinesStats: 3 } } },
      undefined,
    ],
    [
      'an archived copy without steps',
      { archivedRoutines: { r1: { id: 'r1', name: 'Morning' } } },
      { id: 'r1', name: 'Morning', steps: [] },
    ],
    // Set aside when loaded: the stored text is kept under an unreadable key instead.
    ['an archived copy that is no record', { archivedRoutines: { r1: 'Morning' } }, undefined],
  ])('%s: the next shower is still recorded', async (_name, stats, keptAside) => {
    // The malformed stats are on the device before the start, so they pass through the checks made
    // on loading. The routines are well formed, which lets the submission find `r1` to archive.
    const app = await startApp({
      device: {
        routines: envelope({
          initialized: true,
          routines: { r1: played },
          count: 1,
          selectedRoutineId: 'r1',
        }),
        stats: envelope(stats),
      },
    });
    const store = app.state.useStatsStore;

    store.getState().submitShowerStats(s);

    const state = store.getState();
    // A `showers` that is no list loads as an empty one, and a day without showers fails its
    // check, so the new shower has to open that day afresh.
    expect(state.getDayStats(2024, 4, 1)?.showers.at(-1)).toEqual(s);
    expect(state.archivedRoutines.r1).toEqual(played);
    const totals = state.routineStats.r1;
    // Lists that were no lists load as empty, so these values come from the new shower alone.
    expect(totals.stepsLengthsAllShowers).toEqual([1000]);
    expect(totals.stepsNumTimesOver).toEqual([1]);
    expect(totals.singleRoutinesStats).toHaveLength(1);
    // Set in one row: the copy without steps loads with `steps: []`, which differs from the one
    // step just played, and so moves to version 1. In the other rows nothing usable lay under
    // `r1`, and the key stays absent.
    expect(state.archivedRoutines['r1-archive_version-1']).toEqual(keptAside);
  });
});
