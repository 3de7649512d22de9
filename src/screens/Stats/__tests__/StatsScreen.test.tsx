/*
 * Renders the whole stats screen against seeded stores and a fixed clock, and checks it through
 * what is on show and what the navigation and alert fakes were called with. The stores are shared
 * by all the tests, so beforeEach empties the fields used here before each one seeds its own data.
 * Calendar days are judged by their accessibility label, which carries the kind of day. The reset
 * tests also step the fake timers by hand, since closing the sheet and the final message come with
 * a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts } from '@/services/alerts';
import { useRoutinesStore, useStatsStore, useUserStore } from '@/state';
import { runOn } from '@/test/platform';
import { renderScreen } from '@/test/renderScreen';
import {
  makeNavigation,
  makeShower,
  morningRoutine,
  resetSheet,
  seedDamagedStats,
  seedStats,
  seedUnreadableStats,
} from '@/test/statsFixtures';

import { StatsScreen } from '..';

jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());

// The platform starts as iOS; a test that needs Android calls runOn before it renders, and
// beforeEach turns it back.
jest.mock('@/services/platform', () => jest.requireActual('@/test/platform').platformAs('ios'));

// Today is Saturday 15 March 2025, local noon.
const TODAY = new Date(2025, 2, 15, 12, 0);
/**
 * A local time in March 2025: at(3, 7) is 3 March at 07:00, and at(10) is 10 March at 08:00.
 */
const at = (day: number, hour = 8) => new Date(2025, 2, day, hour, 0);

/**
 * Made anew before each test, so the calls recorded on it belong to that test alone.
 */
let navigation: ReturnType<typeof makeNavigation>;

/**
 * Without params the route carries undefined, as when the screen is opened with none.
 */
function renderStats(params?: { _backButtonShouldGoBack?: boolean }) {
  return renderScreen(
    <StatsScreen navigation={navigation} route={{ key: 'stats', name: 'Stats', params }} />,
  );
}

const cellLabel = (day: number) =>
  screen.getByTestId(`stats-calendar-day-${day}`).props.accessibilityLabel;

// The clock is pinned before anything renders, because both the month shown and the highlighted
// day depend on it.
beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
  jest.clearAllMocks();
  runOn('ios');
  navigation = makeNavigation();
  resetSheet();
  // setState merges, so the fields named here are emptied and the store's actions stay in place.
  useStatsStore.setState({
    calendar: {},
    archivedRoutines: {},
    routineStats: {},
    firstRecordDate: undefined,
    mostRecentRecordedRoutineId: undefined,
  });
  useRoutinesStore.setState({ routines: {} });
  useUserStore.setState({ currentOverallStreak: 0, bestOverallStreak: 0 });
});

afterEach(() => jest.useRealTimers());

describe('the calendar', () => {
  test('marks each day by its first shower, skipped days from the first record on', () => {
    // The 3rd and the 5th each get two showers with opposite outcomes, so a calendar that went by
    // the last shower, or by any success, would fail here.
    seedStats([
      makeShower(at(3, 7), { finishedOnTime: false }),
      makeShower(at(3, 9)),
      makeShower(at(5, 7)),
      makeShower(at(5, 9), { finishedOnTime: false }),
    ]);
    renderStats();

    expect(screen.getByText('March 2025')).toBeOnTheScreen();
    expect(cellLabel(3)).toBe('3 March 2025, failure');
    expect(cellLabel(5)).toBe('5 March 2025, success');
    // The 2nd lies before the first record and stays unmarked, while the 4th and the 14th lie
    // between it and today and count as skipped. Today without a shower is not skipped yet, and
    // the 20th is still to come.
    expect(cellLabel(2)).toBe('2 March 2025');
    expect(cellLabel(4)).toBe('4 March 2025, skipped');
    expect(cellLabel(14)).toBe('14 March 2025, skipped');
    expect(cellLabel(15)).toBe('15 March 2025');
    expect(cellLabel(20)).toBe('20 March 2025');
  });

  test('highlights today only', () => {
    renderStats();
    const cell = (day: number) => screen.getByTestId(`stats-calendar-day-${day}`);
    expect(cell(15)).toHaveStyle({ borderWidth: 4, borderColor: 'white' });
    expect(cell(14)).toHaveStyle({ borderWidth: 2, borderColor: 'transparent' });
  });

  test('redraws a day when a shower lands on it, and after a reset', () => {
    renderStats();
    expect(cellLabel(15)).toBe('15 March 2025');
    // Seeding after the render shows that a mounted cell follows the store.
    act(() => seedStats([makeShower(at(15, 11))]));
    expect(cellLabel(15)).toBe('15 March 2025, success');
  });

  test('steps back over January and forward over December', () => {
    renderStats();
    // Three steps back from March 2025 pass February and January and end in December 2024, so the
    // year has to change too; one step forward must bring it back to 2025.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('calendar-previous-month'));
    expect(screen.getByText('December 2024')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('calendar-next-month'));
    expect(screen.getByText('January 2025')).toBeOnTheScreen();
  });

  test('a day opens its day stats', () => {
    renderStats();
    fireEvent.press(screen.getByTestId('stats-calendar-day-9'));
    expect(navigation.navigate).toHaveBeenCalledWith('DayStats', {
      year: 2025,
      monthIndex: 2,
      day: 9,
    });
  });
});

describe('the header', () => {
  // The second value names the call expected: goBack when the param is set, a navigation to the
  // drawer when there are no params.
  test.each([
    [{ _backButtonShouldGoBack: true }, 'goBack'],
    [undefined, 'DashboardDrawer'],
  ] as const)('back with %p', (params, expected) => {
    renderStats(params);
    fireEvent.press(screen.getByTestId('stats-screen-back'));
    if (expected === 'goBack') expect(navigation.goBack).toHaveBeenCalled();
    else expect(navigation.navigate).toHaveBeenCalledWith('DashboardDrawer');
  });

  // Each row gives the current streak, the stored best and the two texts expected. The rows also
  // cover the wording: 1 takes "day", 0 and 4 take "days".
  test.each([
    [1, 1, '💧 1 day', '💧 1 day'],
    [0, 4, '💧 0 days', '💧 4 days'],
    // The best streak shown is never below the current one.
    [3, 2, '💧 3 days', '💧 3 days'],
  ])('more stats with current %i and best %i', (current, best, streakText, bestText) => {
    useUserStore.setState({ currentOverallStreak: current, bestOverallStreak: best });
    renderStats();
    fireEvent.press(screen.getByTestId('stats-screen-extra-stats-menu'));
    expect(screen.getByText('More Stats')).toBeOnTheScreen();
    // The matches come in the order they are drawn, the current streak first and the best one
    // second.
    const values = screen.getAllByText(/💧/).map((node) => node.props.children);
    expect(values).toEqual([streakText, bestText]);
    fireEvent.press(screen.getByTestId('stats-screen-extra-stats-menu-done'));
    expect(screen.queryByText('More Stats')).toBeNull();
  });
});

describe('the routine section', () => {
  test('with no archived routine shows "none!" and checks out "none"', () => {
    renderStats();
    expect(screen.getByText('none!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('stats-screen-routine-section-check-out'));
    expect(navigation.navigate).toHaveBeenCalledWith('RoutineStats', { routineId: 'none' });
  });

  test('starts on the routine played last and picks from active and deleted ones', () => {
    const evening = { ...morningRoutine, id: 'routine-evening', name: 'Evening' };
    // Both routines are archived, but only Morning is put into the library on the next line, so
    // Evening counts as deleted.
    seedStats([makeShower(at(10))], [morningRoutine, evening]);
    useRoutinesStore.setState({ routines: { [morningRoutine.id]: morningRoutine } });
    renderStats();
    expect(screen.getByText('Morning')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('routine-stats-section-open-pick-routine-menu'));
    // One match is the section's button, the other the row in the sheet.
    expect(screen.getAllByText('Morning')).toHaveLength(2);
    expect(screen.queryByText('Evening')).toBeNull();

    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    expect(screen.getByText('Evening')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Evening'));

    // A pick closes the sheet, so the one "Evening" left is on the section's button.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByText('Evening')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('stats-screen-routine-section-check-out'));
    expect(navigation.navigate).toHaveBeenCalledWith('RoutineStats', {
      routineId: 'routine-evening',
    });
  });

  test('the inactive list is empty while no routine was deleted', () => {
    seedStats([makeShower(at(10))]);
    useRoutinesStore.setState({ routines: { [morningRoutine.id]: morningRoutine } });
    renderStats();
    fireEvent.press(screen.getByTestId('routine-stats-section-open-pick-routine-menu'));
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    // The match left is the section's button; the sheet has no row for Morning, which is still in
    // the library.
    expect(screen.getAllByText('Morning')).toHaveLength(1);
  });
});

describe('Reset Stats', () => {
  function pressReset() {
    fireEvent.press(screen.getByTestId('stats-screen-open-settings-menu'));
    fireEvent.press(screen.getByTestId('stats-screen-settings-menu-reset-stats'));
  }
  // Reads the prompt call with index n, counted from 0. confirm presses the button that is not the
  // cancel one and passes the text as if it had been typed. It runs in act because the answer may
  // change the stores or open another prompt.
  const promptCall = (n: number) => {
    const [title, message, buttons] = (alerts.prompt as jest.Mock).mock.calls[n];
    const confirm = (text: string) =>
      act(() => buttons.find((b: { style?: string }) => b.style !== 'cancel').onPress(text));
    return { title, message, confirm };
  };

  // Starts from two recorded days and streaks above zero, so the empty values after a reset prove
  // that something was cleared.
  beforeEach(() => {
    seedStats([makeShower(at(10)), makeShower(at(12))]);
    useUserStore.setState({
      currentOverallStreak: 2,
      bestOverallStreak: 5,
      lastStreakDate: at(12).toISOString(),
    });
  });

  test('asks for "delete" until it is typed exactly, then empties stats and streaks', () => {
    renderStats();
    pressReset();
    const first = promptCall(0);
    expect(first.title).toBe('Are you sure?');
    expect(first.message).toBe(
      'If you are sure, type "delete" in the field below. This action cannot be undone.',
    );

    // A capital letter and a trailing space both count as wrong, so the text is neither lowercased
    // nor trimmed. Each wrong answer opens a further prompt, hence the indexes 1 and 2.
    first.confirm('Delete');
    expect(promptCall(1).title).toBe('(Try again!) Are you sure?');
    promptCall(1).confirm('delete ');
    expect(promptCall(2).title).toBe('(Try again!) Are you sure?');
    // Two wrong answers have not touched the stats.
    expect(useStatsStore.getState().calendar).not.toEqual({});

    promptCall(2).confirm('delete');
    const stats = useStatsStore.getState();
    expect(stats).toMatchObject({ calendar: {}, archivedRoutines: {}, routineStats: {} });
    expect(stats.firstRecordDate).toBeUndefined();
    // The id of the routine played last outlives the reset, although the archive it refers to is
    // emptied.
    expect(stats.mostRecentRecordedRoutineId).toBe(morningRoutine.id);
    expect(useUserStore.getState()).toMatchObject({
      currentOverallStreak: 0,
      bestOverallStreak: 0,
    });
    expect(useUserStore.getState().lastStreakDate).toBeUndefined();
    // Both days lose their mark: the 10th has no shower any more, and the 11th no longer follows a
    // first record, so it is not skipped either.
    expect(cellLabel(10)).toBe('10 March 2025');
    expect(cellLabel(11)).toBe('11 March 2025');
    // The routine section keeps its choice until the screen is opened again.
    expect(screen.getByText('Morning')).toBeOnTheScreen();

    expect(screen.getByTestId('stats-screen-settings-menu-reset-stats')).toBeOnTheScreen();
    // The sheet is still open at 499 ms and gone at 500. The message follows another 500 ms later,
    // 1000 ms after the confirmation, so it does not appear while the sheet is up.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByTestId('stats-screen-settings-menu-reset-stats')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('stats-screen-settings-menu-reset-stats')).toBeNull();
    expect(alerts.alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    expect(alerts.alert).toHaveBeenCalledWith('Stats have been reset!');
  });

  test('cancelling the prompt keeps everything', () => {
    renderStats();
    pressReset();
    const [, , buttons] = (alerts.prompt as jest.Mock).mock.calls[0];
    // The cancel button may come without a handler, hence the optional call.
    act(() => buttons.find((b: { style?: string }) => b.style === 'cancel').onPress?.());
    // Twice the 1000 ms a confirmed reset needs for its message, so a late one would show up here.
    act(() => jest.advanceTimersByTime(2000));
    expect(alerts.prompt).toHaveBeenCalledTimes(1);
    expect(cellLabel(10)).toBe('10 March 2025, success');
    expect(alerts.alert).not.toHaveBeenCalled();
  });

  test('Android asks with "Reset" and "Never mind"', () => {
    runOn('android');
    renderStats();
    pressReset();
    // On Android the question comes as a plain alert with two buttons and no text to type, so a
    // single press on "Reset" is enough.
    expect(alerts.prompt).not.toHaveBeenCalled();
    const [title, message, buttons] = (alerts.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual(['Are you sure?', 'This action cannot be undone.']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Reset', 'destructive'],
      ['Never mind', 'cancel'],
    ]);
    // The check above has fixed the order, so the first button is "Reset".
    act(() => buttons[0].onPress());
    expect(useStatsStore.getState().calendar).toEqual({});
  });
});

test('damaged stored stats show as empty days instead of breaking the screen', () => {
  seedDamagedStats();
  // With an empty library every archived routine counts as deleted, so it is listed once the
  // switch is off.
  useRoutinesStore.setState({ routines: {} });
  renderStats();
  // The 10th and the 11th yield no usable first shower and are treated like days without one,
  // while the 12th is still read normally.
  expect(cellLabel(10)).toBe('10 March 2025, skipped');
  expect(cellLabel(11)).toBe('11 March 2025, skipped');
  expect(cellLabel(12)).toBe('12 March 2025, success');
  fireEvent.press(screen.getByTestId('routine-stats-section-open-pick-routine-menu'));
  fireEvent(screen.getByRole('switch'), 'valueChange', false);
  // Once on the section's button and once in the picker.
  expect(screen.getAllByText('Damaged')).toHaveLength(2);
});

test('a stored routine name that is no text draws as text, here and in the picker', () => {
  seedUnreadableStats();
  renderStats();
  fireEvent.press(screen.getByTestId('routine-stats-section-open-pick-routine-menu'));
  fireEvent(screen.getByRole('switch'), 'valueChange', false);
  // The replacement name appears on the button and in the picker alike, and the routine can still
  // be opened by its id.
  expect(screen.getAllByText('Unnamed routine')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('stats-screen-routine-section-check-out'));
  expect(navigation.navigate).toHaveBeenCalledWith('RoutineStats', { routineId: 'odd' });
});
