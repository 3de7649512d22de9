/*
 * Checks how the play routine body turns running time into the per-step times of the run record,
 * and in which order it credits the last step and starts the finish flow. Host keeps the step
 * index and hands the body's step changer to the tests, which can then act as the steps picker.
 * setup() resets the record before rendering; after that the tests move the clock, leave steps
 * with press() and read the result through recorded(). The mocked finish flow copies the recorded
 * times when it starts, which makes the order of the two actions visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { CircularProgress } from '@/components/ui/CircularProgress';
import type { Routine, Step } from '@/model';
import {
  PlayRoutineBody,
  getTrueStepIndex,
  type StepIndexChanger,
} from '@/screens/PlayRoutine/PlayRoutineBody';
import { appState } from '@/services/appState';
import type { AppStateStatus } from '@/services/appState/types';
import { speech } from '@/services/speech';
import { useRoutinesStore, useRunRecordStore, useSettingsStore } from '@/state';
import { jumpClocks } from '@/test/clock';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the other code and lets its factory
 * use outside variables only under such names.
 */
const mockPlaySound = jest.fn();
jest.mock('@/components/cues', () => ({
  ...jest.requireActual('@/components/cues'),
  // Returns the mock from inside a function, so the variable is read when the hook runs and not
  // while the hoisted factory does.
  usePlaySound: () => mockPlaySound,
}));

// The finish flow is tested on its own; here it only records what the run record held when the
// flow was started.
const mockFinishStarts: number[][] = [];
jest.mock('@/screens/PlayRoutine/finish', () => ({
  useRoutineState: () => ({
    handleRoutineFinished: () => {
      // Required here because the hoisted factory may not refer to the imported store.
      const { useRunRecordStore: store } = require('@/state');
      // The spread takes a snapshot, so a credit written after the flow started does not appear in
      // it.
      mockFinishStarts.push([...store.getState().recordedShowerStats.stepsTimesMs]);
      return Promise.resolve();
    },
  }),
}));

const STORED_STEPS: Step[] = [
  { id: 's1', name: 'Rinse', duration: 60 },
  { id: 's2', name: 'Shampoo', duration: 30 },
  { id: 's3', name: 'Lather', duration: 20 },
];
const STORED: Routine = { id: 'r1', name: 'Morning', steps: STORED_STEPS };
/**
 * The delay is part of the played routine but not of the stored one, so played indexes are one
 * higher than recorded ones.
 */
const WITH_DELAY: Routine = {
  ...STORED,
  steps: [{ id: 'starting-delay', name: 'Delay', duration: 10 }, ...STORED_STEPS],
};

/**
 * Filled by Host when the body sets its ref; calling it stands for a pick in the steps picker.
 */
let changeStep: StepIndexChanger | null = null;

function Host({ routine }: { routine: Routine }) {
  const [index, setIndex] = useState(0);
  const changeStepRef = useRef<StepIndexChanger | null>(null);
  return (
    <PlayRoutineBody
      routine={routine}
      currentStepIndex={index}
      setCurrentStepIndex={setIndex}
      changeStepRef={{
        // Reads and writes go through a real ref, and the setter also copies the function out to
        // changeStep.
        get current() {
          return changeStepRef.current;
        },
        set current(change) {
          changeStepRef.current = change;
          changeStep = change;
        },
      }}
    />
  );
}

function setup(routine: Routine = STORED) {
  // Has to come before the render, so that the body finds one zero entry for each of the three
  // stored steps.
  useRunRecordStore.getState().reset({ numSteps: STORED_STEPS.length });
  render(<Host routine={routine} />);
}

const ROW = 'interval-timer-controls-row';
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (control: string) => fireEvent.press(screen.getByTestId(`${ROW}-${control}`));
const recorded = () => useRunRecordStore.getState().recordedShowerStats.stepsTimesMs;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T07:00:00Z') });
  mockFinishStarts.length = 0;
  mockPlaySound.mockClear();
  useRoutinesStore.setState({ routines: { r1: STORED } });
  useSettingsStore.setState({ shouldSpeak: false, ringVolume: 0.7 });
  jest.spyOn(speech, 'speak').mockImplementation(() => {});
  jest.spyOn(speech, 'stop').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getTrueStepIndex', () => {
  // Null means that the time belongs to no stored step. The id "constructor" is there because
  // plain objects inherit that name: a lookup that accepted inherited members would find something
  // that is not a routine.
  test.each([
    ['a stored step', STORED, 1, 1],
    ['a step behind the delay', WITH_DELAY, 1, 0],
    ['the delay', WITH_DELAY, 0, null],
    ['an index past the steps', STORED, 7, null],
    ['a routine the store lacks', { ...STORED, id: 'gone' }, 0, null],
    ['a routine id that names no own entry', { ...STORED, id: 'constructor' }, 0, null],
  ])('%s', (_, routine, index, expected) => {
    expect(getTrueStepIndex(index, routine)).toBe(expected);
  });
});

describe('PlayRoutineBody crediting', () => {
  // A visit has to last longer than 900 ms to be credited, and then it counts in full. For 901 the
  // clock runs 800, jumps 1 and runs 100 more; for 900 the jump is 0.
  test.each([
    [900, 0],
    [901, 901],
  ])('a step left after %i ms of running time gets %i', (runningMs, credited) => {
    setup();
    advance(800);
    // One late tick makes the running time land exactly on the tested value.
    jumpClocks(runningMs - 900);
    advance(100);
    press('next-step');
    expect(recorded()).toEqual([credited, 0, 0]);
  });

  // The second step is left after 400 ms, which is under the limit, so its entry stays 0.
  test('two quick nexts: the first step gets its running time, the skipped one nothing', () => {
    setup();
    advance(10_000);
    press('next-step');
    advance(400);
    press('next-step');
    expect(recorded()).toEqual([10_000, 0, 0]);
  });

  test('going back to a step adds the new visit to its earlier time', () => {
    setup();
    advance(3_000);
    press('next-step');
    advance(2_000);
    press('previous-step');
    advance(5_000);
    press('next-step');
    // The first entry is 3,000 + 5,000 from its two visits.
    expect(recorded()).toEqual([8_000, 2_000, 0]);
  });

  test('a pick in the steps picker credits the step being left, not the picked one', () => {
    setup();
    advance(20_000);
    // Takes an updater like the index setter does; this one ignores the old index and jumps to the
    // third step.
    act(() => changeStep?.(() => 2));
    expect(recorded()).toEqual([20_000, 0, 0]);
    advance(1_000);
    // Lather lasts 20 s and one second has passed since the pick, so it began from its full
    // duration.
    expect(screen.getByTestId('timer-remaining-time').props.children).toBe('00:19');
  });

  test('the starting delay is recorded nowhere; the record has one entry per stored step', () => {
    // The 4 s spent in the delay appear nowhere, and the 3 s of Rinse, played at index 1, land in
    // entry 0.
    setup(WITH_DELAY);
    advance(4_000);
    press('next-step');
    advance(3_000);
    press('next-step');
    expect(recorded()).toEqual([3_000, 0, 0]);
  });

  test('a minute of pause in the middle of a step does not count', () => {
    setup();
    advance(5_000);
    press('play-pause');
    advance(60_000);
    press('play-pause');
    advance(5_000);
    press('next-step');
    expect(recorded()).toEqual([10_000, 0, 0]);
  });

  test('time in the background does not count', () => {
    // Collects the body's listeners so that the test can announce background and foreground
    // itself.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(appState, 'current').mockReturnValue('active');
    jest.spyOn(appState, 'addChangeListener').mockImplementation((listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    setup();
    advance(4_000);
    act(() => listeners.forEach((listener) => listener('background')));
    advance(120_000);
    act(() => listeners.forEach((listener) => listener('active')));
    // Coming back leaves the timer paused, so play has to be pressed. The record then holds 4 s +
    // 6 s, without the two minutes between.
    press('play-pause');
    advance(6_000);
    press('next-step');
    expect(recorded()).toEqual([10_000, 0, 0]);
  });

  test('dragging the dial changes how long the step runs, never the time recorded', () => {
    setup();
    const dial = screen.UNSAFE_getByType(CircularProgress);
    advance(5_000);
    // The 10 s spent dragging do not count. Letting go at 0.5 of a 60 s step leaves 30 s on the
    // clock, yet the record gets just the 5 s before and the 1 s after.
    act(() => dial.props.isScrubbing.set(true));
    advance(10_000);
    act(() => dial.props.progress.set(0.5));
    act(() => dial.props.isScrubbing.set(false));
    // Passes no time; it runs what is already due and draws the result.
    advance(0);
    expect(screen.getByTestId('timer-remaining-time').props.children).toBe('00:30');
    advance(1_000);
    press('next-step');
    expect(recorded()).toEqual([6_000, 0, 0]);
  });

  test('times are recorded in whole milliseconds, whatever fractions the clock reads', () => {
    setup();
    advance(1_000);
    // The steady clock of a browser reads fractions of a millisecond.
    jumpClocks(300.0999999998603);
    advance(100);
    press('next-step');
    advance(2_000);
    press('next-step');
    // The first visit lasts 1,000 + 300.0999… + 100 ms and is stored as 1,400.
    expect(recorded()).toEqual([1_400, 2_000, 0]);
  });

  test('an edit of the routine during the run changes nothing of it: times go to the steps it started with', () => {
    // The reset takes the stored routine itself instead of a number of steps, so the record can
    // hold on to the steps the run started with.
    useRunRecordStore.getState().reset({ storedRoutine: STORED });
    render(<Host routine={STORED} />);
    advance(20_000);
    // Another window drops the first step and puts a new one first.
    act(() =>
      useRoutinesStore.setState({
        routines: {
          r1: {
            ...STORED,
            steps: [{ id: 'new', name: 'Soap', duration: 5 }, ...STORED_STEPS.slice(1)],
          },
        },
      }),
    );
    press('next-step');
    advance(10_000);
    press('next-step');
    // The first 20 s still go to entry 0, although the store's routine no longer contains that
    // step.
    expect(recorded()).toEqual([20_000, 10_000, 0]);
  });

  test('a step that runs out rings at the volume of that moment', () => {
    setup();
    // Changed after the render, from 0.7, so a volume remembered at the start would fail the
    // check.
    useSettingsStore.setState({ ringVolume: 0.3 });
    advance(60_000);
    expect(mockPlaySound).toHaveBeenCalledWith({ volume: 0.3 });
    expect(recorded()).toEqual([60_000, 0, 0]);
  });
});

describe('PlayRoutineBody ending the run', () => {
  // Leaves 2 s in each of the first two steps and stops 2 s into the third, which has 18 s to go.
  function runToLastStep() {
    setup();
    advance(2_000);
    press('next-step');
    advance(2_000);
    press('next-step');
    advance(2_000);
  }

  test('the last step running out starts the finish flow, then credits the last step', () => {
    runToLastStep();
    advance(18_000);
    // The last entry is still 0 in the snapshot, so the flow began before the credit; the record
    // afterwards holds the full 20 s.
    expect(mockFinishStarts).toEqual([[2_000, 2_000, 0]]);
    expect(recorded()).toEqual([2_000, 2_000, 20_000]);
    expect(useRunRecordStore.getState().wasQuickFinished).toBe(false);
  });

  test('a pick in the steps picker after the last step ran out starts nothing', () => {
    runToLastStep();
    advance(18_000);
    // The run is over, so the pick must neither restart a countdown nor credit time or start the
    // flow again.
    act(() => changeStep?.(() => 0));
    advance(5_000);
    expect(screen.getByTestId('timer-remaining-time').props.children).toBe('00:00');
    expect(recorded()).toEqual([2_000, 2_000, 20_000]);
    expect(mockFinishStarts).toHaveLength(1);
  });

  test('next on the last step marks the run quick-finished, starts the flow, then credits', () => {
    runToLastStep();
    press('next-step');
    expect(useRunRecordStore.getState().wasQuickFinished).toBe(true);
    expect(mockFinishStarts).toEqual([[2_000, 2_000, 0]]);
    expect(recorded()).toEqual([2_000, 2_000, 2_000]);
  });

  test('"Yes" on the quick-finish prompt credits the current step before the flow starts', () => {
    setup();
    advance(2_000);
    press('next-step');
    advance(3_000);
    press('quick-finish');
    const buttons = jest.mocked(Alert.alert).mock.calls[0][2] as AlertButton[];
    act(() => buttons.find((button) => button.text === 'Yes')?.onPress?.());
    expect(useRunRecordStore.getState().wasQuickFinished).toBe(true);
    // Here the order is reversed: the snapshot already contains the 3 s of the current step.
    expect(mockFinishStarts).toEqual([[2_000, 3_000, 0]]);
    // The run is paused from now on: nothing more is counted.
    advance(10_000);
    expect(recorded()).toEqual([2_000, 3_000, 0]);
  });
});
