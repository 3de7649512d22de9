/*
 * Drives the dashboard mostly as a user would, by presses and typed digits, and checks the texts,
 * the sheet and the navigation that result. The stores are real and set back before each test,
 * while navigation and alerts are fakes. Starting a routine therefore shows up as a recorded
 * `navigate` call carrying the routine, and the dashboard stays on screen. The sheet's state is
 * read straight from its store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Navigation } from '@/components/navigation';
import { gotoPlayRoutineScreen } from '@/components/StartRoutineButton';
import {
  setGlobalBottomSheetCloseState,
  smallScreenSheetHeight,
  useGlobalBottomSheetStore,
} from '@/components/ui/GlobalBottomSheet';
import * as theme from '@/components/ui/theme';
import type { Routine } from '@/model';
import { alerts } from '@/services/alerts';
import { useRoutinesStore, useSettingsStore, useUserStore } from '@/state';
import { renderScreen } from '@/test/renderScreen';
import { makeRoutine } from '@/test/routines';
import { resetSheet } from '@/test/sheet';

import { DashboardScreen } from '..';

jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());

/**
 * Holds only the members these tests need, hence the cast. `isFocused` and `addListener` are fixed
 * stubs, so the screen counts as in view throughout.
 */
const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  isFocused: () => true,
  addListener: () => () => {},
} as unknown as Navigation;

async function renderDashboard() {
  renderScreen(<DashboardScreen navigation={navigation} />);
  // The screen draws once the stores have loaded and the migrations have run.
  await screen.findByTestId('dashboard-streak');
}

const sheet = () => useGlobalBottomSheetStore.getState();

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useRoutinesStore.getState().reset();
  useUserStore.setState({ currentOverallStreak: 0, bestOverallStreak: 0 });
  useSettingsStore.setState({ durationNotation: 'colon' });
  resetSheet();
});

// Only the greeting tests use fake timers. Restoring them here, and not at the end of the test,
// also covers a test that fails midway.
afterEach(() => jest.useRealTimers());

describe('greeting', () => {
  // The times lie near the changes of greeting: one minute before noon is still Morning, 18:30 is
  // still Afternoon, and 19:00 is already Evening.
  test.each([
    ['11:59', 11, 59, 'Morning', 'sunrise'],
    ['18:30', 18, 30, 'Afternoon', 'sunset'],
    ['19:00', 19, 0, 'Evening', 'moon'],
  ])('at %s it reads Good %s with the %s glyph', async (_at, hours, minutes, word, glyph) => {
    // The clock is set before rendering because the greeting is chosen at mount. Months count from
    // 0, so 4 is May.
    jest.useFakeTimers({ now: new Date(2024, 4, 10, hours, minutes), doNotFake: ['nextTick'] });
    await renderDashboard();
    const welcome = screen.getByTestId('dashboard-welcome');
    expect(within(welcome).getByText('Good')).toBeOnTheScreen();
    expect(within(welcome).getByText(word)).toBeOnTheScreen();
    // The glyph has no text to search for, so the icon is found by the `name` prop it receives.
    expect(within(welcome).UNSAFE_getByProps({ name: glyph })).toBeTruthy();
  });
});

test('a streak of 0 shows its badge, and the sheet shows 0 in number and line', async () => {
  await renderDashboard();
  // Zero is a value to show here; a plain truthiness test on the streak would drop the badge.
  expect(screen.getByTestId('dashboard-streak-badge')).toHaveTextContent('0');
  fireEvent.press(screen.getByTestId('dashboard-streak'));
  expect(sheet().height).toBe(470);
  expect(screen.getByTestId('routine-streak-bottom-sheet-number')).toHaveTextContent('0');
  expect(screen.getByText("You're on a 0 day streak!")).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('routine-streak-bottom-sheet-yay'));
  expect(sheet().isOpen).toBe(false);
});

test('without routines the first-routine card shows, and both starts are disabled', async () => {
  await renderDashboard();
  expect(screen.getByText('Add Your First Routine!')).toBeOnTheScreen();
  expect(screen.getByTestId('start-routine')).toBeDisabled();
  expect(screen.getByTestId('custom-start-routine')).toBeDisabled();

  fireEvent.press(screen.getByTestId('add-first-routine-button'));
  expect(sheet().options.enableContentPanningGesture).toBe(false);
  fireEvent.press(screen.getByTestId('add-first-routine-button-sheet-lets-go'));
  expect(navigation.navigate).toHaveBeenCalledWith('RoutineEdit', { type: 'add' });
  expect(sheet().isOpen).toBe(false);
});

test('the first saved routine replaces the prompt and becomes the one Start plays', async () => {
  await renderDashboard();
  const first = makeRoutine('r1', 'Morning', [60, 120, 180]);
  act(() => useRoutinesStore.getState().addRoutine(first));
  // 60 + 120 + 180 = 360 s, which reads 06:00 in the colon notation set by `beforeEach` and 06m00s
  // after the switch below.
  expect(screen.getByTestId('dashboard-routine-total')).toHaveTextContent('06:00');
  expect(screen.getByTestId('dashboard-routine-name')).toHaveTextContent('Routine: Morning');
  // Nothing selects the routine explicitly; adding the first one does it.
  expect(useRoutinesStore.getState().selectedRoutineId).toBe('r1');

  act(() => useSettingsStore.getState().setDurationNotation('lettered'));
  expect(screen.getByTestId('dashboard-routine-total')).toHaveTextContent('06m00s');

  fireEvent.press(screen.getByTestId('start-routine'));
  expect(navigation.navigate).toHaveBeenCalledWith('PlayRoutine', { routine: first });
});

test('custom start plays the delay first and the steps scaled to the custom duration', async () => {
  const stored = makeRoutine('r1', 'Morning', [60, 120, 180]);
  useRoutinesStore.getState().addRoutine(stored);
  await renderDashboard();

  fireEvent.press(screen.getByTestId('custom-start-routine'));
  expect(sheet().height).toBe(500);
  expect(screen.getByText('Custom Start')).toBeOnTheScreen();
  expect(screen.getByTestId('custom-start-routine-option-duration-value')).toHaveTextContent(
    'None',
  );

  fireEvent.press(screen.getByTestId('custom-start-routine-option-duration'));
  expect(screen.getByText('Custom Duration')).toBeOnTheScreen();
  // A function and not a stored element, because the button is looked up anew for each option page
  // and after each change of its state.
  const set = () => screen.getByRole('button', { name: 'SET' });
  expect(set()).toBeDisabled();
  // Digits fill the time from the right: '1000' means 10:00, or 600 s, and '10' below means 00:10.
  // Scaling the routine's 360 s to 600 s turns 60, 120 and 180 into 100, 200 and 300.
  fireEvent.changeText(screen.getByTestId('masked-time-input-field'), '1000');
  fireEvent.press(set());
  expect(screen.getByTestId('custom-start-routine-option-duration-value')).toHaveTextContent(
    '10:00',
  );

  fireEvent.press(screen.getByTestId('custom-start-routine-option-starting-delay'));
  fireEvent.changeText(screen.getByTestId('masked-time-input-field'), '10');
  fireEvent.press(set());

  // The values outlive the sheet, and the option page opens with the stored digits.
  act(() => setGlobalBottomSheetCloseState());
  fireEvent.press(screen.getByTestId('custom-start-routine'));
  expect(screen.getByTestId('custom-start-routine-option-starting-delay-value')).toHaveTextContent(
    '00:10',
  );
  fireEvent.press(screen.getByTestId('custom-start-routine-option-duration'));
  // The field gets back the bare digits, without the colon that the option row shows.
  expect(screen.getByTestId('masked-time-input-field').props.value).toBe('1000');
  fireEvent.press(screen.getAllByTestId('customize-routine-duration-back')[0]);

  // The dashboard and the sheet each have a button with the id 'start-routine', so the search is
  // limited to the sheet.
  fireEvent.press(within(screen.getByTestId('custom-start-sheet')).getByTestId('start-routine'));
  expect(sheet().isOpen).toBe(false);
  // Takes the latest `navigate` call; its second argument holds the route parameters, with the
  // routine that was built for playing.
  const played = (navigation.navigate as jest.Mock).mock.calls.at(-1)[1].routine as Routine;
  expect(played.steps.map((s) => [s.id, s.duration])).toEqual([
    ['starting-delay', 10],
    ['r1-0', 100],
    ['r1-1', 200],
    ['r1-2', 300],
  ]);
  expect(played.steps[0].name).toBe('Delay');
  // Only the steps differ in what is played: the progress is the stored one, and the routine in
  // the store keeps its own durations.
  expect(played.progress).toEqual(stored.progress);
  expect(useRoutinesStore.getState().routines.r1).toEqual(stored);
});

test.each([
  ['a phone', false],
  ['a small screen', true],
])('on %s, going back from an option page gives the sheet its opening height', async (_, small) => {
  // Replacing the module's export lets both sizes run in one environment. The `finally` restores
  // it even after a failed expectation, so that later tests do not draw for a small screen.
  const smallScreen = jest.spyOn(theme, 'isSmallScreen').mockReturnValue(small);
  try {
    useRoutinesStore.getState().addRoutine(makeRoutine('r1', 'Morning', [60, 120]));
    await renderDashboard();
    fireEvent.press(screen.getByTestId('custom-start-routine'));
    const opened = sheet().height;
    expect(opened).toBe(small ? smallScreenSheetHeight() : 500);

    fireEvent.press(screen.getByTestId('custom-start-routine-option-duration'));
    // The digits are typed but SET is not pressed, so the page is left by its back button alone.
    fireEvent.changeText(screen.getByTestId('masked-time-input-field'), '130');
    fireEvent.press(screen.getAllByTestId('customize-routine-duration-back')[0]);
    expect(sheet().height).toBe(opened);
  } finally {
    smallScreen.mockRestore();
  }
});

test('Start with the placeholder routine only alerts', () => {
  // Called directly because the Start button is disabled without routines, so a press would not
  // reach this branch.
  gotoPlayRoutineScreen(navigation, { id: 'error', name: 'Error retrieving routine', steps: [] });
  expect(alerts.alert).toHaveBeenCalledWith('You have no routines! Please create one to continue.');
  expect(navigation.navigate).not.toHaveBeenCalled();
});
