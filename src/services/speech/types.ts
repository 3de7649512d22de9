/**
 * Text-to-speech with the platform's default voice, language and rate. Both calls return at once;
 * nothing waits for the speech, and a failing speech engine stays silent instead of throwing.
 */
export type Speech = {
  /** Starts speaking `text` (queued after any speech still in progress). */
  speak(text: string): void;
  /** Stops the speech in progress and drops any queued. */
  stop(): void;
};
