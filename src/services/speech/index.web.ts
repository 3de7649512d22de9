// Browsers speak through the Web Speech API; where it is missing, speech is silently skipped.
import type { Speech } from './types';

function synth(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : undefined;
}

export const speech: Speech = {
  speak(text) {
    const engine = synth();
    if (!engine || typeof SpeechSynthesisUtterance === 'undefined') return;
    engine.speak(new SpeechSynthesisUtterance(text));
  },
  stop() {
    synth()?.cancel();
  },
};
