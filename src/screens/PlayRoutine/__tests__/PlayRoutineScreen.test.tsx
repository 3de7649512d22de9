import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Switch, Text, type AlertButton } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { RootStackParamList } from '@/components/navigation';
import { useGlobalBottomSheetStore } from '@/components/ui/GlobalBottomSheet';
import { GlobalBottomSheet } from '@/components/ui/GlobalBottomSheet/GlobalBottomSheet';
import { theme } from '@/components/ui/theme';
import type { Routine, Step } from '@/model';
import { keepAwake } from '@/services/keepAwake';
import { speech } from '@/services/speech';
import { useRoutinesStore, useRunRecordStore, useSettingsStore } from '@/state';

import { PlayRoutineScreen } from '..';

// Replaces the finish flow with one that does nothing, so these tests cover just the screen around
// it.
jest.mock('@/screens/PlayRoutine/finish', () => ({
  useRoutineState: () => ({ handleRoutineFinished: () => Promise.resolve() }),
}));

const STEPS: Step[] = [
  { id: 's1', name: 'Rinse', duration: 60 },
  { id: 's2', name: 'Shampoo', duration: 30 },
  { id: 's3', name: 'Lather', duration: 20 },
];
const ROUTINE: Routine = { id: 'r1', name: 'Morning', steps: STEPS };
const WITH_DELAY: Routine = {
  ...ROUTINE,
  steps: [{ id: 'starting-delay', name: 'Delay', duration: 10 }, ...STEPS],
};

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Its text tells a test that the play routine screen has been left.
 */
const DashboardStandIn = () => <Text>Dashboard stand-in</Text>;
let navigation: NavigationContainerRefWithCurrent<RootStackParamList>;

function open(routine: Routine = ROUTINE) {
  navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={DashboardStandIn} />
          <Stack.Screen name="PlayRoutine" component={PlayRoutineScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <GlobalBottomSheet />
    </>,
  );
  // Dashboard is the first screen of the stack and so the initial route; PlayRoutine is pushed on
  // top of it with the routine as its parameter.
  act(() => navigation.navigate('PlayRoutine', { routine }));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (name: string) => fireEvent.press(screen.getByTestId(name));
const shownTime = () => screen.getByTestId('timer-remaining-time').props.children;
const currentStepName = () => screen.getByTestId('play-routine-current-step-name').props.children;
// The card's bar, and the second bar, which is out of the layout while the picker is closed.
const toggleBars = () =>
  screen.getAllByTestId('play-routine-screen-toggle-steps-picker', { includeHiddenElements: true });
const isDisabled = (name: string) =>
  screen.getByTestId(name).props.accessibilityState?.disabled === true;
const bottomColor = () => useSettingsStore.getState().safeAreaViewBottomColor;
/**
 * Looks in the latest alert, so a test that raises two questions answers the second one.
 */
const alertButton = (text: string) => {
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] as AlertButton[];
  return buttons.find((button) => button.text === text);
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T07:00:00Z') });
  useRoutinesStore.setState({ routines: { r1: ROUTINE } });
  useSettingsStore.setState({ shouldSpeak: false, ringVolume: 0.7, inPowerSaveMode: false });
  // Puts back the default colour, which a test with an open picker may have changed.
  useSettingsStore.getState().resetSafeAreaViewBottomColor();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(speech, 'speak').mockImplementation(() => {});
  jest.spyOn(speech, 'stop').mockImplementation(() => {});
  // Spied on without a replacement, so the service's own code still runs and the calls can be
  // counted.
  jest.spyOn(keepAwake, 'activate');
  jest.spyOn(keepAwake, 'deactivate');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening and closing', () => {
  // The record gets one zero per step of the stored routine. With an id the store lacks there are
  // no stored steps, so it stays empty, yet the routine still plays.
  test.each([
    ['a stored routine', ROUTINE, [0, 0, 0]],
    ['a routine the store lacks', { ...ROUTINE, id: 'gone' }, []],
  ])('%s: the run record is reset before the body plays', (_, routine, expected) => {
    // Leftovers of an earlier run: two times, the quick-finish mark and a finish time, which must
    // be gone once the screen is open.
    useRunRecordStore.setState({
      recordedShowerStats: { stepsTimesMs: [5_000, 7_000] },
      wasQuickFinished: true,
      finishTime: '2025-02-28T07:00:00.000Z',
    });
    open(routine);
    const record = useRunRecordStore.getState();
    expect(record.recordedShowerStats.stepsTimesMs).toEqual(expected);
    expect(record.wasQuickFinished).toBe(false);
    expect(record.finishTime).toBeUndefined();
    expect(keepAwake.activate).toHaveBeenCalledTimes(1);
    expect(isDisabled('interval-timer-controls-row-play-pause')).toBe(false);
    advance(1_000);
    expect(shownTime()).toBe('00:59');
  });

  test('a custom start shows the delay first in the footer and in the picker', () => {
    open(WITH_DELAY);
    expect(currentStepName()).toBe('Delay');
    // The closed picker's rows are hidden from screen readers; opened, they are there.
    expect(screen.queryAllByTestId('play-routine-steps-picker-change-step')).toHaveLength(0);
    press('play-routine-screen-toggle-steps-picker');
    // Four rows are listed, the delay and three steps, while the record below has three entries.
    expect(screen.getAllByTestId('play-routine-steps-picker-change-step')).toHaveLength(4);
    expect(useRunRecordStore.getState().recordedShowerStats.stepsTimesMs).toEqual([0, 0, 0]);
  });
});

describe('the back guard', () => {
  test('"Stay" keeps the run going; "Go back" returns to the dashboard and lets the display sleep', () => {
    open();
    press('play-routine-screen-back-button');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Are you sure you want to go back?',
      'You will lose your progress for the current shower.',
      expect.any(Array),
    );
    expect(alertButton('Stay')?.style).toBe('cancel');
    act(() => alertButton('Stay')?.onPress?.());
    // Two seconds off 60 give 00:58, so asking the question did not stop the countdown.
    advance(2_000);
    expect(shownTime()).toBe('00:58');

    // Turned on so that the last check can show that leaving turns it off again.
    act(() => useSettingsStore.getState().setInPowerSaveMode(true));
    // Leaves through the navigator this time and not through the button; the guard asks here as
    // well.
    act(() => navigation.goBack());
    act(() => alertButton('Go back')?.onPress?.());
    expect(screen.getByText('Dashboard stand-in')).toBeTruthy();
    expect(screen.queryByTestId('play-routine-screen')).toBeNull();
    expect(keepAwake.deactivate).toHaveBeenCalledTimes(1);
    expect(useSettingsStore.getState().inPowerSaveMode).toBe(false);
  });

  test('an edge swipe asks once per drag, once it reaches 20 units from the edge', () => {
    open();
    // Plays one full drag: it begins at the first position, moves through every position given and
    // ends at the last.
    const swipe = (...xs: number[]) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('play-routine-ios-back-swipe'), [
          { state: State.BEGAN, absoluteX: xs[0] },
          ...xs.map((absoluteX) => ({ state: State.ACTIVE, absoluteX })),
          { state: State.END, absoluteX: xs[xs.length - 1] },
        ]),
      );
    // Ends at 19, one unit short, so no question appears.
    swipe(4, 12, 19);
    advance(0);
    expect(Alert.alert).not.toHaveBeenCalled();
    // Three moves are at 20 or beyond but the drag asks once. The next drag is a new one and asks
    // again, which makes two.
    swipe(4, 20, 60, 120);
    advance(0);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    swipe(2, 50);
    advance(0);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
  });

  test('the finish sheets replace the screen without a question once the answer is in', () => {
    open();
    // A finish time in the record is what turns the guard off for this replacement.
    act(() => useRunRecordStore.getState().setFinishTime());
    // Replacing removes the play routine screen from the stack just as going back does, so an
    // active guard would ask here too.
    act(() => navigation.dispatch({ type: 'REPLACE', payload: { name: 'Dashboard' } }));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByText('Dashboard stand-in')).toBeTruthy();
  });

  test('once the shower is recorded, the back button leaves without a question', () => {
    open();
    // The finish time is set first and the submission claimed after it, both before the back
    // button is pressed.
    act(() => {
      useRunRecordStore.getState().setFinishTime();
      useRunRecordStore.getState().claimSubmission();
    });
    press('play-routine-screen-back-button');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByText('Dashboard stand-in')).toBeTruthy();
  });
});

describe('the steps picker', () => {
  test('opening disables back and takes the picker colour 50 ms later; closing gives it back', () => {
    open();
    // Bar 0 belongs to the card and bar 1 to the picker. Back is disabled right away, while the
    // bottom colour waits.
    fireEvent.press(toggleBars()[0]);
    expect(isDisabled('play-routine-screen-back-button')).toBe(true);
    expect(toggleBars()[1]).toHaveTextContent(/Back/);
    // 49 ms change nothing and one more reaches 50, which pins the delay in both directions.
    advance(49);
    expect(bottomColor()).toBe(theme['color-primary-300']);
    advance(1);
    expect(bottomColor()).toBe(theme['color-primary-900']);
    press('steps-listq-close');
    advance(49);
    expect(bottomColor()).toBe(theme['color-primary-900']);
    advance(1);
    expect(bottomColor()).toBe(theme['color-primary-300']);
    expect(isDisabled('play-routine-screen-back-button')).toBe(false);
    expect(toggleBars()[0]).toHaveTextContent(/See Steps/);
  });

  test('a quick close cancels the pending colour change', () => {
    open();
    fireEvent.press(toggleBars()[0]);
    // The close comes 20 ms after the opening, before the colour change is due. Waiting 200 ms
    // shows that the cancelled change does not arrive late.
    advance(20);
    fireEvent.press(toggleBars()[1]);
    advance(200);
    expect(bottomColor()).toBe(theme['color-primary-300']);
  });

  test('a pick starts that step from its full duration and leaves the picker open', () => {
    open();
    fireEvent.press(toggleBars()[0]);
    advance(20_000);
    const rows = screen.getAllByTestId('play-routine-steps-picker-change-step');
    // Row 0 is the step already playing, so the pick changes nothing: 20 s of its 60 are gone and
    // 00:40 stays.
    fireEvent.press(rows[0]);
    expect(shownTime()).toBe('00:40');
    fireEvent.press(rows[2]);
    expect(currentStepName()).toBe('Lather');
    expect(shownTime()).toBe('00:20');
    // The 20 s are credited once, to the step that was left, although two rows were pressed.
    expect(useRunRecordStore.getState().recordedShowerStats.stepsTimesMs).toEqual([20_000, 0, 0]);
    expect(toggleBars()[1]).toHaveTextContent(/Back/);
  });

  test('power-saving mode turned on while the picker is open closes it', () => {
    open();
    fireEvent.press(toggleBars()[0]);
    advance(100);
    // The header is see-through while the picker is open; the sheet's button is the same one.
    act(() => useSettingsStore.getState().setInPowerSaveMode(true));
    // No time is advanced after the switch, so both the back button and the bottom colour must
    // return without the 50 ms delay.
    expect(isDisabled('play-routine-screen-back-button')).toBe(false);
    expect(bottomColor()).toBe(theme['color-primary-300']);
  });
});

describe('settings and power saving', () => {
  test('the header eye blacks the screen out while the countdown goes on', () => {
    open();
    press('play-routine-power-saving-mode-on');
    expect(screen.getByText('Power-saving mode is on.')).toBeTruthy();
    expect(screen.getByText('Timer currently does not play with the screen off.')).toBeTruthy();
    // Ten seconds pass behind the black layer, and the timer reads 00:50 once it is removed.
    advance(10_000);
    press('play-routine-screen-power-save-mode-off');
    expect(screen.queryByTestId('play-routine-power-save-layer')).toBeNull();
    expect(shownTime()).toBe('00:50');
  });

  test('the settings sheet: power saving closes it; the voice and the volume are stored', () => {
    open();
    press('play-routine-open-settings-menu');
    expect(useGlobalBottomSheetStore.getState().height).toBe(380);
    expect(screen.getByText('Routine: Morning')).toBeTruthy();

    // The voice is off at the start, so a press on the label text switches it on.
    fireEvent.press(screen.getByText('Voice to read step names'));
    expect(useSettingsStore.getState().shouldSpeak).toBe(true);
    // Sends a string where a switch reports a boolean; the stored setting has to remain exactly
    // true.
    fireEvent(screen.UNSAFE_getAllByType(Switch)[0], 'valueChange', 'loud');
    expect(useSettingsStore.getState().shouldSpeak).toBe(true);

    // Jest lays nothing out, so the slider has to be told its width before a drag can be turned
    // into a value.
    fireEvent(screen.getByTestId('ring-volume-slider'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 46 } },
    });
    // A cap at 68.1 (finger 18 to its right) reads 3 on a 300-wide track of 0 to 10.
    act(() => {
      fireGestureHandler(getByGestureTestId('ring-volume-slider'), [
        { state: State.BEGAN, x: 60 },
        { state: State.ACTIVE, x: 60 },
        { state: State.ACTIVE, x: 86.1 },
        { state: State.END, x: 86.1 },
      ]);
      jest.advanceTimersByTime(500);
    });
    // The slider counts from 0 to 10 and the store keeps a tenth of that, so 3 becomes 0.3.
    expect(useSettingsStore.getState().ringVolume).toBe(0.3);

    // Under Jest the sheet is the library's stand-in, which only hears the close request.
    const closeSheet = jest.spyOn(useGlobalBottomSheetStore.getState().ref!.current!, 'close');
    // The header and the sheet both show this button under the same name. The sheet is rendered
    // after the navigator, so its button is the last match.
    const sheetButtons = screen.getAllByTestId('play-routine-power-saving-mode-on');
    fireEvent.press(sheetButtons[sheetButtons.length - 1]);
    expect(useSettingsStore.getState().inPowerSaveMode).toBe(true);
    expect(closeSheet).toHaveBeenCalled();
    expect(screen.getByText('Power-saving mode is on.')).toBeTruthy();
  });
});
