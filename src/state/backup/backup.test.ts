/*
 * Drives export and restore through a started app whose file picker, sharing and alerts are mocked
 * by module variables. A test sets the picked file and the button to press, calls `app.backup`,
 * then compares device storage, stores and recorded alerts with their earlier state. Changes are
 * followed by `await app.settle()` before storage is read. The later groups refuse unusable files,
 * then make storage fail before or during the writes.
 */
import type { AlertButton } from '@/services/alerts';
import type { PickedFile } from '@/services/files';
import { envelope, routinesWithGaps, singleRoutineUser } from '@/test/migrationFixtures';
import { startApp, restart, type StartedApp } from '@/test/startApp';
import { makeShower, morningRoutine } from '@/test/statsFixtures';

// The files the user shares and picks, and the alerts with the button the user presses.
const mockShared: { name: string; text: string }[] = [];
/**
 * Read when `pick` or `alert` runs, not when the mock is made, so a test sets its values before
 * the call. Jest moves `jest.mock` above the imports and lets a factory name outer variables only
 * if they start with `mock`.
 */
let mockPicked: PickedFile | null = null;
const mockAlerts: { title: string; message?: string; buttons: string[] }[] = [];
let mockAnswer: string | undefined;

jest.mock('@/services/files', () => ({
  files: {
    share: async (file: { name: string; text: string }) => void mockShared.push(file),
    pick: async () => mockPicked,
  },
}));

jest.mock('@/services/alerts', () => ({
  alerts: {
    alert: (title: string, message?: string, buttons: AlertButton[] = []) => {
      mockAlerts.push({ title, message, buttons: buttons.map((button) => button.text) });
      // The button is pressed inside the `alert` call, before it returns. With `mockAnswer`
      // undefined no named button matches, and the alert is only recorded.
      buttons.find((button) => button.text === mockAnswer)?.onPress?.();
    },
    prompt: () => {},
  },
}));

// Each start spies on the alerts anew.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  mockShared.length = 0;
  mockAlerts.length = 0;
  mockPicked = null;
  mockAnswer = undefined;
});

/**
 * A second list beside `BACKUP_STORE_KEYS`: a key added to or dropped from the exported records
 * makes the comparison with `file.records` fail.
 */
const BACKUP_KEYS = ['user', 'settings', 'routines', 'stats', 'feedback'];

const eveningRoutine = {
  id: 'routine-evening',
  name: 'Evening',
  steps: [{ id: 'step-soap', name: 'Soap', duration: 90 }],
};

const feedbackText = envelope({
  sentFeedbacks: {
    'm-1': {
      id: 'm-1',
      type: 'feature',
      message: 'More sounds, please',
      timestamp: '2025-02-01T10:00:00.000Z',
      threadLengthLastRead: 1,
    },
  },
  sendFeedbackIds: ['m-1'],
  unreadThreadData: { unreadThreads: { 'm-1': { numNewReplies: 2 } }, count: 1 },
});

/** Two routines, a shower on each day of 2025, a streak of 3, changed settings and feedback. */
async function startWithAYearOfData(): Promise<StartedApp> {
  const app = await startApp({ device: { feedback: feedbackText } });
  const { useRoutinesStore, useStatsStore, useUserStore, useSettingsStore } = app.state;
  useRoutinesStore.getState().addRoutine(morningRoutine);
  useRoutinesStore.getState().addRoutine(eveningRoutine);
  useRoutinesStore.getState().setSelectedRoutine(eveningRoutine.id);
  // 2025 has 365 days, so day 364 is December 31; `new Date` carries a day number past the month's
  // end into later months. Even days play the morning routine (183 showers), odd ones the evening
  // routine (182).
  for (let day = 0; day < 365; day++) {
    const finished = new Date(2025, 0, 1 + day, 7, 30);
    const routineId = day % 2 ? eveningRoutine.id : morningRoutine.id;
    useStatsStore.getState().submitShowerStats(makeShower(finished, { routineId }));
  }
  for (let i = 0; i < 3; i++) useUserStore.getState().incrementOverallStreak();
  useUserStore.getState().setInitialized();
  useSettingsStore.getState().setRingVolume(0.3);
  await app.settle();
  return app;
}

/**
 * A key missing from storage becomes 'none', so a comparison tells a record that was never written
 * from one that holds empty state.
 */
const storedBackupKeys = (app: StartedApp) =>
  Object.fromEntries(
    BACKUP_KEYS.map((key) => [key, key in app.stored() ? JSON.parse(app.stored()[key]) : 'none']),
  );

/** "Reset Everything", a changed setting and no feedback: nothing of the year is left. */
async function wipe(app: StartedApp) {
  app.state.useUserStore.getState().resetProgress();
  app.state.useRoutinesStore.getState().reset();
  app.state.useStatsStore.setState({ calendar: {}, archivedRoutines: {}, routineStats: {} });
  app.state.useSettingsStore.getState().setRingVolume(1);
  app.state.useFeedbackStore.setState({ sentFeedbacks: {}, sendFeedbackIds: [] });
  await app.settle();
}

async function exportedBackup(app: StartedApp): Promise<string> {
  await app.backup.exportBackup();
  expect(mockShared).toHaveLength(1);
  return mockShared.pop()!.text;
}

/**
 * Both mock values must be set before the call, as the picker and the confirming alert read them
 * while it runs.
 */
async function restoreFile(app: StartedApp, text: string, answer = 'Replace') {
  mockPicked = { name: 'backup.json', text };
  mockAnswer = answer;
  const onRestored = jest.fn();
  await app.backup.pickAndRestoreBackup(onRestored);
  await app.settle();
  return onRestored;
}

test('a year of data is exported, wiped and restored as it was', async () => {
  const app = await startWithAYearOfData();
  const original = storedBackupKeys(app);
  await app.backup.exportBackup();
  expect(mockShared[0].name).toMatch(/^sudora-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const text = mockShared[0].text;
  const file = JSON.parse(text);
  expect(file).toMatchObject({ app: 'sudora', format: 1, appVersion: expect.any(String) });
  // The records exactly as stored, and nothing of the device's own stores.
  expect(file.records).toEqual(original);

  await wipe(app);
  // The restore is expected to keep this wiped state under `BEFORE_RESTORE_KEY`, so it is read
  // before `restoreFile` replaces it.
  const wiped = storedBackupKeys(app);
  const onRestored = await restoreFile(app, text);

  expect(mockAlerts).toEqual([
    {
      title: 'Replace your data with this backup?',
      message: expect.stringContaining('2 routines, 365 showers from 1/1/2025 to 12/31/2025'),
      buttons: ['Replace', 'Cancel'],
    },
  ]);
  expect(onRestored).toHaveBeenCalledTimes(1);
  expect(storedBackupKeys(app)).toEqual(original);
  expect(app.state.useUserStore.getState().currentOverallStreak).toBe(3);
  expect(app.state.useRoutinesStore.getState().getSelectedRoutine()?.name).toBe('Evening');
  // What was there before the restore is kept, as a backup file of its own.
  const kept = JSON.parse(app.stored()[app.backup.BEFORE_RESTORE_KEY]);
  expect(kept.records).toEqual(wiped);

  // A new start loads the restored records unchanged, with nothing set aside.
  const again = await restart(app);
  expect(storedBackupKeys(again)).toEqual(original);
  expect(again.reportedErrors).toEqual([]);
});

test('a backup holding data of an earlier version comes out migrated', async () => {
  const app = await startApp();
  // `feedback` is left out: it is the one key `checkBackup` does not require, and its store's
  // checks get `{ state: {} }` instead. `settings` and `stats` are required, so they are present
  // though empty.
  const text = JSON.stringify({
    app: 'sudora',
    format: 1,
    exportedAt: '2024-05-15T08:00:00.000Z',
    appVersion: '1.4.0',
    records: {
      user: JSON.parse(singleRoutineUser),
      routines: JSON.parse(routinesWithGaps),
      settings: { state: {}, version: 0 },
      stats: { state: {}, version: 0 },
    },
  });
  await restoreFile(app, text);

  expect(mockAlerts[0].message).toContain('3 routines, no showers');
  const { routines } = app.state.useRoutinesStore.getState();
  expect(Object.keys(routines)).toEqual(['r-1', 'r-2', 'current']);
  for (const routine of Object.values(routines)) {
    expect(routine.steps.map((step) => step.id)).toEqual(
      routine.progress!.showerStepFractions.map((fraction) => fraction.id),
    );
    // Two equal lists of empty ids would pass the comparison above, so each id is also checked to
    // be filled.
    routine.steps.forEach((step) => expect(step.id).toBeTruthy());
  }
  expect(routines['r-2'].progress!.showerStepFractions).toHaveLength(3);
  expect(app.state.useUserStore.getState()).toMatchObject({
    bestOverallStreak: 5,
    currentRoutine: expect.objectContaining({ id: '' }),
  });
  // Migrated before it was stored: the next dashboard's migrations find nothing to do.
  const stored = app.stored();
  app.state.runMigrations();
  await app.settle();
  expect(app.stored()).toEqual(stored);
});

describe('a file that is no usable backup changes nothing', () => {
  const good = {
    app: 'sudora',
    format: 1,
    exportedAt: '2025-01-01T00:00:00.000Z',
    appVersion: '1.9.2',
    records: {
      user: { state: {}, version: 0 },
      settings: { state: {}, version: 0 },
      routines: { state: {}, version: 0 },
      stats: { state: {}, version: 0 },
    },
  };
  // Replaces the stats record alone: the header and the other required records stay good, so the
  // refusal comes from the stats.
  const withStats = (state: unknown) =>
    JSON.stringify({ ...good, records: { ...good.records, stats: { state, version: 0 } } });
  // `routineId` is a number here, where the app's showers carry text ids. The map keys are year,
  // zero-based month and day, so this shower is filed under January 3, 2025.
  const badShower = { 2025: { 0: { 3: { showers: [{ routineId: 7, timeFinished: 1 }] } } } };
  const damaged = /damaged/;

  // The order of checks in `checkBackup` decides the message. The plain text does not parse or
  // begin with `{`, so it is no backup; the first 90 characters of a good file begin with `{` and
  // hold `"sudora"`, so they count as damaged. Format 2 is refused before its records are looked
  // at. An empty `records` object passes as a record, then fails on the missing `user`.
  test.each<[string, PickedFile, RegExp]>([
    ['not JSON', { name: 'notes.txt', text: 'Rinse, shampoo, lather' }, /not a Sudora backup/],
    [
      'JSON of another app',
      { name: 'x.json', text: JSON.stringify({ app: 'other', format: 1, records: {} }) },
      /not a Sudora backup/,
    ],
    ['format 2', { name: 'x.json', text: JSON.stringify({ ...good, format: 2 }) }, /newer/],
    ['stats of the wrong shape', { name: 'x.json', text: withStats({ calendar: [] }) }, damaged],
    [
      'a shower of the wrong shape',
      { name: 'x.json', text: withStats({ calendar: badShower }) },
      damaged,
    ],
    [
      'a record missing',
      { name: 'x.json', text: JSON.stringify({ ...good, records: {} }) },
      damaged,
    ],
    ['truncated', { name: 'x.json', text: JSON.stringify(good).slice(0, 90) }, damaged],
    ['empty', { name: 'x.json', text: '' }, /empty/],
    ['too large', { name: 'x.json', isTooLarge: true }, /larger than 20 MB/],
  ])('%s', async (_case, picked, problem) => {
    const app = await startWithAYearOfData();
    const before = app.stored();
    mockPicked = picked;
    mockAnswer = 'Replace';
    const onRestored = jest.fn();
    await app.backup.pickAndRestoreBackup(onRestored);
    await app.settle();

    // A lone alert without buttons means the replace question was never asked, though `mockAnswer`
    // would have confirmed it.
    expect(mockAlerts).toEqual([
      { title: 'Cannot restore this file', message: expect.stringMatching(problem), buttons: [] },
    ]);
    expect(onRestored).not.toHaveBeenCalled();
    expect(app.stored()).toEqual(before);
  });

  test('"Cancel" keeps everything as it was', async () => {
    const app = await startWithAYearOfData();
    const text = await exportedBackup(app);
    await wipe(app);
    const before = app.stored();
    const onRestored = await restoreFile(app, text, 'Cancel');
    expect(onRestored).not.toHaveBeenCalled();
    expect(app.stored()).toEqual(before);
  });
});

/** Device storage that refuses a write taking it over `maxChars` (keys and texts), as a browser does. */
function limitStorage(app: StartedApp, maxChars: number) {
  // Kept before the spy takes its place: calling `app.deviceStorage.setItem` inside the spy would
  // call the spy again without end.
  const setItem = app.deviceStorage.setItem;
  const size = () =>
    Object.entries(app.stored()).reduce((sum, [key, text]) => sum + key.length + text.length, 0);
  jest.spyOn(app.deviceStorage, 'setItem').mockImplementation((key, value) => {
    const old = app.deviceStorage.getItem(key);
    // A new key counts with its own length, an existing one only by the change in its text: 100
    // characters under `stats` add 5 + 100 when the key is absent, and 100 - 40 = 60 when it holds
    // 40. Throwing before the write leaves the old text in place.
    const after = size() - (old === null ? -key.length : old.length) + value.length;
    if (after > maxChars) throw new Error('QuotaExceededError');
    setItem(key, value);
  });
}

describe('a restore is written all or nothing', () => {
  async function wipedWithBackup() {
    const app = await startWithAYearOfData();
    const text = await exportedBackup(app);
    await wipe(app);
    return { app, text, before: app.stored() };
  }

  test('a backup that does not fit in what storage has left is refused before the question', async () => {
    const { app, text, before } = await wipedWithBackup();
    // Counts keys as well as texts, the measure `limitStorage` applies, so the limit leaves
    // exactly `text.length` characters free.
    const used = Object.entries(before).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    // Room for the year itself, but not for it and the copy of the current data with spare room.
    limitStorage(app, used + text.length);
    const onRestored = await restoreFile(app, text);

    expect(mockAlerts).toEqual([
      { title: 'Cannot restore this file', message: app.backup.NOT_ENOUGH_SPACE, buttons: [] },
    ]);
    expect(onRestored).not.toHaveBeenCalled();
    expect(app.stored()).toEqual(before);
    expect(app.shownAlerts).not.toContain(app.state.SAVE_FAILED_MESSAGE);
  });

  test.each(['backup.before-restore', 'routines', 'stats', 'feedback'])(
    'a write of "%s" that fails after the check puts back every key written before it',
    async (failingKey) => {
      const { app, text, before } = await wipedWithBackup();
      const setItem = app.deviceStorage.setItem;
      jest.spyOn(app.deviceStorage, 'setItem').mockImplementation((key, value) => {
        // Writes of this one key fail; the others still go through, both on the way in and when
        // their former texts are put back.
        if (key === failingKey) throw new Error('QuotaExceededError');
        setItem(key, value);
      });
      const onRestored = await restoreFile(app, text);

      expect(mockAlerts.at(-1)).toEqual({
        title: 'Cannot restore this file',
        message: app.backup.RESTORE_FAILED,
        buttons: [],
      });
      expect(onRestored).not.toHaveBeenCalled();
      expect(app.stored()).toEqual(before);
      // The stores still show the data they held.
      expect(app.state.useRoutinesStore.getState().routines).toEqual({});
      // 1 is the volume `wipe` set and 0.3 the one in the backup, so a settings store that had
      // taken over the restored record would show here.
      expect(app.state.useSettingsStore.getState().ringVolume).toBe(1);
    },
  );

  test('the kept copy is dropped once the restored data has loaded cleanly at the next start', async () => {
    const { app, text } = await wipedWithBackup();
    await restoreFile(app, text);
    const { BEFORE_RESTORE_KEY } = app.backup;
    expect(app.stored()[BEFORE_RESTORE_KEY]).toBeDefined();

    // Assigned in the callback handed to `startApp` and awaited afterwards, so storage is checked
    // once the dropping has finished.
    let dropped: Promise<void> | undefined;
    const clean = await startApp({ device: app.stored() }, (state) => {
      dropped = state.dropKeptCopyOnceLoaded();
    });
    await dropped;
    expect(clean.stored()[BEFORE_RESTORE_KEY]).toBeUndefined();

    // A restored record that does not load cleanly keeps the copy.
    const damaged = { ...app.stored(), stats: '{"state": {"calendar": 7}}' };
    // A calendar of 7 is valid JSON but no map of years. The `stats` text is all that differs from
    // the clean start above, so it is what keeps the copy.
    const unclean = await startApp({ device: damaged }, (state) => {
      dropped = state.dropKeptCopyOnceLoaded();
    });
    await dropped;
    expect(unclean.stored()[BEFORE_RESTORE_KEY]).toBe(app.stored()[BEFORE_RESTORE_KEY]);
  });
});

test('the summary names one day once and counts in the singular', () => {
  // Pure: no stores needed beyond the module's own.
  const { summarize } = jest.requireActual('./file') as typeof import('./file');
  // Month keys count from zero, so 11 is printed as 12. First and last day give the same text,
  // which selects "on" instead of "from" and "to".
  const calendar = { 2026: { 11: { 20: { showers: [makeShower(new Date(2026, 11, 20))] } } } };
  expect(summarize(1, calendar)).toBe('1 routine, 1 shower on 12/20/2026');
  expect(summarize(0, {})).toBe('0 routines, no showers');
});
