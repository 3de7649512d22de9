import { useCallback } from 'react';
import { z } from 'zod/mini';

import { palette } from '@/constants/palette';
import {
  durationNotations,
  getDurationString,
  setDurationNotationSource,
  type DurationNotation,
  type DurationStringOptions,
} from '@/model';

import { createPersistedStore } from './persisted';

/** The bottom strip's colour on every screen by default. */
export const DEFAULT_SAFE_AREA_VIEW_BOTTOM_COLOR = palette['color-primary-300'];

export type SettingsState = {
  /** The voice reads each step's name (after the first) 2000 ms after the step begins. */
  shouldSpeak: boolean;
  /** Volume of the step and finish sounds, 0 to 1. */
  ringVolume: number;
  /** The notation every duration is printed and parsed in. */
  durationNotation: DurationNotation;
  /** A run keeps counting while the app is not in front, with a notification at each step's end. */
  keepTimingInBackground: boolean;
  /** The play screen shows its black power-save view (this run only, not saved). */
  inPowerSaveMode: boolean;
  /** Colour of the strip below the app's content at the bottom edge (this run only, not saved). */
  safeAreaViewBottomColor: string;
  setShouldSpeak: (shouldSpeak: boolean) => void;
  setRingVolume: (ringVolume: number) => void;
  setDurationNotation: (durationNotation: DurationNotation) => void;
  setKeepTimingInBackground: (keepTimingInBackground: boolean) => void;
  setInPowerSaveMode: (inPowerSaveMode: boolean) => void;
  setSafeAreaViewBottomColor: (color: string) => void;
  resetSafeAreaViewBottomColor: () => void;
};

export const useSettingsStore = createPersistedStore<SettingsState>({
  key: 'settings',
  state: (set, get) => ({
    shouldSpeak: true,
    ringVolume: 0.7,
    durationNotation: durationNotations.colon,
    keepTimingInBackground: false,
    inPowerSaveMode: false,
    safeAreaViewBottomColor: DEFAULT_SAFE_AREA_VIEW_BOTTOM_COLOR,
    setShouldSpeak: (shouldSpeak) => set({ shouldSpeak }),
    setRingVolume: (ringVolume) => set({ ringVolume }),
    setDurationNotation: (durationNotation) => set({ durationNotation }),
    setKeepTimingInBackground: (keepTimingInBackground) => set({ keepTimingInBackground }),
    setInPowerSaveMode: (inPowerSaveMode) => set({ inPowerSaveMode }),
    setSafeAreaViewBottomColor: (safeAreaViewBottomColor) => set({ safeAreaViewBottomColor }),
    resetSafeAreaViewBottomColor: () => {
      // Called on every change of screen: no change, no redraw and no write.
      if (get().safeAreaViewBottomColor !== DEFAULT_SAFE_AREA_VIEW_BOTTOM_COLOR) {
        set({ safeAreaViewBottomColor: DEFAULT_SAFE_AREA_VIEW_BOTTOM_COLOR });
      }
    },
  }),
  exclude: [
    'inPowerSaveMode',
    'setInPowerSaveMode',
    'safeAreaViewBottomColor',
    'setSafeAreaViewBottomColor',
    'resetSafeAreaViewBottomColor',
  ],
  schema: () => ({
    shouldSpeak: z.boolean(),
    ringVolume: z.number().check(z.minimum(0), z.maximum(1)),
    durationNotation: z.enum(Object.values(durationNotations)),
    keepTimingInBackground: z.boolean(),
  }),
});

setDurationNotationSource(() => useSettingsStore.getState().durationNotation);

/**
 * Prints durations in the user's notation, and redraws the component when the notation changes
 * (`getDurationString` alone reads the notation only when it is called).
 */
export function useDurationString(): (seconds: number, options?: DurationStringOptions) => string {
  const durationNotation = useSettingsStore((s) => s.durationNotation);
  return useCallback(
    (seconds, options) =>
      getDurationString(seconds, { durationNotationOverride: durationNotation, ...options }),
    [durationNotation],
  );
}
