import { z } from 'zod';

import type { Routine } from '@/model';
import type { PersistedStoreKey } from '@/state/persisted';
import { startApp, restart, savedRecord, type StartedApp } from '@/test/startApp';

const envelope = (state: unknown, version = 0) => JSON.stringify({ state, version });
const backupsOf = (stored: Record<string, string>, key: string) =>
  Object.entries(stored).filter(([name]) => name.startsWith(`${key}.unreadable.`));

/** The value at a path such as "calendar.2024.4.1.showers[0]" of a parsed record. */
function valueAt(record: unknown, path: string): unknown {
  return path
    .split(/\.|(?=\[)/)
    .reduce<unknown>(
      (value, part) =>
        (value as Record<string, unknown>)?.[part.startsWith('[') ? part.slice(1, -1) : part],
      record,
    );
}

/**
 * What loading kept aside of a stored `text`: the whole text when it held no usable record, else
 * only the entries it left out or mended, each with its path and stored value.
 */
function keptAside(stored: Record<string, string>, key: string, text: string) {
  const kept = backupsOf(stored, key).map(([, value]) => value);
  expect(kept).toHaveLength(1);
  if (!kept[0]!.startsWith('{"setAside":')) return kept[0];
  const { setAside } = JSON.parse(kept[0]!) as { setAside: { path: string; value: unknown }[] };
  const record = (JSON.parse(text) as { state: unknown }).state;
  expect(setAside.length).toBeGreaterThan(0);
  for (const { path, value } of setAside) expect(valueAt(record, path)).toEqual(value);
  return setAside.map(({ path }) => path);
}

describe('unusable stored data is kept and the store goes on with its defaults', () => {
  // Per store: a record with wrong types, the field that must fall back, a field that must load.
  const wrongTypes = {
    user: {
      record: { currentOverallStreak: 'five', bestOverallStreak: 3, currentRoutine: [] },
      fellBack: { currentOverallStreak: 0, currentRoutine: { id: '', name: '', steps: [] } },
      loaded: { bestOverallStreak: 3 },
    },
    settings: {
      record: { ringVolume: 'loud', shouldSpeak: false, durationNotation: 'hours' },
      fellBack: { ringVolume: 0.7, durationNotation: 'colon' },
      loaded: { shouldSpeak: false },
    },
    routines: {
      record: { routines: [{ id: 'a', name: 'A', steps: [] }], count: 2, selectedRoutineId: 7 },
      fellBack: { routines: {}, selectedRoutineId: 'current' },
      loaded: { count: 2 },
    },
  } as const;
  const storeOf = (app: Awaited<ReturnType<typeof startApp>>, key: keyof typeof wrongTypes) =>
    ({
      user: app.state.useUserStore,
      settings: app.state.useSettingsStore,
      routines: app.state.useRoutinesStore,
    })[key];
  const keys = Object.keys(wrongTypes) as (keyof typeof wrongTypes)[];

  test.each(
    keys.flatMap((key) => [
      [key, 'text that is not JSON', '{"state": {"shouldSpeak": fal', false],
      [key, 'JSON without a record', '[1, 2, 3]', false],
      [key, 'an envelope without a record', envelope('settings'), false],
      [key, 'fields of the wrong type', envelope(wrongTypes[key].record), true],
    ]),
  )('%s: %s', async (key, _case, text, someFieldsLoad) => {
    const app = await startApp({ device: { [key]: text } });
    const store = storeOf(app, key);
    const state = store.getState();

    if (someFieldsLoad) {
      expect(state).toMatchObject({ ...wrongTypes[key].fellBack, ...wrongTypes[key].loaded });
    } else {
      expect(excludeOperations(state)).toEqual(excludeOperations(store.getInitialState()));
    }
    expect(app.reportedErrors).toHaveLength(1);
    const kept = keptAside(app.stored(), key, text);
    if (someFieldsLoad) expect(kept).toEqual(Object.keys(wrongTypes[key].fellBack));
    else expect(kept).toBe(text);

    // The next change writes the key; what was kept aside stays where it was kept.
    (store.setState as (partial: object) => void)({});
    await app.settle();
    expect(app.deviceStorage.getItem(key)).not.toBe(text);
    expect(keptAside(app.stored(), key, text)).toEqual(kept);
  });

  test('the same unusable text is kept once however often the app starts', async () => {
    const first = await startApp({ device: { routines: 'garbage' } });
    const second = await restart(first);
    expect(backupsOf(second.stored(), 'routines')).toHaveLength(1);
    expect(second.deviceStorage.getItem('routines')).toBe('garbage');
  });

  test.each(keys)('%s: a missing key gives the defaults and writes nothing', async (key) => {
    const app = await startApp();
    const store = storeOf(app, key);
    expect(excludeOperations(store.getState())).toEqual(excludeOperations(store.getInitialState()));
    expect(app.deviceStorage.getItem(key)).toBeNull();
    expect(app.reportedErrors).toEqual([]);
  });
});

function excludeOperations(state: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(state).filter(([, v]) => typeof v !== 'function'));
}

describe('loading', () => {
  test('saved fields replace the defaults one by one; missing ones keep their defaults', async () => {
    const app = await startApp({
      device: { settings: envelope({ ringVolume: 0.2 }), user: envelope({ userId: 'saved' }, 3) },
    });
    const settings = app.state.useSettingsStore.getState();
    expect(settings).toMatchObject({
      ringVolume: 0.2,
      shouldSpeak: true,
      durationNotation: 'colon',
    });
    // A record saved under another format version is still taken over field by field.
    expect(app.state.useUserStore.getState()).toMatchObject({
      userId: 'saved',
      isEarlyAdopter: true,
    });
  });

  test('nested records are not merged: a saved map replaces the default as a whole', async () => {
    const routine = { id: 'r', name: 'R', steps: [] };
    const app = await startApp({ device: { routines: envelope({ routines: { r: routine } }) } });
    expect(app.state.useRoutinesStore.getState().routines).toEqual({ r: routine });
  });

  test('operations and run-only fields are never taken from storage', async () => {
    const app = await startApp({
      device: { settings: envelope({ setRingVolume: 5, inPowerSaveMode: true, ringVolume: 0.4 }) },
    });
    const settings = app.state.useSettingsStore.getState();
    expect(settings.inPowerSaveMode).toBe(false);
    settings.setRingVolume(0.5);
    expect(app.state.useSettingsStore.getState().ringVolume).toBe(0.5);
  });

  test('a change made while the store loads never overwrites data not read yet', async () => {
    const saved = envelope({
      shouldSpeak: false,
      ringVolume: 0.2,
      durationNotation: 'lettered',
      keepTimingInBackground: false,
    });
    const app = await startApp({ device: { settings: saved } }, (state) => {
      expect(state.useSettingsStore.persist.hasHydrated()).toBe(false);
      state.useSettingsStore.getState().setInPowerSaveMode(true);
    });
    expect(app.state.useSettingsStore.getState()).toMatchObject({
      ringVolume: 0.2,
      inPowerSaveMode: true,
    });
    expect(app.deviceStorage.getItem('settings')).toBe(saved);
  });
});

describe('saving', () => {
  test('the saved value is zustand’s envelope of the record without its operations', async () => {
    const app = await startApp();
    app.state.useRoutinesStore.getState().setSelectedRoutine('nothing');
    app.state.useRoutinesStore.setState({ count: 4 });
    await app.settle();
    expect(JSON.parse(app.deviceStorage.getItem('routines')!)).toEqual({
      state: { initialized: false, routines: {}, count: 4, selectedRoutineId: 'current' },
      version: 0,
    });
  });

  test('changes in one turn make one write of the last record, in order', async () => {
    const app = await startApp();
    const write = jest.spyOn(app.deviceStorage, 'setItem');
    const { setRingVolume } = app.state.useSettingsStore.getState();
    setRingVolume(0.1);
    setRingVolume(0.2);
    setRingVolume(0.3);
    await app.settle();
    expect(write.mock.calls.filter(([key]) => key === 'settings')).toHaveLength(1);
    setRingVolume(0.4);
    await app.settle();
    expect(savedRecord(app, 'settings')?.ringVolume).toBe(0.4);
  });

  test('a failed write is reported and the next change writes the whole record', async () => {
    const app = await startApp();
    jest.spyOn(app.deviceStorage, 'setItem').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    const user = app.state.useUserStore.getState();
    user.incrementOverallStreak();
    await app.settle();
    expect(app.deviceStorage.getItem('user')).toBeNull();
    expect(app.reportedErrors).toEqual([expect.objectContaining({ message: 'disk full' })]);
    user.setInitialized();
    await app.settle();
    expect(savedRecord(app, 'user')).toMatchObject({ currentOverallStreak: 1, initialized: true });
  });
});

describe('data of earlier versions in AsyncStorage', () => {
  test('each key device storage lacks is copied over once, before the stores load', async () => {
    const oldUser = envelope({ userId: 'old-user', currentOverallStreak: 4 });
    const oldRoutines = envelope({ count: 9 });
    const newRoutines = envelope({ count: 1 });
    const app = await startApp({
      asyncStorage: { user: oldUser, routines: oldRoutines, unrelated: 'x' },
      device: { routines: newRoutines },
    });
    expect(app.state.useUserStore.getState()).toMatchObject({
      userId: 'old-user',
      currentOverallStreak: 4,
    });
    expect(app.deviceStorage.getItem('user')).toBe(oldUser);
    expect(app.deviceStorage.getItem('routines')).toBe(newRoutines);
    expect(app.deviceStorage.getItem('unrelated')).toBeNull();

    // Once copied, AsyncStorage is not read again, even for keys it did not hold.
    const again = await startApp({
      asyncStorage: { settings: envelope({ ringVolume: 0.1 }) },
      device: app.stored(),
    });
    expect(again.state.useSettingsStore.getState().ringVolume).toBe(0.7);
  });
});

describe('a bad entry costs that entry only', () => {
  const step = (id: string, duration: unknown, name: unknown = `Step ${id}`) => ({
    id,
    name,
    duration,
  });
  const progress = (currentDuration: unknown) => ({
    currentDuration,
    goalDuration: currentDuration,
    startingDuration: currentDuration,
    showerStepFractions: [{ id: 's1', name: 'Rinse', fraction: 1 }],
  });
  const good = { id: 'good', name: 'Good', steps: [step('s1', 60)], progress: progress(60) };
  const shower = {
    finishedOnTime: true,
    routineId: 'good',
    stepsLengthsMs: [60_000],
    extraTimeMs: 0,
    showerLength: 60_000,
    timeFinished: '2024-05-01T18:30:00.000Z',
    stepsOver: [false],
    wasQuickFinished: false,
  };
  const totals = {
    dateStartedRecording: '2024-05-01T18:30:00.000Z',
    dateMostRecentRecording: '2024-05-01T18:30:00.000Z',
    numShowers: 1,
    overallLengthAllShowers: 60_000,
    stepsLengthsAllShowers: [60_000],
    extraStepMsTimesAllShowers: 0,
    numRoutinesSucceeded: 1,
    numRoutinesFailed: 0,
    stepsNumTimesOver: [0],
    numTimesWentExtraTime: 0,
    numTimesQuickFinished: 0,
    singleRoutinesStats: [],
  };
  // The text of a stored record, written by hand so that "__proto__" is an own member.
  const withMember = (record: object, name: string, value: unknown) =>
    JSON.stringify({ state: record, version: 0 }).replace(
      '"state":{',
      `"state":{${JSON.stringify(name)}:${JSON.stringify(value)},`,
    );
  const routinesText = (routines: object) => envelope({ routines, selectedRoutineId: 'good' });
  const routinesOf = (app: Awaited<ReturnType<typeof startApp>>) =>
    app.state.useRoutinesStore.getState().routines;

  type Case = [
    name: string,
    key: string,
    text: string,
    loaded: (app: Awaited<ReturnType<typeof startApp>>) => unknown,
    expected: unknown,
  ];
  test.each<Case>([
    [
      'a step without a duration counts 0 seconds; the other routines load',
      'routines',
      routinesText({
        good,
        nulls: { ...good, id: 'nulls', steps: [step('a', null), step('b', undefined)] },
      }),
      (app) => routinesOf(app).nulls.steps.map((s) => s.duration),
      [0, 0],
    ],
    [
      'durations are whole seconds from 0 to 24 hours',
      'routines',
      routinesText({ good, odd: { ...good, id: 'odd', steps: [step('a', 12.6), step('b', -5)] } }),
      (app) => [routinesOf(app).odd.steps.map((s) => s.duration), routinesOf(app).good.steps],
      [[13, 0], good.steps],
    ],
    [
      'a routine without a name is kept with an empty name',
      'routines',
      routinesText({ good, unnamed: { id: 'unnamed', steps: [step('a', 30)] } }),
      (app) => [routinesOf(app).unnamed.name, routinesOf(app).good.name],
      ['', 'Good'],
    ],
    [
      'an unreadable total is the sum of the steps',
      'routines',
      routinesText({
        good,
        nan: {
          ...good,
          id: 'nan',
          steps: [step('a', 40), step('b', 20)],
          progress: progress('NaN'),
        },
      }),
      (app) => routinesOf(app).nan.progress?.currentDuration,
      60,
    ],
    [
      'lost fractions are taken from the steps, so the steps survive the step-id migration',
      'routines',
      routinesText({
        good,
        lost: {
          ...good,
          id: 'lost',
          steps: [step('a', 30), step('b', 90)],
          progress: { ...progress(120), showerStepFractions: 'x' },
        },
      }),
      (app) => {
        app.state.handleStepIdMigration.handleMigration();
        return routinesOf(app).lost.steps.map((s) => s.duration);
      },
      [30, 90],
    ],
    [
      'entries that are no routine are set aside; a routine without steps is kept',
      'routines',
      routinesText({ good, text: 'x', none: null, list: [], empty: { id: 'empty', name: 'E' } }),
      (app) => routinesOf(app),
      { good, empty: { id: 'empty', name: 'E', steps: [] } },
    ],
    [
      'an entry without an id takes the key it is filed under',
      'routines',
      routinesText({ good, r2: { name: 'Two', steps: [] } }),
      (app) => routinesOf(app).r2.id,
      'r2',
    ],
    [
      'routine entries named "__proto__" or "constructor" are set aside',
      'routines',
      routinesText({ good }).replace(
        '"routines":{',
        `"routines":{"__proto__":${JSON.stringify(good)},"constructor":${JSON.stringify(good)},`,
      ),
      (app) => [Object.keys(routinesOf(app)), Object.getPrototypeOf(routinesOf(app))],
      [['good'], Object.prototype],
    ],
    [
      'a "__proto__" member of the record is set aside and the rest loads',
      'user',
      withMember({ userId: 'saved', currentOverallStreak: 4 }, '__proto__', { initialized: true }),
      (app) => {
        const { userId, currentOverallStreak, initialized } = app.state.useUserStore.getState();
        return { userId, currentOverallStreak, initialized };
      },
      { userId: 'saved', currentOverallStreak: 4, initialized: false },
    ],
    [
      'a "constructor" member of the record is set aside and the rest loads',
      'routines',
      withMember({ routines: { good } }, 'constructor', 'x'),
      (app) => [routinesOf(app), app.state.useRoutinesStore.getState().constructor],
      [{ good }, Object],
    ],
    [
      'the single routine of earlier versions loads with its steps mended',
      'user',
      envelope({ currentRoutine: { id: 'current', steps: [step('a', null), 7] } }),
      (app) => app.state.useUserStore.getState().currentRoutine,
      { id: 'current', name: '', steps: [{ id: 'a', name: 'Step a', duration: 0 }] },
    ],
    [
      'fractions that are none are left out; empty entries stay for the migration',
      'user',
      envelope({ showerStepFractions: [{ id: 'a', name: 'A', fraction: 1 }, null, 'x', {}] }),
      (app) => app.state.useUserStore.getState().showerStepFractions,
      [{ id: 'a', name: 'A', fraction: 1 }, null, {}],
    ],
    [
      'a bad day or shower costs that day or shower only',
      'stats',
      envelope({
        calendar: {
          2024: {
            4: {
              1: { showers: [shower, { routineId: 'good' }, 'x'] },
              2: { showers: [] },
              3: 'x',
            },
            5: { 9: { showers: [shower] } },
          },
        },
      }),
      (app) => app.state.useStatsStore.getState().calendar,
      { 2024: { 4: { 1: { showers: [shower] } }, 5: { 9: { showers: [shower] } } } },
    ],
    [
      'bad totals cost that routine’s totals only; unreadable numbers count 0',
      'stats',
      envelope({
        routineStats: { good: totals, bad: 'x', nan: { ...totals, numShowers: null } },
      }),
      (app) => app.state.useStatsStore.getState().routineStats,
      { good: totals, nan: { ...totals, numShowers: 0 } },
    ],
  ])('%s', async (_name, key, text, loaded, expected) => {
    const app = await startApp({ device: { [key]: text } });
    expect(loaded(app)).toEqual(expected);
    // What did not load as stored is kept aside before the next write replaces it.
    const kept = keptAside(app.stored(), key, text);
    expect(app.reportedErrors).toHaveLength(1);

    (app.state.useRoutinesStore.setState as (partial: object) => void)({});
    (app.state.useUserStore.setState as (partial: object) => void)({});
    (app.state.useStatsStore.setState as (partial: object) => void)({});
    await app.settle();
    const again = await restart(app);
    expect(loaded(again)).toEqual(expected);
    expect(again.reportedErrors).toEqual([]);
    expect(keptAside(again.stored(), key, text)).toEqual(kept);
  });

  test('records written by this version load unchanged and keep nothing aside', async () => {
    const first = await startApp();
    first.state.useRoutinesStore.getState().addRoutine(good as Routine);
    first.state.useStatsStore.getState().submitShowerStats({ ...shower, timeFinished: 'x' });
    first.state.useStatsStore.getState().submitShowerStats(shower);
    await first.settle();
    const app = await restart(first);
    expect(app.stored()).toEqual(first.stored());
    expect(app.reportedErrors).toEqual([]);
  });
});

// A key that no store of the app loads, so only the test's own store reads it.
const PROBE_KEY = 'probe' as PersistedStoreKey;

describe('failures while loading keep the stored text', () => {
  test('a migration that throws keeps the text aside before the key is written', async () => {
    const text = envelope({ whatsNewShown: ['1.0.0'] }, 1);
    const app = await startApp({ device: { probe: text } });
    const { createPersistedStore, flushPersistedWrites } = app.state;
    const store = createPersistedStore<{ whatsNewShown: string[] }>({
      key: PROBE_KEY,
      state: () => ({ whatsNewShown: [] }),
      version: 2,
      migrate: () => {
        throw new TypeError('cannot read the earlier form');
      },
    });
    await store.persist.rehydrate();
    store.setState({ whatsNewShown: ['2.0.0'] });
    await flushPersistedWrites();
    expect(backupsOf(app.stored(), 'probe').map(([, kept]) => kept)).toEqual([text]);
    expect(savedRecord(app, 'probe')).toEqual({ whatsNewShown: ['2.0.0'] });
  });

  test('a store can declare a list whose entries are checked one by one', async () => {
    const app = await startApp({
      device: { probe: envelope({ whatsNewShown: ['1.0.0', 7, '1.1.0', null] }) },
    });
    const { createPersistedStore, eachEntry } = app.state;
    const store = createPersistedStore<{ whatsNewShown: string[] }>({
      key: PROBE_KEY,
      state: () => ({ whatsNewShown: [] }),
      schema: { whatsNewShown: eachEntry('list', z.string()) },
    });
    await store.persist.rehydrate();
    expect(store.getState().whatsNewShown).toEqual(['1.0.0', '1.1.0']);
    expect(app.reportedErrors).toEqual([
      expect.objectContaining({ message: expect.stringContaining('whatsNewShown[1]') }),
    ]);
  });
});

test('checks given as a function are built when a stored record is first judged, and judge it', async () => {
  const app = await startApp({ device: {} });
  const { createPersistedStore } = app.state;
  const build = jest.fn(() => ({ count: z.number().check(z.int()) }));
  const store = createPersistedStore<{ count: number; name: string }>({
    key: PROBE_KEY,
    state: () => ({ count: 0, name: '' }),
    schema: build,
  });
  await store.persist.rehydrate();
  store.setState({ name: 'written' });
  await app.state.flushPersistedWrites();
  expect(build).not.toHaveBeenCalled();

  app.deviceStorage.setItem(PROBE_KEY, envelope({ count: 1.5, name: 'stored' }));
  await store.persist.rehydrate();
  await store.persist.rehydrate();
  expect(store.getState()).toMatchObject({ count: 0, name: 'stored' });
  expect(build).toHaveBeenCalledTimes(1);
});

// A one-step routine's app and the submission of one shower, for the tests of the stats write.
const oneStepRoutine = { id: 'r', name: 'R', steps: [{ id: 's', name: 'Rinse', duration: 30 }] };
const startWithOneStepRoutine = () =>
  startApp({
    device: {
      routines: envelope({ initialized: true, routines: { r: oneStepRoutine }, count: 1 }),
    },
  });
const submitShower = (app: StartedApp, routineId = 'r') =>
  app.state.useStatsStore.getState().submitShowerStats({
    finishedOnTime: true,
    routineId,
    stepsLengthsMs: [30_000],
    extraTimeMs: 0,
    showerLength: 30_000,
    timeFinished: '2024-05-01T18:30:00.000Z',
    stepsOver: [false],
    wasQuickFinished: false,
  });
const turns = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('a storage that refuses writes', () => {
  const quotaExceeded = () => {
    throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  };
  const finishShower = (app: StartedApp) => {
    app.state.useUserStore.getState().incrementOverallStreak();
    submitShower(app, Object.keys(app.state.useRoutinesStore.getState().routines)[0]);
  };

  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'another store changes',
      (app: StartedApp) => {
        app.state.useSettingsStore.getState().setRingVolume(0.3);
      },
    ],
    [
      'the retry timer runs out',
      () => {
        jest.advanceTimersByTime(10_000);
      },
    ],
  ])('keeps the record, says so once, and writes it when %s', async (_name, recover) => {
    jest.useFakeTimers();
    const app = await startWithOneStepRoutine();
    const older = app.stored();
    const write = jest.spyOn(app.deviceStorage, 'setItem').mockImplementation(quotaExceeded);

    finishShower(app);
    await app.settle();
    app.state.useUserStore.getState().setInitialized();
    await app.settle();
    finishShower(app);
    await app.settle();

    expect(app.shownAlerts).toEqual([app.state.SAVE_FAILED_MESSAGE]);
    // Older data stays as it was; each key's failure is reported once.
    expect(app.stored()).toEqual(older);
    expect(app.reportedErrors).toHaveLength(2);
    expect(app.state.useUserStore.getState().currentOverallStreak).toBe(2);

    write.mockRestore();
    recover(app);
    await app.settle();
    const again = await restart(app);
    expect(again.state.useUserStore.getState()).toMatchObject({
      currentOverallStreak: 2,
      initialized: true,
    });
    expect(again.state.useStatsStore.getState().routineStats.r.numShowers).toBe(2);
    expect(app.shownAlerts).toHaveLength(1);
  });
});

describe('a large record written apart', () => {
  afterEach(() => jest.useRealTimers());

  test("a shower's stats are written in a task after the one that submitted it", async () => {
    jest.useFakeTimers();
    const app = await startWithOneStepRoutine();
    const before = app.stored().stats;
    app.state.useUserStore.getState().incrementOverallStreak();
    submitShower(app);
    await turns();
    // The small store is saved as its task ends; the stats wait for a task of their own.
    expect(JSON.parse(app.stored().user).state.currentOverallStreak).toBe(1);
    expect(app.stored().stats).toBe(before);
    jest.advanceTimersByTime(0);
    expect(JSON.parse(app.stored().stats).state.routineStats.r.numShowers).toBe(1);
  });
});

describe('writes held until released', () => {
  const savedShowers = (app: StartedApp) =>
    (savedRecord(app, 'stats')?.routineStats as Record<string, { numShowers: number }> | undefined)
      ?.r?.numShowers;
  async function heldApp() {
    jest.useFakeTimers();
    const app = await startWithOneStepRoutine();
    const writes = jest.spyOn(app.deviceStorage, 'setItem');
    const statsWrites = () => writes.mock.calls.filter(([key]) => key === 'stats').length;
    const release = app.state.holdPersistedWrites(app.state.useStatsStore, 1000);
    submitShower(app);
    return { app, writes, statsWrites, release };
  }

  afterEach(() => jest.useRealTimers());

  test('the change is read at once; the last record is written in the task after the release', async () => {
    const { app, statsWrites, release } = await heldApp();
    expect(app.state.useStatsStore.getState().routineStats.r.numShowers).toBe(1);
    // Other stores write as always.
    app.state.useUserStore.getState().incrementOverallStreak();
    await turns();
    jest.advanceTimersByTime(600);
    expect(savedRecord(app, 'user')?.currentOverallStreak).toBe(1);
    expect(statsWrites()).toBe(0);

    submitShower(app);
    release();
    await turns();
    expect(statsWrites()).toBe(0);
    jest.advanceTimersByTime(0);
    expect(statsWrites()).toBe(1);
    expect(savedShowers(app)).toBe(2);

    // The hold is over: a release again, or its time limit, writes nothing more.
    release();
    jest.advanceTimersByTime(1000);
    expect(statsWrites()).toBe(1);
  });

  test('without a release the record is written at the time limit, and later changes are not held', async () => {
    const { app, statsWrites, release } = await heldApp();
    // A second hold placed meanwhile ends with the first.
    const second = app.state.holdPersistedWrites(app.state.useStatsStore, 5000);
    jest.advanceTimersByTime(999);
    expect(statsWrites()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(savedShowers(app)).toBe(1);

    release();
    second();
    submitShower(app);
    await turns();
    jest.advanceTimersByTime(0);
    expect(statsWrites()).toBe(2);
    expect(savedShowers(app)).toBe(2);
  });

  test.each([
    ['goes to the background', 'background', true],
    ['turns inactive', 'inactive', true],
    ['comes to the front', 'active', false],
  ] as const)('a held record is written at once when the app %s', async (_case, state, written) => {
    const { app, statsWrites, release } = await heldApp();
    app.moveAppTo(state);
    expect(statsWrites()).toBe(written ? 1 : 0);
    release();
    jest.advanceTimersByTime(0);
    expect(savedShowers(app)).toBe(1);
    expect(statsWrites()).toBe(1);
  });

  test("another window's record written during the hold does not replace the shower waiting", async () => {
    const { app, release } = await heldApp();
    // A second tab saves its stats, which do not hold this tab's shower.
    app.writeFromOtherWindow('stats', envelope({ routineStats: {}, calendar: {} }));
    await turns();
    expect(app.state.useStatsStore.getState().routineStats.r?.numShowers).toBe(1);
    release();
    jest.advanceTimersByTime(0);
    await app.settle();
    expect(savedShowers(app)).toBe(1);
  });

  test('a held record that storage refuses is kept, said once, and written by the retry', async () => {
    const { app, writes, statsWrites, release } = await heldApp();
    writes.mockImplementation(() => {
      throw Object.assign(new Error('The quota has been exceeded.'), {
        name: 'QuotaExceededError',
      });
    });
    release();
    jest.advanceTimersByTime(0);
    expect(statsWrites()).toBe(1);
    expect(app.shownAlerts).toEqual([app.state.SAVE_FAILED_MESSAGE]);
    expect(app.deviceStorage.getItem('stats')).toBeNull();

    // Leaving tries again; storage still refuses, and nothing more is said.
    app.moveAppTo('background');
    expect(statsWrites()).toBe(2);
    writes.mockRestore();
    jest.advanceTimersByTime(app.state.WRITE_RETRY_MS);
    expect(savedShowers(app)).toBe(1);
    expect(app.shownAlerts).toHaveLength(1);
    expect((await restart(app)).state.useStatsStore.getState().routineStats.r.numShowers).toBe(1);
  });
});

describe('data of earlier versions that cannot be read at once', () => {
  const oldRoutine = { id: 'current', name: 'Old', steps: [] };
  const newRoutine = { id: 'new', name: 'New', steps: [] };
  const oldRoutines = envelope({
    initialized: true,
    routines: { current: oldRoutine },
    count: 1,
    selectedRoutineId: 'current',
  });

  test('one unreadable key costs only that key, which is copied and merged at a later start', async () => {
    const first = await startApp({
      asyncStorage: {
        user: envelope({ userId: 'old-user', currentOverallStreak: 9 }),
        routines: oldRoutines,
      },
      unreadableInAsyncStorage: ['routines'],
    });
    expect(first.state.useUserStore.getState()).toMatchObject({
      userId: 'old-user',
      currentOverallStreak: 9,
    });
    expect(first.state.useRoutinesStore.getState().routines).toEqual({});
    expect(first.reportedErrors).toHaveLength(1);
    // The user goes on and makes a routine, which writes the key.
    first.state.useRoutinesStore.getState().addRoutine(newRoutine);
    await first.settle();

    const second = await startApp({
      device: first.stored(),
      asyncStorage: { routines: oldRoutines, user: envelope({ userId: 'not again' }) },
    });
    expect(second.state.useRoutinesStore.getState()).toMatchObject({
      routines: { current: oldRoutine, new: newRoutine },
      initialized: true,
      selectedRoutineId: 'current',
    });
    expect(second.state.useUserStore.getState().userId).toBe('old-user');
    await second.settle();
    expect(savedRecord(second, 'routines')?.routines).toEqual({
      current: oldRoutine,
      new: newRoutine,
    });

    // Every key is done: AsyncStorage is not read again.
    const third = await startApp({
      device: second.stored(),
      asyncStorage: { settings: envelope({ ringVolume: 0.1 }) },
    });
    expect(third.state.useSettingsStore.getState().ringVolume).toBe(0.7);
    expect(third.state.useRoutinesStore.getState().getNumRoutines()).toBe(2);
  });
});

describe('two windows: changes are laid over the freshest stored record', () => {
  const statsOf = (app: StartedApp) =>
    savedRecord(app, 'stats') as
      { routineStats: Record<string, { numShowers: number }>; calendar: object } | undefined;
  /** The stats another window holds after its own shower, written over what this one read. */
  async function otherWindowsShower(app: StartedApp) {
    const other = await restart(app);
    submitShower(other);
    await other.settle();
    return other.deviceStorage.getItem('stats')!;
  }

  afterEach(() => jest.useRealTimers());

  test.each([
    ['this window hears of the write', true],
    ['this window has not heard of it yet when it writes', false],
  ])('a shower held while another window writes its own keeps both: %s', async (_case, isTold) => {
    jest.useFakeTimers();
    const app = await startWithOneStepRoutine();
    const otherText = await otherWindowsShower(app);
    const release = app.state.holdPersistedWrites(app.state.useStatsStore, 1000);
    submitShower(app);
    app.state.useUserStore.getState().incrementOverallStreak();
    if (isTold) app.writeFromOtherWindow('stats', otherText);
    else app.deviceStorage.setItem('stats', otherText);
    if (isTold) expect(app.state.useStatsStore.getState().routineStats.r.numShowers).toBe(2);

    release();
    jest.advanceTimersByTime(0);
    await app.settle();
    expect(statsOf(app)?.routineStats.r.numShowers).toBe(2);
    expect(app.state.useStatsStore.getState().routineStats.r.numShowers).toBe(2);
    const days = (statsOf(app)?.calendar as Record<string, Record<string, object>>)['2024'];
    expect(Object.values(days!['4']!)).toEqual([
      { showers: [expect.anything(), expect.anything()] },
    ]);
  });

  test('a change refused by storage is laid over the record another window wrote meanwhile', async () => {
    jest.useFakeTimers();
    const app = await startWithOneStepRoutine();
    const otherText = await otherWindowsShower(app);
    const write = jest.spyOn(app.deviceStorage, 'setItem').mockImplementationOnce(() => {
      throw new Error('The quota has been exceeded.');
    });
    submitShower(app);
    await app.settle();
    write.mockRestore();
    app.writeFromOtherWindow('stats', otherText);
    jest.advanceTimersByTime(app.state.WRITE_RETRY_MS);
    expect(statsOf(app)?.routineStats.r.numShowers).toBe(2);
  });

  test("a restore in another window stays; this window's later shower lands on it", async () => {
    jest.useFakeTimers();
    const app = await startWithOneStepRoutine();
    submitShower(app);
    await app.settle();
    // The other window restores a backup whose history holds no shower of "r" but one of "b".
    const other = await restart(app);
    submitShower(other);
    await other.settle();
    const restored = { ...other.state.useStatsStore.getState().routineStats };
    restored.b = { ...restored.r!, numShowers: 365 };
    delete restored.r;
    await other.state
      .getSavedRecordAccess('stats')
      .writeRecord({ routineStats: restored, calendar: {} });
    expect(other.state.useStatsStore.getState().routineStats.b?.numShowers).toBe(365);

    // This window still shows its old history and holds a shower when it hears of the restore.
    const release = app.state.holdPersistedWrites(app.state.useStatsStore, 1000);
    submitShower(app);
    app.writeFromOtherWindow('stats', other.deviceStorage.getItem('stats')!);
    release();
    jest.advanceTimersByTime(0);
    await app.settle();
    expect(statsOf(app)?.routineStats).toEqual({
      b: expect.objectContaining({ numShowers: 365 }),
      r: expect.objectContaining({ numShowers: 1 }),
    });
  });
});

describe('a write that cannot be made', () => {
  test.each([
    ['a quota error', Object.assign(new Error('exceeded'), { name: 'QuotaExceededError' }), true],
    ['a full disk', new Error('write failed: No space left on device'), true],
    ['any other error', new Error('The storage is locked'), false],
  ])('is said once; the alert names space only for %s', async (_case, error, namesSpace) => {
    const app = await startWithOneStepRoutine();
    const write = jest.spyOn(app.deviceStorage, 'setItem').mockImplementation(() => {
      throw error;
    });
    submitShower(app);
    app.state.useSettingsStore.getState().setRingVolume(0.1);
    await app.settle();
    write.mockRestore();
    expect(app.shownAlerts).toEqual([
      namesSpace ? app.state.SAVE_FAILED_MESSAGE : app.state.SAVE_FAILED_PLAIN_MESSAGE,
    ]);
    expect(app.shownAlerts[0]).toContain('could not save');
    expect(app.shownAlerts[0]!.includes('space')).toBe(namesSpace);
  });

  test('a mended entry whose copy does not fit costs no later write', async () => {
    const mended = {
      finishedOnTime: true,
      routineId: 'r',
      stepsLengthsMs: [null],
      extraTimeMs: 0,
      showerLength: 0,
      timeFinished: '2024-04-01T18:30:00.000Z',
      stepsOver: [false],
      wasQuickFinished: false,
    };
    const stats = envelope({ calendar: { 2024: { 3: { 1: { showers: [mended] } } } } });
    const app = await startApp({ device: { stats } }, (state) => {
      // Device storage refuses every copy kept aside.
      const { deviceStorage } = require('@/services/storage');
      const setItem = deviceStorage.setItem;
      jest.spyOn(deviceStorage, 'setItem').mockImplementation((...args: unknown[]) => {
        const [key] = args as [string];
        if (key.includes('.unreadable.')) throw new Error('The quota has been exceeded.');
        return setItem(...args);
      });
      void state;
    });
    expect(app.reportedErrors).toHaveLength(1);
    expect(app.state.useStatsStore.getState().getDayStats(2024, 3, 1)?.showers).toHaveLength(1);
    submitShower(app);
    await app.settle();
    const again = await restart(app);
    expect(again.state.useStatsStore.getState().getDayStats(2024, 4, 1)?.showers).toHaveLength(1);
    expect(again.state.useStatsStore.getState().getDayStats(2024, 3, 1)?.showers).toHaveLength(1);
  });
});

describe('a store that loads after the start', () => {
  test('a shower submitted before the stats have loaded is laid over the loaded record', async () => {
    const first = await startWithOneStepRoutine();
    submitShower(first);
    await first.settle();
    const app = await startApp({ device: first.stored() }, (state) => {
      expect(state.useStatsStore.persist.hasHydrated()).toBe(false);
      submitShower({ state } as StartedApp);
    });
    const numShowers = (stats: unknown) =>
      (stats as { routineStats: Record<string, { numShowers: number }> }).routineStats.r
        ?.numShowers;
    expect(numShowers(app.state.useStatsStore.getState())).toBe(2);
    expect(numShowers(savedRecord(app, 'stats'))).toBe(2);
  });

  test('a reset before the stats have loaded empties them and keeps the routine played last', async () => {
    const first = await startWithOneStepRoutine();
    submitShower(first);
    await first.settle();
    const app = await startApp({ device: first.stored() }, (state) => {
      expect(state.useStatsStore.persist.hasHydrated()).toBe(false);
      state.useStatsStore.setState(state.getResetStatsFields());
    });
    // Only the saved record knows the routine played last: the reset was made on it.
    expect(savedRecord(app, 'stats')).toMatchObject({
      calendar: {},
      routineStats: {},
      mostRecentRecordedRoutineId: 'r',
    });
    expect(app.state.useStatsStore.getState().mostRecentRecordedRoutineId).toBe('r');
  });
});
