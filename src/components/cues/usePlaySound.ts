import { useCallback, useEffect, useRef } from 'react';

import { sound } from '@/services/sound';
import type { LoadedSound, SoundName } from '@/services/sound/types';

export type SoundCueName = SoundName;

/** Each cue and how long other audio stays ducked after it starts; then the cue is stopped. */
export const SOUND_CUES: Record<SoundCueName, { holdMs: number }> = {
  step_finished: { holdMs: 4000 },
  routine_finished: { holdMs: 3000 },
};

export type PlaySound = (options?: { volume?: number }) => void;

/**
 * Prepares a cue for the calling component and gives its play function. A play within the hold
 * time of the previous one restarts the cue and holds the ducking a full hold time from then.
 */
export function usePlaySound(cueName: SoundCueName): PlaySound {
  const loadedRef = useRef<LoadedSound | undefined>(undefined);
  const holdEndRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const loaded = sound.load(cueName);
    loadedRef.current = loaded;
    return () => {
      if (holdEndRef.current !== undefined) {
        clearTimeout(holdEndRef.current);
        holdEndRef.current = undefined;
        // Released within its hold time: other audio must not stay ducked.
        sound.setDuckOthers(false);
      }
      loadedRef.current = undefined;
      loaded.release();
    };
  }, [cueName]);

  return useCallback(
    ({ volume = 1 } = {}) => {
      const loaded = loadedRef.current;
      if (!loaded?.isLoaded()) return;
      sound.setDuckOthers(true);
      if (holdEndRef.current !== undefined) clearTimeout(holdEndRef.current);
      loaded.stop();
      loaded.seekToStart();
      loaded.play(volume);
      holdEndRef.current = setTimeout(() => {
        holdEndRef.current = undefined;
        sound.setDuckOthers(false);
        loaded.stop();
      }, SOUND_CUES[cueName].holdMs);
    },
    [cueName],
  );
}
