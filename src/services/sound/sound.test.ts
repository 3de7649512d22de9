/*
 * Drives the sound service against a mocked expo-audio, checking the fake player behind each
 * handle and the audio modes that were set.
 */
import * as ExpoAudio from 'expo-audio';

import { sound } from './index';

type FakePlayer = { isLoaded: boolean; volume: number } & Record<
  'play' | 'pause' | 'seekTo' | 'remove',
  jest.Mock
>;

function loadFake(): [ReturnType<typeof sound.load>, FakePlayer] {
  const handle = sound.load('step_finished');
  // The handle keeps its player to itself, so the test takes the one created last; this must run
  // before anything else is loaded.
  const player = jest.mocked(ExpoAudio.createAudioPlayer).mock.results.at(-1)!
    .value as unknown as FakePlayer;
  return [handle, player];
}

test('a sound plays nothing until loaded, then at the given volume (kept within 0..1)', () => {
  const [handle, player] = loadFake();
  player.isLoaded = false;
  handle.play(0.5);
  expect(player.play).not.toHaveBeenCalled();

  player.isLoaded = true;
  handle.play(0.5);
  expect(player.volume).toBe(0.5);
  handle.play(3);
  expect(player.volume).toBe(1);
  // Two and not three: the call made before loading was dropped, not kept for later.
  expect(player.play).toHaveBeenCalledTimes(2);
});

test('stop, seek and release reach the player; a released sound stays silent', () => {
  const [handle, player] = loadFake();
  handle.stop();
  handle.seekToStart();
  expect(player.pause).toHaveBeenCalled();
  expect(player.seekTo).toHaveBeenCalledWith(0);
  handle.release();
  handle.release();
  handle.play(1);
  // The second `release` finds the flag set and returns early.
  expect(player.remove).toHaveBeenCalledTimes(1);
  expect(player.play).not.toHaveBeenCalled();
});

test('ducking on iOS sets the whole audio mode each time, so silent mode and background stay on', () => {
  sound.setUpAudioMode();
  sound.setDuckOthers(true);
  sound.setDuckOthers(false);
  // Three modes are recorded only where `isIOS` is true; elsewhere the two ducking calls set none.
  expect(jest.mocked(ExpoAudio.setAudioModeAsync).mock.calls.map(([mode]) => mode)).toEqual(
    ['mixWithOthers', 'duckOthers', 'mixWithOthers'].map((interruptionMode) => ({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode,
    })),
  );
});
