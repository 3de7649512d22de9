/*
 * Plays the shipped sounds through expo-audio. `load` wraps one player in a handle whose methods
 * share a `released` flag, so none of them reaches the player once it has been removed. Errors
 * from the handle's playback calls are reported and do not reach the caller.
 */
import { type AudioMode, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { reportError } from '@/services/log';
import { isIOS } from '@/services/platform';

import { SOUND_FILES } from './files';
import type { LoadedSound, Sound } from './types';

// The platform replaces the whole audio mode on each call, so every call passes all of it.
function setMode(interruptionMode: AudioMode['interruptionMode']): void {
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode,
  }).catch((error: unknown) => reportError(error, { where: 'sound.setAudioMode' }));
}

function attempt(where: string, action: () => unknown): void {
  try {
    const result = action();
    // The surrounding `catch` sees only what is thrown at once; a promise, such as the one from
    // `seekTo`, needs a handler of its own.
    if (result instanceof Promise) result.catch((error: unknown) => reportError(error, { where }));
  } catch (error) {
    reportError(error, { where });
  }
}

export const sound: Sound = {
  setUpAudioMode() {
    setMode('mixWithOthers');
  },
  load(name) {
    const player = createAudioPlayer(SOUND_FILES[name]);
    let released = false;
    const handle: LoadedSound = {
      isLoaded: () => !released && player.isLoaded,
      play(volume) {
        if (!handle.isLoaded()) return;
        attempt('sound.play', () => {
          // Keeps the volume within range: 3 becomes 1 and -0.5 becomes 0.
          player.volume = Math.min(1, Math.max(0, volume));
          player.play();
        });
      },
      stop() {
        if (!released) attempt('sound.stop', () => player.pause());
      },
      seekToStart() {
        if (!released) attempt('sound.seek', () => player.seekTo(0));
      },
      release() {
        if (released) return;
        // Set before the removal, so a removal that throws is not tried a second time.
        released = true;
        attempt('sound.release', () => player.remove());
      },
    };
    return handle;
  },
  setDuckOthers(duck) {
    if (isIOS) setMode(duck ? 'duckOthers' : 'mixWithOthers');
  },
};
