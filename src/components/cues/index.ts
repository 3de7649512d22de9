/**
 * The player's cues: speech, the two sound cues and the background notice.
 *
 * - `clearAndSpeak(text: string): void` — stops any speech in progress and speaks `text` with the
 *   speech service's defaults; returns at once.
 * - `useShouldSpeak(): boolean` — the settings store's `shouldSpeak`, following its changes.
 * - `usePlaySound(cueName: SoundCueName): PlaySound` — prepares the cue for the calling component
 *   (released when it unmounts) and returns `play({ volume }?)`, volume 0..1, default 1. Playing
 *   before the cue has loaded does nothing. The function keeps its identity while the cue stays
 *   the same. Callers pass the settings store's `ringVolume`, read when they play.
 * - `useNotifyAfterBackgrounded({ shouldPauseOnBackground = true }?): { playingSignal }` —
 *   `playingSignal` is `undefined` until the first request, then a `PlayingSignal`: a NEW object
 *   for every request (`{ shouldPlay: false }` each time the app goes to the background,
 *   `{ shouldPlay: true }` on "Resume"), so an effect on `[playingSignal]` runs for each request,
 *   also for one that repeats the previous.
 * - `useStepEndNotifications(): { schedule, cancel }` — the notifications that ring each step end
 *   still to come while a run goes on with the app away; `cancel` takes back those not shown yet
 *   (also when the owner goes away).
 */
export { clearAndSpeak } from './clearAndSpeak';
export { useShouldSpeak } from './useShouldSpeak';
export { usePlaySound, SOUND_CUES, type PlaySound, type SoundCueName } from './usePlaySound';
export {
  useNotifyAfterBackgrounded,
  type PlayingSignal,
  type NotifyAfterBackgroundedOptions,
} from './useNotifyAfterBackgrounded';
export { showScreenOffNotification } from './ScreenOffNotification';
export { useStepEndNotifications } from './useStepEndNotifications';
