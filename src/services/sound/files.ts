import type { SoundName } from './types';

/** The shipped sound files, by name. */
export const SOUND_FILES: Record<SoundName, number> = {
  step_finished: require('../../../assets/sounds/step_finished.wav'),
  routine_finished: require('../../../assets/sounds/routine_finished.wav'),
};
