/*
 * Checks the order and timing of a sound cue against a fake sound service and fake timers. Ducking
 * and the handle's stop, seek and play calls go into one shared log, so a test can compare their
 * order across both objects. Release is checked separately, as it is not logged.
 */
import { renderHook } from '@testing-library/react-native';

import { usePlaySound } from '@/components/cues/usePlaySound';
import { sound } from '@/services/sound';

jest.mock('@/services/sound', () => ({
  sound: { load: jest.fn(), setDuckOthers: jest.fn(), setUpAudioMode: jest.fn() },
}));

const mockSound = jest.mocked(sound);

function fakeLoadedSound(loaded = true) {
  const calls: string[] = [];
  const handle = {
    loaded,
    // Read from the handle at each call, so a test can finish the loading later by setting
    // `loaded`.
    isLoaded: () => handle.loaded,
    play: jest.fn((volume: number) => calls.push(`play ${volume}`)),
    stop: jest.fn(() => calls.push('stop')),
    seekToStart: jest.fn(() => calls.push('seek')),
    release: jest.fn(),
  };
  // In the log, 'duck' means other audio is lowered and 'mix' means it is back to normal.
  mockSound.setDuckOthers.mockImplementation((duck) => void calls.push(duck ? 'duck' : 'mix'));
  mockSound.load.mockReturnValue(handle);
  return { handle, calls };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('usePlaySound', () => {
  test('loads the cue once, plays nothing before it has loaded, and releases it on unmount', () => {
    const { handle, calls } = fakeLoadedSound(false);
    const { result, rerender, unmount } = renderHook(() => usePlaySound('step_finished'));
    rerender({});
    expect(mockSound.load).toHaveBeenCalledTimes(1);
    expect(mockSound.load).toHaveBeenCalledWith('step_finished');

    // A play before loading is dropped, not queued: the log later holds only the second call, at
    // the default volume of 1.
    result.current({ volume: 0.5 });
    expect(calls).toEqual([]);

    handle.loaded = true;
    result.current();
    expect(calls).toEqual(['duck', 'stop', 'seek', 'play 1']);

    unmount();
    expect(handle.release).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['step_finished', 4000],
    ['routine_finished', 3000],
  ] as const)(
    '%s: a second play restarts it and holds the ducking %i ms from the new start',
    (cue, holdMs) => {
      const { calls } = fakeLoadedSound();
      const { result } = renderHook(() => usePlaySound(cue));

      result.current({ volume: 0.7 });
      jest.advanceTimersByTime(1000);
      // This play at 1000 ms must cancel the first timer. Left running, that timer would end a
      // 4000 ms hold 3000 ms from here, inside the silent stretch checked below.
      result.current({ volume: 0.7 });
      expect(calls).toEqual([
        'duck',
        'stop',
        'seek',
        'play 0.7',
        'duck',
        'stop',
        'seek',
        'play 0.7',
      ]);

      calls.length = 0;
      // One millisecond short of the hold nothing has happened yet; the next one restores other
      // audio and then stops the cue.
      jest.advanceTimersByTime(holdMs - 1);
      expect(calls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(calls).toEqual(['mix', 'stop']);
    },
  );

  test('at volume 0 the cue is silent but other audio is still ducked for the hold time', () => {
    const { calls } = fakeLoadedSound();
    const { result } = renderHook(() => usePlaySound('routine_finished'));
    // Zero is a given volume, so the default of 1 does not replace it.
    result.current({ volume: 0 });
    expect(calls).toEqual(['duck', 'stop', 'seek', 'play 0']);
    jest.advanceTimersByTime(3000);
    expect(calls.slice(-2)).toEqual(['mix', 'stop']);
  });

  test('going away within the hold time lets other audio play at full volume again', () => {
    const { handle, calls } = fakeLoadedSound();
    const { result, unmount } = renderHook(() => usePlaySound('step_finished'));
    result.current();
    unmount();
    expect(calls.slice(-1)).toEqual(['mix']);
    expect(handle.release).toHaveBeenCalled();
    calls.length = 0;
    // Longer than either hold time, so a timer that survived the unmount would show up in the log.
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
  });
});
