import { createCountdown, playCountdown, tickCountdown } from './countdown';

describe('a tick', () => {
  const playing = playCountdown(createCountdown(3_000, 4_000), 10_000);

  test.each([
    ['a reading before the start of the step keeps the full step', 8_000, 4_000],
    ['a reading past the end gives 0', 60_000, 0],
    ['a reading inside the step', 10_500, 2_500],
  ])('%s', (_, nowMs, remainingMs) => {
    expect(tickCountdown(playing, nowMs).remainingMs).toBe(remainingMs);
  });
});
