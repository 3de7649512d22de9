/**
 * A run that began before the step timer was drawn (in a browser, the play screen's first frame is
 * drawn before the timer's code has run): the steady-clock moment it began and the moments it was
 * paused or played again since, so that the timer taking over counts exactly the time it played.
 */
export type EarlyStart = {
  startedAt: number;
  /** Steady-clock moments of each pause and each play after it, in order. */
  toggles: readonly number[];
};

export function startEarly(at: number): EarlyStart {
  return { startedAt: at, toggles: [] };
}

/** The run paused when it played, or played again when it was paused, at `at`. */
export function toggleEarly(early: EarlyStart, at: number): EarlyStart {
  return { ...early, toggles: [...early.toggles, at] };
}

export function isEarlyPlaying(early: EarlyStart): boolean {
  return early.toggles.length % 2 === 0;
}

/** The time the run has played by `at`: every stretch between a play and the pause after it. */
export function earlyPlayedMs(early: EarlyStart, at: number): number {
  const marks = [early.startedAt, ...early.toggles];
  if (marks.length % 2 === 1) marks.push(at);
  let played = 0;
  for (let i = 0; i < marks.length; i += 2) played += Math.max(0, marks[i + 1] - marks[i]);
  return played;
}
