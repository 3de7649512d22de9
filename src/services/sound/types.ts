/**
 * Playback of the app's shipped sound files. A loaded sound is a handle owned by whoever loaded
 * it: it plays nothing until its file has loaded and must be released when its owner goes away.
 * None of the calls throws; playback failures are reported and otherwise ignored.
 */
export type SoundName = 'step_finished' | 'routine_finished';

export type LoadedSound = {
  /** Whether the file has finished loading; before that, `play` does nothing. */
  isLoaded(): boolean;
  /** Plays from the current position at `volume`, 0 (silent) to 1 (full). */
  play(volume: number): void;
  /** Stops (pauses) playback where it stands. */
  stop(): void;
  /** Moves back to the start of the sound. */
  seekToStart(): void;
  /** Frees the sound; the handle must not be used afterwards. */
  release(): void;
};

export type Sound = {
  /** Sets the app's audio mode once at load: plays when the phone is on silent, stays active in the background. */
  setUpAudioMode(): void;
  /** Starts loading the named file and returns its handle at once. */
  load(name: SoundName): LoadedSound;
  /** iOS only: `true` ducks other apps' audio, `false` mixes with it again. Elsewhere nothing happens. */
  setDuckOthers(duck: boolean): void;
};
