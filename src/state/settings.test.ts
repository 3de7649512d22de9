/*
 * Drives the settings store in two ways. The storage cases start a whole app, act on the store
 * found in `app.state`, and await `settle()` before they look at the device storage. The duration
 * cases act on the store imported directly, which they share: the first counts on the colon
 * notation the store begins with and leaves it lettered, so their order matters unless a case sets
 * its own notation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getDurationString } from '@/model';
import { restart, savedRecord, startApp } from '@/test/startApp';

import { useDurationString, useSettingsStore } from '.';

const savedDefaults = { shouldSpeak: true, ringVolume: 0.7, durationNotation: 'colon' };

test.each([
  ['setShouldSpeak', false, { shouldSpeak: false }],
  ['setRingVolume', 0, { ringVolume: 0 }],
  ['setDurationNotation', 'apostrophe', { durationNotation: 'apostrophe' }],
  ['setInPowerSaveMode', true, {}],
  ['setSafeAreaViewBottomColor', '#000000', {}],
] as const)(
  'after %s(%j) on a fresh install the key holds exactly the three saved fields',
  async (operation, value, changed) => {
    const app = await startApp();
    // `operation` is a union of setter names, so without the cast TypeScript would ask for an
    // argument that suits all of those setters at once.
    (app.state.useSettingsStore.getState()[operation] as (v: typeof value) => void)(value);
    await app.settle();
    expect(JSON.parse(app.deviceStorage.getItem('settings')!)).toEqual({
      state: { ...savedDefaults, ...changed },
      version: 0,
    });
  },
);

test('after a restart the preferences stay and the run-only values start over', async () => {
  const app = await startApp();
  const settings = app.state.useSettingsStore.getState();
  settings.setRingVolume(0);
  settings.setShouldSpeak(false);
  settings.setDurationNotation('lettered');
  settings.setInPowerSaveMode(true);
  settings.setSafeAreaViewBottomColor('#123456');
  await app.settle();

  // The state has to come from the restarted app; `app` still holds the store from before the
  // restart.
  const next = (await restart(app)).state.useSettingsStore.getState();
  expect(next).toMatchObject({
    ringVolume: 0,
    shouldSpeak: false,
    durationNotation: 'lettered',
    inPowerSaveMode: false,
    safeAreaViewBottomColor: '#BBDFFA',
  });
});

test('resetting the bottom colour while it is the default changes and writes nothing', async () => {
  const app = await startApp();
  const store = app.state.useSettingsStore;
  const listener = jest.fn();
  store.subscribe(listener);

  // The colour already equals the default, so the guard in the reset skips `set`.
  store.getState().resetSafeAreaViewBottomColor();
  await app.settle();
  expect(listener).not.toHaveBeenCalled();
  expect(app.deviceStorage.getItem('settings')).toBeNull();

  store.getState().setSafeAreaViewBottomColor('#000000');
  store.getState().resetSafeAreaViewBottomColor();
  expect(store.getState().safeAreaViewBottomColor).toBe('#BBDFFA');
  // One call for the change to black, one for the reset back.
  expect(listener).toHaveBeenCalledTimes(2);
  await app.settle();
  expect(savedRecord(app, 'settings')).toEqual(savedDefaults);
});

test('durations print in the notation the store holds at each call', () => {
  // 330 s is 5 × 60 + 30. No notation is passed, so it is read from the store through the
  // registered source.
  expect(getDurationString(330)).toBe('05:30');
  useSettingsStore.getState().setDurationNotation('lettered');
  expect(getDurationString(330)).toBe('05m30s');
});

test('useDurationString redraws its component in a newly chosen notation', () => {
  useSettingsStore.getState().setDurationNotation('colon');
  const { result } = renderHook(() => useDurationString()(75));
  expect(result.current).toBe('01:15');
  // `act` lets the redraw finish before the result is read again.
  act(() => useSettingsStore.getState().setDurationNotation('lettered'));
  expect(result.current).toBe('01m15s');
});
