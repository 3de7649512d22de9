import {
  createCountdown,
  nextMode,
  playCountdown,
  tickCountdown,
  type CountdownEvent,
  type CountdownMode,
} from './countdown';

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

describe('the countdown mode', () => {
  const playing: CountdownMode = { name: 'playing' };
  const paused: CountdownMode = { name: 'paused' };
  const resting: CountdownMode = { name: 'resting' };
  const catchingUp: CountdownMode = { name: 'catchingUp' };
  const finished = (isPlaying: boolean, whileCatchingUp: boolean): CountdownMode => ({
    name: 'finished',
    isPlaying,
    whileCatchingUp,
  });
  const start = (playing: boolean, followsOn = false, restsOnStart = false): CountdownEvent => ({
    type: 'start',
    playing,
    followsOn,
    restsOnStart,
  });

  test.each<[string, CountdownMode, CountdownEvent, CountdownMode]>([
    ['a pause while away stops the clock too', resting, { type: 'pause' }, paused],
    ['a pause mid catch-up pauses', catchingUp, { type: 'pause' }, paused],
    ['play resumes a paused countdown', paused, { type: 'play' }, playing],
    ['play leaves a resting countdown resting', resting, { type: 'play' }, resting],
    // The button keeps the choice after the end, and so does the ending's follow-on rule.
    [
      'a pause after the end keeps the catch-up',
      finished(true, true),
      { type: 'pause' },
      finished(false, true),
    ],
    [
      'play after the end stays finished',
      finished(false, false),
      { type: 'play' },
      finished(true, false),
    ],
    ['running out while playing', playing, { type: 'finish' }, finished(true, false)],
    [
      'running out of a step of 0 s while paused',
      paused,
      { type: 'finish' },
      finished(false, false),
    ],
    [
      'running out during a catch-up remembers it',
      catchingUp,
      { type: 'finish' },
      finished(true, true),
    ],
    [
      'a second end changes nothing',
      finished(false, true),
      { type: 'finish' },
      finished(false, true),
    ],
    ['leaving while ticking rests', playing, { type: 'leave' }, resting],
    ['leaving while paused keeps the pause', paused, { type: 'leave' }, paused],
    [
      'back with a start mark catches up',
      resting,
      { type: 'return', isCounting: true },
      catchingUp,
    ],
    ['back without one plays', resting, { type: 'return', isCounting: false }, playing],
    ['back while paused stays paused', paused, { type: 'return', isCounting: true }, paused],
    ['a catch-up that leaves time plays on', catchingUp, { type: 'caughtUp' }, playing],
    ['a quick finish starts the next countdown paused', catchingUp, start(false, true), paused],
    [
      'the next step of a catch-up goes on catching up',
      finished(true, true),
      start(true, true),
      catchingUp,
    ],
    ['the next step after a plain end plays', finished(true, false), start(true, true), playing],
    [
      'a catch-up step that does not follow on plays',
      finished(true, true),
      start(true, false),
      playing,
    ],
    [
      'a step after one that ran out on leaving rests',
      finished(true, false),
      start(true, false, true),
      resting,
    ],
    ['a new countdown plays after a pause', paused, start(true), playing],
  ])('%s', (_, mode, event, expected) => {
    expect(nextMode(mode, event)).toEqual(expected);
  });
});
