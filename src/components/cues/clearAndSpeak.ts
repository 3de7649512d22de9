import { speech } from '@/services/speech';

/** Stops any speech in progress, then speaks `text`; returns at once. */
export function clearAndSpeak(text: string): void {
  speech.stop();
  speech.speak(text);
}
