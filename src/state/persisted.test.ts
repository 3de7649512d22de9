import { startApp, restart, savedRecord } from '@/test/startApp';

const envelope = (state: unknown, version = 0) => JSON.stringify({ state, version });
const backupsOf = (stored: Record<string, string>, key: string) =>
  Object.entries(stored).filter(([name]) => name.startsWith(`${key}.unreadable.`));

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
    expect(backupsOf(app.stored(), key).map(([, kept]) => kept)).toEqual([text]);

    // The next change writes the key; the unusable text stays where it was kept.
    (store.setState as (partial: object) => void)({});
    await app.settle();
    expect(app.deviceStorage.getItem(key)).not.toBe(text);
    expect(backupsOf(app.stored(), key).map(([, kept]) => kept)).toEqual([text]);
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
