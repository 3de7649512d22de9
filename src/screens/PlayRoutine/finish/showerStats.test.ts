/*
 * Checks the pure functions that turn a run's times into a shower record, plus the streak number's
 * spacing. `build` fixes the other inputs, so a test varies just the step times and the answer.
 */
import { buildShowerStats, getExtraTimeMs, getIllustrationStreakMargin } from './showerStats';

describe('the shower record of a run', () => {
  const storedSteps = [
    { id: 'a', name: 'Rinse', duration: 30 },
    { id: 'b', name: 'Soap', duration: 60 },
  ];
  // The delay shifts the played steps by one, so durations can only be matched by step id, not by
  // index.
  const playedRoutine = {
    id: 'r1',
    name: 'Morning',
    steps: [
      { id: 'starting-delay', name: 'Delay', duration: 10 },
      ...storedSteps.map((s) => ({ ...s, duration: 20 })),
    ],
  };
  const build = (stepsTimesMs: number[], finishedStatus: 'success' | 'failure' = 'success') =>
    buildShowerStats({
      finishedStatus,
      routineId: 'r1',
      stepsTimesMs,
      storedSteps,
      playedRoutine,
      extraTimeStart: '2024-05-01T18:01:00.000Z',
      extraTimeEnd: '2024-05-01T18:01:25.000Z',
      finishTime: '2024-05-01T18:01:25.000Z',
      wasQuickFinished: false,
    });

  // Times are cut to whole seconds first: 20,999 ms counts as 20 and is not over 20, while 21,000
  // ms is.
  test.each([
    [
      [20_999, 0],
      [false, false],
    ],
    [
      [21_000, 20_000],
      [true, false],
    ],
    [
      [5_000, 21_500],
      [false, true],
    ],
  ])('whole seconds %p over the played durations: %p', (times, over) => {
    expect(build(times).stepsOver).toEqual(over);
  });

  test('the overtime counts only for a "No", and only once the grace period had ended', () => {
    expect(build([1, 2], 'success')).toMatchObject({
      extraTimeMs: 0,
      showerLength: 3,
      finishedOnTime: true,
    });
    expect(build([1, 2], 'failure').extraTimeMs).toBe(25_000);
    // An undefined start means the grace period had not ended.
    expect(getExtraTimeMs(undefined, '2024-05-01T18:01:25.000Z')).toBe(0);
  });

  // The margin follows the digit count: 99 still has two digits, 100 has three.
  test.each([
    [0, 16],
    [7, 16],
    [12, 12],
    [99, 12],
    [100, 4],
    [1234, 4],
  ])('a streak of %i stands %i units on each side of the spacer', (streak, margin) => {
    expect(getIllustrationStreakMargin(streak)).toBe(margin);
  });
});
