// Browsers play the files through a plain audio element; audio sessions and ducking do not exist.
import { Asset } from 'expo-asset';

import { reportError } from '@/services/log';

import { SOUND_FILES } from './files';
import type { LoadedSound, Sound } from './types';

export const sound: Sound = {
  setUpAudioMode() {},
  load(name) {
    const audio = new Audio(Asset.fromModule(SOUND_FILES[name]).uri);
    audio.preload = 'auto';
    let loaded = audio.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA;
    let released = false;
    const onLoaded = () => {
      loaded = true;
    };
    audio.addEventListener('canplaythrough', onLoaded, { once: true });
    audio.load();
    const handle: LoadedSound = {
      isLoaded: () => loaded && !released,
      play(volume) {
        if (!handle.isLoaded()) return;
        audio.volume = Math.min(1, Math.max(0, volume));
        audio.play().catch((error: unknown) => {
          // A page the user has not touched yet may not play sound, and a stop during the start
          // interrupts it: neither is a failure.
          const name = error instanceof DOMException ? error.name : '';
          if (name !== 'NotAllowedError' && name !== 'AbortError') {
            reportError(error, { where: 'sound.play' });
          }
        });
      },
      stop() {
        audio.pause();
      },
      seekToStart() {
        audio.currentTime = 0;
      },
      release() {
        if (released) return;
        released = true;
        audio.removeEventListener('canplaythrough', onLoaded);
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
    return handle;
  },
  setDuckOthers() {},
};
