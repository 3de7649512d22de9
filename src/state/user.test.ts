/*
 * Runs the user store inside a started app under a fake clock, so that streak dates and day
 * changes are exact. Each test works on the stores of its own `startApp` call. Tests about saved
 * data let the app settle first, then restart it or read device storage directly.
 */
import { restart, startApp } from '@/test/startApp';

const envelope = (state: unknown) => JSON.stringify({ state, version: 0 });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 4, 15, 21, 0)); // 15 May 2024, 21:00 local
});
afterEach(() => jest.useRealTimers());

test.each([
  ['incrementOverallStreak', 4, 10, 5, 10],
  ['incrementOverallStreak', 10, 10, 11, 11],
  ['incrementOverallStreak', 0, 0, 1, 1],
  ['setStreakBroke', 7, 7, 0, 7],
] as const)(
  '%s with current %s and best %s gives current %s and best %s, recorded today',
  async (operation, current, best, nextCurrent, nextBest) => {
    const { state } = await startApp();
    state.useUserStore.setState({ currentOverallStreak: current, bestOverallStreak: best });
    // Counting raises the best only when the new streak passes it: 4 becomes 5 under a best of 10,
    // while 10 becomes 11 and lifts the best to 11. Breaking zeroes the current streak and leaves
    // the best at 7.
    state.useUserStore.getState()[operation]();
    expect(state.useUserStore.getState()).toMatchObject({
      currentOverallStreak: nextCurrent,
      bestOverallStreak: nextBest,
      lastStreakDate: new Date(2024, 4, 15, 21, 0).toISOString(),
    });
    expect(state.useUserStore.getState().wasStreakRecordedToday()).toBe(true);
  },
);

test('resetOverallStreak keeps the best and leaves no streak date', async () => {
  const { state, settle, deviceStorage } = await startApp();
  const user = state.useUserStore;
  user.getState().incrementOverallStreak();
  user.getState().resetOverallStreak();
  expect(user.getState()).toMatchObject({ currentOverallStreak: 0, bestOverallStreak: 1 });
  expect(user.getState().lastStreakDate).toBeUndefined();
  expect(user.getState().wasStreakRecordedToday()).toBe(false);
  await settle();
  // JSON has no undefined, so a cleared date leaves no key in the saved record.
  expect(JSON.parse(deviceStorage.getItem('user')!).state).not.toHaveProperty('lastStreakDate');
});

test('a streak counted today is still today after a restart, and not the next day', async () => {
  const app = await startApp();
  app.state.useUserStore.getState().incrementOverallStreak();
  await app.settle();

  jest.setSystemTime(new Date(2024, 4, 15, 23, 59));
  const sameDay = await restart(app);
  expect(typeof sameDay.state.useUserStore.getState().lastStreakDate).toBe('string');
  expect(sameDay.state.useUserStore.getState().wasStreakRecordedToday()).toBe(true);

  // Only two minutes pass, but midnight lies between them: the local calendar day decides, not the
  // hours elapsed. The running store gives the new answer without a restart.
  jest.setSystemTime(new Date(2024, 4, 16, 0, 1));
  expect(sameDay.state.useUserStore.getState().wasStreakRecordedToday()).toBe(false);
});

test('a record of an earlier version takes the defaults of the fields it lacks', async () => {
  const saved = {
    userId: 'c0ffee00-0000-4000-8000-000000000001',
    currentOverallStreak: 6,
    lastStreakDate: '2024-05-14T07:12:00.000Z',
    initialized: true,
    hasAlreadyRated: false,
    currentRoutine: { id: '', name: '', steps: [] },
    currentDuration: 0,
    goalDuration: 0,
    startingDuration: -1,
    showerStepFractions: [],
  };
  // `saved` lacks `isEarlyAdopter` and `bestOverallStreak`. The best stays at its default 0
  // although the current streak is 6, so loading derives nothing from it.
  const { state } = await startApp({ device: { user: envelope(saved) } });
  expect(state.useUserStore.getState()).toMatchObject({
    ...saved,
    isEarlyAdopter: true,
    bestOverallStreak: 0,
  });
});

test('resetProgress puts back the defaults made at this start, identifier included', async () => {
  const first = await startApp();
  const user = first.state.useUserStore;
  const firstId = user.getState().userId;
  expect(firstId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  user.getState().setInitialized();
  user.getState().incrementOverallStreak();
  user.getState().resetProgress();
  expect(user.getState()).toMatchObject({
    userId: firstId,
    initialized: false,
    bestOverallStreak: 0,
  });
  user.getState().setInitialized();
  await first.settle();

  const second = await restart(first);
  const loaded = second.state.useUserStore;
  expect(loaded.getState().userId).toBe(firstId);
  loaded.getState().resetProgress();
  // The second start made defaults with a new random identifier, which loading covered with the
  // saved one. The reset brings those defaults out, so here the identifier changes, unlike in the
  // first run.
  expect(loaded.getState().userId).toBe(loaded.getInitialState().userId);
  expect(loaded.getState().userId).not.toBe(firstId);
  expect(loaded.getState().isEarlyAdopter).toBe(true);
});
