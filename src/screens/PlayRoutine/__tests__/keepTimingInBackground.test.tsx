/*
 * Plays a three-step run through the real play screen body and checks what becomes of it when the
 * app leaves the front and returns, with the keep-timing setting on and off. The app state,
 * notifications, speech, ring sound and finish flow are replaced, so each test drives them and
 * reads what they were asked to do. Two kinds of time matter: advance runs timers and clocks
 * together, while jumpClocks moves the clocks alone, as when timers are held back. A test calls
 * setup first, then plays, leaves with moveApp, lets promises settle with flush, and returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useGlobalBottomSheetStore } from '@/components/ui/GlobalBottomSheet';
import type { Routine } from '@/model';
import { PlayRoutineBody } from '@/screens/PlayRoutine/PlayRoutineBody';
import { appState } from '@/services/appState';
import type { AppStateStatus } from '@/services/appState/types';
import { notifications } from '@/services/notifications';
import { speech } from '@/services/speech';
import { useRoutinesStore, useRunRecordStore, useSettingsStore } from '@/state';
import { jumpClocks } from '@/test/clock';
import { SheetHost, resetSheet } from '@/test/sheet';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock"; the same holds for mockFinishStarts.
 */
const mockPlaySound = jest.fn();
jest.mock('@/components/cues', () => ({
  ...jest.requireActual('@/components/cues'),
  usePlaySound: () => mockPlaySound,
}));

// The finish flow is tested on its own; here it records what the run record held when it was
// started, and turns the background handling off as the real one does at once.
const mockFinishStarts: number[][] = [];
jest.mock('@/screens/PlayRoutine/finish', () => ({
  useRoutineState: ({
    setShouldPauseOnBackground,
  }: {
    setShouldPauseOnBackground: (value: boolean) => void;
  }) => ({
    handleRoutineFinished: () => {
      // Required inside the handler because a mock factory may not refer to the file's imports.
      const { useRunRecordStore: store } = require('@/state');
      // A copy, so that later recording cannot change what was noted at the start of the finish
      // flow.
      mockFinishStarts.push([...store.getState().recordedShowerStats.stepsTimesMs]);
      setShouldPauseOnBackground(false);
      return Promise.resolve();
    },
  }),
}));

const ROUTINE: Routine = {
  id: 'r1',
  name: 'Intervals',
  steps: [
    { id: 's1', name: 'Rinse', duration: 20 },
    { id: 's2', name: 'Shampoo', duration: 20 },
    { id: 's3', name: 'Condition', duration: 20 },
  ],
};
const NOW = new Date('2025-03-01T07:00:00Z').getTime();

let appStateNow: AppStateStatus = 'active';
/**
 * Filled by the replaced addChangeListener and emptied by each subscription's remove, so moveApp
 * reaches just the listeners still subscribed.
 */
const listeners = new Set<(state: AppStateStatus) => void>();
/** Moves the app to the given state; the wall clock and the steady clock move on together. */
const moveApp = (state: AppStateStatus) =>
  act(() => {
    // Set before the listeners run, so one that asks appState.current() gets the same state it was
    // handed.
    appStateNow = state;
    listeners.forEach((listener) => listener(state));
  });

/**
 * Stands in for the parent that owns the step index, prints the current step's name for the tests
 * to read, and draws the sheet host so that the pause notice can be found.
 */
function Host() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <PlayRoutineBody routine={ROUTINE} currentStepIndex={index} setCurrentStepIndex={setIndex} />
      <Text testID="current-step">{ROUTINE.steps[index].name}</Text>
      <SheetHost />
    </>
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An empty async act lets promises already resolved, such as those of the replaced notification
 * calls, run their follow-ups before the test goes on.
 */
const flush = () => act(async () => {});
const recorded = () => useRunRecordStore.getState().recordedShowerStats.stepsTimesMs;
const shownTime = () => screen.getByTestId('timer-remaining-time').props.children;
const schedule = () => jest.mocked(notifications.schedule);
const cancelAll = () => jest.mocked(notifications.cancelAll);
const spoken = () => jest.mocked(speech.speak).mock.calls.map(([text]) => text);

/** Plays the first step through in front and 5 s of the second, then leaves the app. */
async function leaveInSecondStep() {
  advance(20_000);
  advance(5_000);
  mockPlaySound.mockClear();
  jest.mocked(speech.speak).mockClear();
  moveApp('background');
  await flush();
}

function setup({ keepTiming = true } = {}) {
  useSettingsStore.setState({ keepTimingInBackground: keepTiming });
  // Gives the record one entry per step before the first draw; the tests expect 0 for a step not
  // yet credited.
  useRunRecordStore.getState().reset({ numSteps: ROUTINE.steps.length });
  render(<Host />);
}

beforeEach(() => {
  // Starts the clock at NOW, which lets the tests read scheduled times as offsets from the start
  // of the run.
  jest.useFakeTimers({ now: NOW });
  mockFinishStarts.length = 0;
  mockPlaySound.mockClear();
  appStateNow = 'active';
  listeners.clear();
  jest.spyOn(appState, 'current').mockImplementation(() => appStateNow);
  jest.spyOn(appState, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  jest.spyOn(notifications, 'schedule').mockResolvedValue('scheduled');
  jest.spyOn(notifications, 'cancelAll').mockResolvedValue();
  jest.spyOn(notifications, 'sendPush').mockResolvedValue('now');
  jest.spyOn(speech, 'speak').mockImplementation(() => {});
  jest.spyOn(speech, 'stop').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useRoutinesStore.setState({ routines: { r1: ROUTINE } });
  useSettingsStore.setState({ shouldSpeak: true, ringVolume: 0.7 });
  resetSheet();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('with the setting on, a run left in its second step', () => {
  test('rings the step ends still to come by notifications, and neither pauses nor notifies now', async () => {
    setup();
    await leaveInSecondStep();
    // Offsets count from the start of the run: the second step ends at 20 + 20 = 40 s and the
    // third at 60 s. The first ended in front, so it has no notification.
    expect(
      schedule().mock.calls.map(([request]) => [request.at - NOW, request.content.title]),
    ).toEqual([
      [40_000, 'Shampoo done'],
      [60_000, 'Condition done'],
    ]);
    expect(notifications.sendPush).not.toHaveBeenCalled();
    expect(speech.speak).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  test('back 30 s later: the third step with the time the clock says, both steps credited in full, nothing pending', async () => {
    setup();
    await leaveInSecondStep();
    // Timers are held back while away: only the clocks move.
    jumpClocks(30_000);
    moveApp('active');
    await flush();

    // 25 s played plus 30 s away is 55 s: the third step began at 40 s, so 15 s of it are gone and
    // 5 s remain.
    expect(screen.getByTestId('current-step').props.children).toBe('Condition');
    expect(shownTime()).toBe('00:05');
    expect(recorded()).toEqual([20_000, 20_000, 0]);
    expect(useGlobalBottomSheetStore.getState().isOpen).toBe(false);
    expect(cancelAll()).toHaveBeenCalledTimes(1);
    // The step that ended while away rang by its notification: no second ring now.
    expect(mockPlaySound).not.toHaveBeenCalled();

    advance(2_000);
    expect(spoken()).toEqual(['Condition']);
    // With the 2 s before it, this uses up the 5 s left, so the run ends here.
    advance(3_000);
    expect(mockFinishStarts).toHaveLength(1);
    expect(recorded()).toEqual([20_000, 20_000, 20_000]);
  });

  test('back after the end: the finish flow starts at once, every step credited in full', async () => {
    setup();
    await leaveInSecondStep();
    // 25 + 120 = 145 s, well past the end at 60 s; the surplus must not be credited to a step, so
    // each stays at 20 s.
    jumpClocks(120_000);
    moveApp('active');
    await flush();
    expect(mockFinishStarts).toHaveLength(1);
    expect(recorded()).toEqual([20_000, 20_000, 20_000]);
    expect(cancelAll()).toHaveBeenCalled();
    expect(useGlobalBottomSheetStore.getState().isOpen).toBe(false);
    // Nothing to announce, and nothing left counting: later ticks credit no more.
    advance(10_000);
    expect(speech.speak).not.toHaveBeenCalled();
    expect(recorded()).toEqual([20_000, 20_000, 20_000]);
  });

  test('back within the same step: it goes on from the time the clock says and is announced', async () => {
    setup();
    await leaveInSecondStep();
    // 25 + 9 = 34 s into the run, 6 s before the second step ends at 40 s.
    jumpClocks(9_000);
    moveApp('active');
    await flush();
    expect(screen.getByTestId('current-step').props.children).toBe('Shampoo');
    expect(shownTime()).toBe('00:06');
    expect(cancelAll()).toHaveBeenCalledTimes(1);
    advance(2_000);
    expect(spoken()).toEqual(['Shampoo']);
    advance(4_000);
    // Moves no time, but runs whatever the end of the step at 2 + 4 = 6 s left due at once, before
    // the record is read.
    advance(0);
    expect(recorded()).toEqual([20_000, 20_000, 0]);
  });
});

test('a step name due while away is not spoken then; back in front it is said once', async () => {
  setup();
  advance(20_000);
  advance(1_000);
  moveApp('background');
  await flush();
  // The announcement of the second step falls due while away.
  advance(3_000);
  expect(speech.speak).not.toHaveBeenCalled();
  moveApp('active');
  await flush();
  advance(2_000);
  expect(spoken()).toEqual(['Shampoo']);
  // 20 + 1 + 3 + 2 = 26 s into the run, which leaves 14 s of the second step: the time away
  // counted.
  expect(shownTime()).toBe('00:14');
});

describe('nothing is scheduled', () => {
  test.each([
    [
      'for a run paused before leaving',
      () => fireEvent.press(screen.getByTestId('interval-timer-controls-row-play-pause')),
    ],
    [
      'for a run left in the grace period after its end',
      () => {
        // With the 3 s played before this, the run stands at 63 s, past its end at 60 s. One
        // advance per step lets each change of step be drawn before the next.
        advance(20_000);
        advance(20_000);
        advance(20_000);
        expect(mockFinishStarts).toHaveLength(1);
      },
    ],
  ])('%s', async (_, before) => {
    setup();
    advance(3_000);
    before();
    moveApp('background');
    await flush();
    expect(schedule()).not.toHaveBeenCalled();
  });
});

test('with the setting off, leaving still pauses, and the notice points to the setting', async () => {
  setup({ keepTiming: false });
  advance(5_000);
  moveApp('background');
  await flush();
  jumpClocks(60_000);
  moveApp('active');
  expect(schedule()).not.toHaveBeenCalled();
  expect(screen.getByText('Timer paused!')).toBeTruthy();
  expect(
    screen.getByText('Or turn on Keep timing with the screen off in the player settings.'),
  ).toBeTruthy();
  // Only the 5 s in front count: 20 - 5 = 15 s, whatever the clocks did during the 60 s away.
  expect(shownTime()).toBe('00:15');
});
