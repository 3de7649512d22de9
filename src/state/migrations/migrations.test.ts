/*
 * Checks the data migrations from two sides. The first group of tests starts an app on prepared
 * device records, calls `runMigrations` and compares both the stores' state and what reached
 * storage. `migrateTwice` serves those tests that also need a second run to change nothing. The
 * last group renders `useHandleMigrations` against the directly imported stores, once while they
 * are still loading and once when they have loaded, as the hook takes a different branch for each.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deviceStorage } from '@/services/storage';
import { envelope, routinesWithGaps, singleRoutineUser } from '@/test/migrationFixtures';
import { restart, startApp, type StartedApp } from '@/test/startApp';

import { useHandleMigrations, useRoutinesStore, useUserStore } from '..';

/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b. A stored id such as `f-2` does not match, so a match means the id was newly made.
 */
const idOf = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Gives the stored records after one run and after two. Both are read only after `settle`, and
 * since new ids are random, equal records mean the second run made none.
 */
function migrateTwice(app: StartedApp) {
  app.state.runMigrations();
  return app.settle().then(() => {
    const once = app.stored();
    app.state.runMigrations();
    return app.settle().then(() => ({ once, twice: app.stored() }));
  });
}

test('the single routine of an earlier version is carried over, selected, with ids', async () => {
  const app = await startApp({ device: { user: singleRoutineUser } });
  const { once, twice } = await migrateTwice(app);
  expect(twice).toEqual(once);

  // The migration sets `initialized` and raises `count` from 0 to 1; it never writes
  // `selectedRoutineId`, so that value comes from the routines store itself.
  const routines = app.state.useRoutinesStore.getState();
  expect(routines).toMatchObject({ initialized: true, count: 1, selectedRoutineId: 'current' });
  expect(routines.getSelectedRoutine()?.name).toBe('Your Routine');
  const { steps, progress } = routines.routines.current;
  expect(steps.map((s) => [s.name, s.duration])).toEqual([
    ['Rinse', 60],
    ['Shampoo', 150],
    ['Lather', 90],
  ]);
  expect(progress).toMatchObject({
    currentDuration: 300,
    goalDuration: 300,
    startingDuration: 300,
  });
  // Step ids follow the fraction ids because the step id migration rebuilds the steps from the
  // fractions. It has to run after the routine is carried over, or the new routine would still
  // lack ids after this run.
  progress!.showerStepFractions.forEach((fraction, i) => {
    expect(fraction.id).toMatch(idOf);
    expect(steps[i].id).toBe(fraction.id);
  });
  expect(app.state.useUserStore.getState().bestOverallStreak).toBe(5);

  // Deleted later, the carried-over routine does not come back with the next dashboard.
  app.state.useRoutinesStore.getState().addRoutine({ ...routines.routines.current, id: 'other' });
  app.state.useRoutinesStore.getState().deleteRoutine('current');
  // With no routine under `current` any more, only the cleared id in the user store keeps the
  // migration from adding it again.
  app.state.runMigrations();
  expect(Object.keys(app.state.useRoutinesStore.getState().routines)).toEqual(['other']);
});

test('a user without the single-routine id never gets a routine carried over', async () => {
  const user = envelope({
    ...JSON.parse(singleRoutineUser).state,
    currentRoutine: { id: '', name: '', steps: [] },
  });
  const app = await startApp({ device: { user } });
  app.state.runMigrations();
  expect(app.state.useRoutinesStore.getState()).toMatchObject({ routines: {}, count: 0 });
});

test('empty fractions are dropped, missing ids made and steps recomputed', async () => {
  const app = await startApp({ device: { routines: routinesWithGaps } });
  const before = app.state.useRoutinesStore.getState().routines;
  const { once, twice } = await migrateTwice(app);
  expect(twice).toEqual(once);

  // `r-1` must be the very same object, as a routine with nothing to change keeps its reference.
  // In `r-2` five stored fractions become three; `f-2` keeps its id, and the steps are rebuilt
  // with 151 + 75 + 75 = 301.
  const { routines } = app.state.useRoutinesStore.getState();
  expect(routines['r-1']).toBe(before['r-1']);
  const long = routines['r-2'];
  const fractions = long.progress!.showerStepFractions;
  expect(fractions.map((f) => f.name)).toEqual(['Rinse', 'Soap', 'Dry']);
  expect(fractions[0].id).toBe('f-2');
  expect(fractions[1].id).toMatch(idOf);
  expect(fractions[2].id).toMatch(idOf);
  expect(long.steps).toEqual([
    { id: 'f-2', name: 'Rinse', duration: 151 },
    { id: fractions[1].id, name: 'Soap', duration: 75 },
    { id: fractions[2].id, name: 'Dry', duration: 75 },
  ]);
  // The records that were loaded are left as they were.
  expect(before['r-2'].progress!.showerStepFractions).toHaveLength(5);
  // Saved at once, and read back the same after a restart.
  const again = await restart(app);
  // The generated ids are random, so equality here shows that they were read back from storage and
  // not made anew.
  expect(again.state.useRoutinesStore.getState().routines).toEqual(routines);
});

// A best streak of 0 takes the current one (5, 0 gives 5), unless that is 0 too; a best streak
// already set is kept (3, 8 gives 8).
test.each([
  [5, 0, 5],
  [0, 0, 0],
  [3, 8, 8],
])('current streak %s and best %s give best %s', async (current, best, expected) => {
  const app = await startApp({
    device: { user: envelope({ currentOverallStreak: current, bestOverallStreak: best }) },
  });
  app.state.runMigrations();
  expect(app.state.useUserStore.getState().bestOverallStreak).toBe(expected);
});

test('running the migrations on current data changes nothing', async () => {
  const app = await startApp({ device: { user: singleRoutineUser } });
  app.state.runMigrations();
  await app.settle();
  const current = await restart(app);
  const { once, twice } = await migrateTwice(current);
  expect(once).toEqual(app.stored());
  expect(twice).toEqual(once);
});

describe('useHandleMigrations', () => {
  test('gives false at the first drawing and true once the migrations ran on loaded data', async () => {
    deviceStorage.setItem('user', singleRoutineUser);
    // Not awaited yet, so the hook first renders while the stores are loading and has to wait for
    // them.
    const loading = Promise.all([
      useUserStore.persist.rehydrate(),
      useRoutinesStore.persist.rehydrate(),
    ]);
    const { result } = renderHook(() => useHandleMigrations());
    expect(result.current).toBe(false);
    await act(() => loading);
    expect(result.current).toBe(true);
    expect(useRoutinesStore.getState().routines.current?.name).toBe('Your Routine');
  });

  // Nothing is awaited here: the layout effect migrates and sets the state within `renderHook`, so
  // the first result that can be read is already true.
  test('runs at once when the stores have loaded', async () => {
    useUserStore.setState({ currentOverallStreak: 2, bestOverallStreak: 0 });
    const { result } = renderHook(() => useHandleMigrations());
    expect(result.current).toBe(true);
    expect(useUserStore.getState().bestOverallStreak).toBe(2);
  });
});
