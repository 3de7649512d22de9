/*
 * Drives the real IntervalTimer through its buttons and a fake clock, and checks the shown time,
 * the controls row, the index updates and the callbacks. setup() renders it in a small host that
 * owns the index and the quick-finished flag, so a change the timer asks for comes back to it as a
 * prop. The tests alternate press() and advance(), then read the screen or the recorded calls.
 * Alert is mocked and opens nothing, so a test answers the prompt by calling a button's onPress
 * itself. The last test skips the host and counts commits instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Alert, type AlertButton } from 'react-native';

import type { Step } from '@/model';
import { IntervalTimer, type IntervalTimerProps } from '@/screens/PlayRoutine/IntervalTimer';
import { speech } from '@/services/speech';
import { useSettingsStore } from '@/state';

const STEPS: Step[] = [
  { id: 'a', name: 'Rinse', duration: 60 },
  { id: 'b', name: 'Shampoo', duration: 30 },
  { id: 'c', name: 'Lather', duration: 10 },
];

/**
 * The index props are left out because the host supplies them; a test chooses just the starting
 * index. Other timer props are spread last and so override the host's own.
 */
type Harness = Omit<IntervalTimerProps, 'currentIndex' | 'setCurrentIndex' | 'steps'> & {
  steps?: Step[];
  startIndex?: number;
};

// Keeps the index as the play routine body does, and records every update it is handed.
function setup({ steps = STEPS, startIndex = 0, ...props }: Harness = {}) {
  const updates: number[][] = [];
  const callbacks = {
    onProgress: jest.fn(),
    onStepFinish: jest.fn(),
    onFinish: jest.fn(),
    setWasQuickFinished: jest.fn(),
  };
  function Host() {
    const [index, setIndex] = useState(startIndex);
    const [wasQuickFinished, setWasQuickFinished] = useState(false);
    return (
      <IntervalTimer
        steps={steps}
        currentIndex={index}
        setCurrentIndex={(update) => {
          // Stored as a pair of index before and index after, so [2, 2] means an update that kept
          // the last index. The updater is run here and again by setIndex, which works because it
          // just computes a value.
          updates.push([index, update(index)]);
          setIndex(update);
        }}
        wasQuickFinished={wasQuickFinished}
        {...callbacks}
        setWasQuickFinished={(flag) => {
          // The mock records the call, and the state feeds the flag back to the timer as a prop.
          callbacks.setWasQuickFinished(flag);
          setWasQuickFinished(flag);
        }}
        {...props}
      />
    );
  }
  render(<Host />);
  return { updates, ...callbacks };
}

// Each call is one act(): a step change made inside it is drawn when it ends.
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (name: string) => fireEvent.press(screen.getByTestId(name));
const isDisabled = (name: string) =>
  screen.getByTestId(name).props.accessibilityState?.disabled === true;
const shownTime = () => screen.getByTestId('timer-remaining-time').props.children;

const ROW = 'interval-timer-controls-row';

beforeEach(() => {
  // Fixes the start time and puts Date under the fake clock too, so elapsed time moves only when a
  // test advances it.
  jest.useFakeTimers({ now: new Date('2025-03-01T07:00:00Z') });
  useSettingsStore.setState({ shouldSpeak: true, durationNotation: 'colon' });
  jest.spyOn(speech, 'speak').mockImplementation(() => {});
  jest.spyOn(speech, 'stop').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('IntervalTimer', () => {
  // After 100 ms 59.9 s remain, which rounds up to 60 and reads 01:00. After the full second
  // exactly 59 s remain, so the text has changed.
  test('shows the remaining time rounded up: 01:00 while 59.95 s remain', () => {
    setup();
    advance(100);
    expect(shownTime()).toBe('01:00');
    advance(900);
    expect(shownTime()).toBe('00:59');
  });

  test.each([
    ['the first step', 0, { balancer: true, quickFinish: true, previousDisabled: true }],
    ['a middle step', 1, { balancer: true, quickFinish: true, previousDisabled: false }],
    ['the last step', 2, { balancer: false, quickFinish: false, previousDisabled: false }],
  ])('on %s the controls row matches', (_, startIndex, expected) => {
    setup({ startIndex });
    // Hidden elements are included so that a balancer kept from screen readers is still found.
    const balancer = screen.queryByTestId(`${ROW}-next-step-invisible-balancer`, {
      includeHiddenElements: true,
    });
    expect(balancer !== null).toBe(expected.balancer);
    expect(screen.queryByTestId(`${ROW}-quick-finish`) !== null).toBe(expected.quickFinish);
    expect(isDisabled(`${ROW}-previous-step`)).toBe(expected.previousDisabled);
    // Next stays enabled on the last step too, where it ends the run.
    expect(isDisabled(`${ROW}-next-step`)).toBe(false);
  });

  test('a step that runs out rings and moves on; the last one ends the routine and keeps the index', () => {
    const { updates, onStepFinish, onFinish } = setup();
    advance(60_000);
    expect(onStepFinish).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([[0, 1]]);
    // The remaining steps run out in separate calls, because a step has to be drawn before its own
    // countdown can begin.
    advance(30_000);
    advance(10_000);
    // Three steps ran out but the ring callback came twice: the last step reports through onFinish
    // instead.
    expect(onStepFinish).toHaveBeenCalledTimes(2);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith();
    expect(updates).toEqual([
      [0, 1],
      [1, 2],
      [2, 2],
    ]);
  });

  test('a step of 0 seconds ends at once and the next step begins', () => {
    const { updates } = setup({
      steps: [STEPS[0], { id: 'z', name: 'Nothing', duration: 0 }, STEPS[2]],
    });
    // One press gives two updates: it enters the empty step, which ends at once and hands over to
    // the third with its full 10 s.
    press(`${ROW}-next-step`);
    expect(updates).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(shownTime()).toBe('00:10');
  });

  // The presses go 0 → 1 → 0 → 1 → 2, and the fifth ends the run. onFinish gets no argument here,
  // whereas "Yes" on the prompt passes true.
  test('previous and next move one step; next on the last step ends the run at once, quick-finished', () => {
    const { updates, onFinish, setWasQuickFinished } = setup();
    press(`${ROW}-next-step`);
    press(`${ROW}-previous-step`);
    press(`${ROW}-next-step`);
    press(`${ROW}-next-step`);
    expect(onFinish).not.toHaveBeenCalled();
    press(`${ROW}-next-step`);
    expect(setWasQuickFinished).toHaveBeenCalledWith(true);
    expect(onFinish).toHaveBeenCalledWith();
    expect(updates.at(-1)).toEqual([2, 2]);
    expect(Alert.alert).not.toHaveBeenCalled();
    for (const control of ['previous-step', 'play-pause', 'next-step']) {
      expect(isDisabled(`${ROW}-${control}`)).toBe(true);
    }
    // The timer stays paused after a quick finish.
    const shown = shownTime();
    advance(5_000);
    expect(shownTime()).toBe(shown);
  });

  test.each([
    ['Yes', true],
    ['No', false],
  ])('"%s" on the quick-finish prompt', (answer, ends) => {
    const { onFinish, setWasQuickFinished } = setup();
    press(`${ROW}-quick-finish`);
    expect(Alert.alert).toHaveBeenCalledWith(
      'End the routine early?',
      'Are you sure you want to end the routine early?',
      expect.any(Array),
    );
    // The countdown keeps running while the prompt is open.
    advance(3_000);
    expect(shownTime()).toBe('00:57');
    // The buttons are the third argument of the mocked Alert.alert call.
    const buttons = jest.mocked(Alert.alert).mock.calls[0][2] as AlertButton[];
    expect(buttons.find((b) => b.text === 'No')?.style).toBe('cancel');
    // The optional call matters for "No", which may come without a handler of its own.
    act(() => buttons.find((b) => b.text === answer)?.onPress?.());
    if (ends) {
      expect(setWasQuickFinished).toHaveBeenCalledWith(true);
      expect(onFinish).toHaveBeenCalledWith(true);
    } else {
      expect(setWasQuickFinished).not.toHaveBeenCalled();
      expect(onFinish).not.toHaveBeenCalled();
    }
  });

  // Starts on the middle step because the last one has no quick-finish button. The prompt opened
  // there outlives both remaining steps, and a late "Yes" must not finish the run a second time.
  test('once the last step has run out, the row is disabled and a prompt left open ends nothing', () => {
    const { onFinish, setWasQuickFinished } = setup({ startIndex: 1 });
    press(`${ROW}-quick-finish`);
    advance(30_000);
    advance(10_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith();
    for (const control of ['previous-step', 'play-pause', 'next-step']) {
      expect(isDisabled(`${ROW}-${control}`)).toBe(true);
    }
    const buttons = jest.mocked(Alert.alert).mock.calls[0][2] as AlertButton[];
    act(() => buttons.find((b) => b.text === 'Yes')?.onPress?.());
    expect(setWasQuickFinished).not.toHaveBeenCalled();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('play/pause pauses the countdown and greys the time', () => {
    setup();
    press(`${ROW}-play-pause`);
    const paused = screen.getByTestId('timer-remaining-time');
    expect(paused.props.style).toEqual(expect.arrayContaining([{ color: '#B3B3B3' }]));
    // Ten seconds pass while paused and none are taken off; after resuming, one second brings
    // 01:00 to 00:59.
    advance(10_000);
    expect(shownTime()).toBe('01:00');
    press(`${ROW}-play-pause`);
    advance(1_000);
    expect(shownTime()).toBe('00:59');
  });

  // Changing the step also ends the pause: the second step shows its full 30 s and counts down
  // without another press on play.
  test('a new step while paused plays from its full duration', () => {
    setup();
    press(`${ROW}-play-pause`);
    press(`${ROW}-next-step`);
    expect(shownTime()).toBe('00:30');
    advance(1_000);
    expect(shownTime()).toBe('00:29');
  });

  describe('step announcements', () => {
    test('moving to the second step speaks its name 2 s later; back to the first speaks nothing', () => {
      setup();
      press(`${ROW}-next-step`);
      // Stops 1 ms short of the 2 s delay, so the next single millisecond proves the exact moment.
      advance(1_999);
      expect(speech.speak).not.toHaveBeenCalled();
      advance(1);
      expect(speech.stop).toHaveBeenCalled();
      expect(speech.speak).toHaveBeenCalledWith('Shampoo');
      press(`${ROW}-previous-step`);
      advance(5_000);
      expect(speech.speak).toHaveBeenCalledTimes(1);
    });

    // A second move does not drop the first name. Shampoo is due at 2 s and Lather at 2.5 s, both
    // within the 3.5 s that pass, so the last name heard belongs to the current step.
    test('quick moves end with the name of the step reached last', () => {
      setup();
      press(`${ROW}-next-step`);
      advance(500);
      press(`${ROW}-next-step`);
      advance(3_000);
      expect(jest.mocked(speech.speak).mock.calls).toEqual([['Shampoo'], ['Lather']]);
    });

    // A last step shorter than the announcement's delay (a custom total) ends before its name.
    test.each([
      ['the last step runs out', () => advance(1_500)],
      ['next ends the run on the last step', () => press(`${ROW}-next-step`)],
    ])('a name still waiting when %s is never spoken', (_, end) => {
      const { onFinish } = setup({
        steps: [
          { id: 'a', name: 'Rinse', duration: 1 },
          { id: 'b', name: 'Lather', duration: 1 },
        ],
      });
      // The second step begins at 1 s, so its name is due at 3 s, but the step itself runs out at
      // 2 s.
      advance(1_000);
      advance(500);
      // In the first case this one call covers both the end of the run at 2 s and the moment the
      // name is due at 3 s, so dropping the name cannot wait for a redraw.
      end();
      advance(500);
      expect(onFinish).toHaveBeenCalledTimes(1);
      advance(5_000);
      expect(speech.speak).not.toHaveBeenCalled();
    });

    test('a name still waiting when the player leaves the screen is never spoken', () => {
      setup();
      press(`${ROW}-next-step`);
      screen.unmount();
      advance(5_000);
      expect(speech.speak).not.toHaveBeenCalled();
    });

    test('with the voice off nothing is spoken', () => {
      useSettingsStore.setState({ shouldSpeak: false });
      setup();
      press(`${ROW}-next-step`);
      advance(5_000);
      expect(speech.speak).not.toHaveBeenCalled();
    });
  });

  // The Profiler wraps the whole timer, so a commit by the dial or the buttons would count as well
  // as one by the time text.
  test('while it counts, only the time text redraws, at most once per shown second', () => {
    const commits: string[] = [];
    function Counted() {
      return (
        <Profiler id="timer" onRender={(id, phase) => commits.push(phase)}>
          <IntervalTimer steps={STEPS} currentIndex={0} setCurrentIndex={() => {}} />
        </Profiler>
      );
    }
    render(<Counted />);
    // Drops the commits of the mount, which are not part of the count.
    commits.length = 0;
    advance(5_000);
    // 50 ticks, 5 changes of the shown second.
    expect(commits.length).toBeLessThanOrEqual(5);
    expect(shownTime()).toBe('00:55');
  });
});
