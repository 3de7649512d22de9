/*
 * Renders the day screen against a seeded stats store and a mocked navigation, then checks what is
 * drawn and which navigation calls are made. The clock, the navigation, the sheet and the store
 * are set up anew before each test, and a test seeds its showers before it renders. Most checks go
 * through the real picker, sheet and body by pressing their buttons. The later groups cover days
 * without showers and stored data that is damaged.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ScreenNameValue } from '@/components/navigation';
import { themeColor } from '@/components/ui/theme';
import { localShortDateOfDay } from '@/model';
import { useStatsStore } from '@/state';
import type { ShowerStats } from '@/state/stats';
import { renderScreen } from '@/test/renderScreen';
import {
  makeNavigation,
  makeShower,
  morningRoutine,
  resetSheet,
  seedDamagedStats,
  seedUnreadableStats,
  seedStats,
} from '@/test/statsFixtures';

import { DayStatsScreen } from '..';

/**
 * Months count from zero, so this is noon on 15 March 2025, local time. The helper below gives
 * times on the same day.
 */
const TODAY = new Date(2025, 2, 15, 12, 0);
const at = (hour: number, minute = 0) => new Date(2025, 2, 15, hour, minute);

let navigation: ReturnType<typeof makeNavigation>;

type Params = {
  year?: number;
  monthIndex?: number;
  day?: number;
  finishTime?: string;
  _backButtonGoesTo?: ScreenNameValue;
};

/**
 * Opens the pinned today unless a test names another date; the finish time and the back target
 * pass through as given.
 */
function renderDay({ year = 2025, monthIndex = 2, day = 15, ...rest }: Params = {}) {
  return renderScreen(
    <DayStatsScreen
      navigation={navigation}
      route={{ key: 'day', name: 'DayStats', params: { year, monthIndex, day, ...rest } }}
    />,
  );
}

/**
 * A function, so each test gets fresh objects. The lengths add up to 91 s, 80 s and 80 s against a
 * plan of 90 s; only the first runs over.
 */
const threeShowers = () => [
  makeShower(at(7), { finishedOnTime: false, stepsLengthsMs: [31_000, 60_000] }),
  makeShower(at(9), { stepsLengthsMs: [20_000, 60_000] }),
  makeShower(at(18), { stepsLengthsMs: [30_000, 50_000] }),
];

/**
 * Searched inside the button, because the open sheet has slides with the same wording.
 */
const pickerTitle = () =>
  within(screen.getByTestId('day-shower-picker-open-pick-shower-menu')).getByText(/^Shower #/);
/**
 * The badge on the same card also contains a time, so several texts match. The first is the actual
 * duration, which is drawn before the badge.
 */
const finishedIn = () =>
  within(screen.getByTestId('shower-stats-finished-in')).getAllByText(/\d\d:\d\d/)[0];

beforeEach(() => {
  // Fixes the current date, so that the case named today stays true whenever the tests run.
  jest.useFakeTimers({ now: TODAY });
  navigation = makeNavigation();
  resetSheet();
  // The store is shared by the whole module; without this, showers seeded by one test would show
  // up in the next.
  useStatsStore.setState({ calendar: {}, archivedRoutines: {}, routineStats: {} });
});

// Fake timers would otherwise stay on after the test that installed them.
afterEach(() => jest.useRealTimers());

describe('the shower shown first', () => {
  // The second and third showers both last 01:20, so the number in the title is what tells them
  // apart. The last row asks for 09:01, a minute after the second shower, and falls back to the
  // first instead of the nearest.
  test.each([
    ['without a finish time: the latest', undefined, 'Shower #3', '01:20'],
    ['the finish time of the second', at(9).toISOString(), 'Shower #2', '01:20'],
    ['a finish time that matches none: the first', at(9, 1).toISOString(), 'Shower #1', '01:31'],
  ])('%s', (_label, finishTime, title, finished) => {
    seedStats(threeShowers());
    renderDay({ finishTime });
    expect(pickerTitle()).toHaveTextContent(title);
    expect(finishedIn()).toHaveTextContent(finished);
  });

  test('a day with one shower has no picker', () => {
    seedStats([makeShower(at(9))]);
    renderDay();
    expect(screen.queryByTestId('day-shower-picker-open-pick-shower-menu')).toBeNull();
    expect(finishedIn()).toHaveTextContent('01:30');
  });

  // Starts on the first shower by its finish time, because without one the latest would be shown
  // and there would be no slide to move on to.
  test('the picker starts on the shown shower and switches, keeping an opened section', () => {
    seedStats(threeShowers());
    renderDay({ finishTime: at(7).toISOString() });
    fireEvent.press(screen.getByTestId('shower-stats-finished-in'));
    expect(screen.getByText('01:31 / 01:30')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('day-shower-picker-open-pick-shower-menu'));
    expect(screen.getByText('You took more than one shower on this day.')).toBeOnTheScreen();
    // One match is the button on the screen and the other is the current slide, which shows that
    // the sheet opened on the shown shower.
    expect(screen.getAllByText('Shower #1')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('carousel-next'));
    // Only the slide has moved so far; the button still reads "Shower #1" until Select is pressed.
    expect(screen.getByText('Shower #2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('day-stats-select-shower'));

    expect(screen.queryByText('You took more than one shower on this day.')).toBeNull();
    expect(pickerTitle()).toHaveTextContent('Shower #2');
    // The "finished in" section was never closed, so its header now carries the second shower's 80
    // s against the same plan.
    expect(screen.getByText('01:20 / 01:30')).toBeOnTheScreen();
  });
});

describe('the shower body', () => {
  // The plan is 90 s. The steps add up to 90 s, 85 s and 90 s, and the last case adds 12.5 s of
  // extra time, which rounds up to 13. Exactly on plan still takes the minus sign and the success
  // colour.
  test.each([
    ['exactly as planned', [30_000, 60_000], 0, '-00:00', 'color-success-500'],
    ['faster', [25_000, 60_000], 0, '-00:05', 'color-success-500'],
    ['over', [30_000, 60_000], 12_500, '+00:13', 'color-danger-500'],
  ] as const)('difference badge when %s', (_label, stepsLengthsMs, extraTimeMs, text, colour) => {
    // The table is declared as const, so its arrays are readonly; the spread makes a mutable copy
    // for the fixture.
    seedStats([makeShower(at(9), { stepsLengthsMs: [...stepsLengthsMs], extraTimeMs })]);
    renderDay();
    const badge = screen.getByTestId('shower-stats-difference');
    expect(badge).toHaveTextContent(text);
    expect(badge).toHaveStyle({ backgroundColor: themeColor(colour) });
  });

  // Both stored stepsOver flags are false, yet the first row is expected to be over. This pins
  // down that the rows are judged by their rounded times, 31 s against 30 s, and not by the flags.
  test('step rows: 30.6 s on a 30 s step is over; 400 ms of overtime rounds to an on-time 0', () => {
    seedStats([
      makeShower(at(9), {
        finishedOnTime: false,
        stepsLengthsMs: [30_600, 59_000],
        stepsOver: [false, false],
        extraTimeMs: 400,
      }),
    ]);
    renderDay();
    fireEvent.press(screen.getByTestId('shower-stats-finished-in'));

    const rows = ['step-rinse', 'step-shampoo', 'extra-time-step'].map((id) =>
      screen.getByTestId(`step-length-${id}`),
    );
    expect(within(rows[2]).getByText('Overtime')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('00:31 / 00:30')).toBeOnTheScreen();
    expect(within(rows[0]).getByTestId('step-over-time')).toBeOnTheScreen();
    // 59 s on a 60 s step stays within its target.
    expect(within(rows[1]).getByTestId('step-on-time')).toBeOnTheScreen();
    // The overtime row has a target of zero, so 400 ms rounded to 0 is still on time. The row is
    // drawn all the same, because the stored extra time is above zero before rounding.
    expect(within(rows[2]).getByText('00:00 / 00:00')).toBeOnTheScreen();
    expect(within(rows[2]).getByTestId('step-on-time')).toBeOnTheScreen();

    // The header closes the section again.
    fireEvent.press(screen.getByText('You finished in'));
    expect(screen.getByTestId('shower-stats-water-usage')).toBeOnTheScreen();
  });

  test('no Overtime row without overtime', () => {
    seedStats([makeShower(at(9))]);
    renderDay();
    fireEvent.press(screen.getByTestId('shower-stats-finished-in'));
    expect(screen.queryByText('Overtime')).toBeNull();
  });

  // Walks through all three ways out of the cards in one go, closing each opened section by its
  // header before the next press.
  test('routine preview lists the steps; water usage is coming soon; the link opens the routine', () => {
    seedStats([makeShower(at(9))]);
    renderDay();
    fireEvent.press(screen.getByTestId('shower-stats-routine-preview'));
    expect(screen.getByText('Rinse')).toBeOnTheScreen();
    expect(screen.getByText('01:00')).toBeOnTheScreen();
    // The link belongs to the cards, so it must be gone while a section has taken their place.
    expect(screen.queryByTestId('shower-stats-body-view-routine-stats')).toBeNull();
    fireEvent.press(screen.getByText('Routine for this day'));

    fireEvent.press(screen.getByTestId('shower-stats-water-usage'));
    expect(screen.getByText('Coming soon, stay tuned!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Water usage statistics'));

    fireEvent.press(screen.getByTestId('shower-stats-body-view-routine-stats'));
    expect(navigation.navigate).toHaveBeenCalledWith('RoutineStats', {
      routineId: morningRoutine.id,
    });
  });
});

describe('the header', () => {
  test.each([
    [true, `You finished on time on ${localShortDateOfDay(2025, 2, 15)}!`],
    [false, `You did not finish on time on ${localShortDateOfDay(2025, 2, 15)}`],
  ])('the day streak sheet when the first shower was on time: %s', (onTime, text) => {
    // The second shower has the opposite flag, so the test would fail if the header looked at the
    // last shower or at any of them instead of the first.
    const showers: ShowerStats[] = [
      makeShower(at(7), { finishedOnTime: onTime }),
      makeShower(at(9), { finishedOnTime: !onTime }),
    ];
    seedStats(showers);
    renderDay();
    fireEvent.press(screen.getByTestId('day-stats-header-open-day-streak-menu'));
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('day-stats-close-day-streak-menu'));
    expect(screen.queryByText(text)).toBeNull();
  });

  // StackActions.replace only builds a plain action object, so the expected action compares equal
  // to the one dispatched. In both rows the mocked stack holds no stats screen, which is why a
  // replace is expected even without a named target.
  test.each([
    [undefined, StackActions.replace('Stats', { year: 2025, monthIndex: 2 })],
    ['Dashboard', StackActions.replace('Dashboard')],
  ] as const)('back with _backButtonGoesTo %p, no stats below: %j', (goesTo, action) => {
    seedStats([makeShower(at(9))]);
    renderDay({ _backButtonGoesTo: goesTo });
    fireEvent.press(screen.getByTestId('day-stats-header-go-back-to-main-stats-screen'));
    expect(navigation.dispatch).toHaveBeenCalledWith(action);
  });

  test("back returns to the stats screen below, turned to the day's month, instead of adding one", () => {
    seedStats([makeShower(at(9))]);
    // Puts a Stats route under the day screen, the condition on which goBackFromDay chooses popTo
    // over replace.
    navigation.getState.mockReturnValue({
      routes: [{ name: 'Dashboard' }, { name: 'Stats' }, { name: 'DayStats' }],
    });
    renderDay();
    fireEvent.press(screen.getByTestId('day-stats-header-go-back-to-main-stats-screen'));
    // With merge the year and month are added to the params the stats screen already has, instead
    // of replacing them.
    expect(navigation.popTo).toHaveBeenCalledWith(
      'Stats',
      { year: 2025, monthIndex: 2 },
      { merge: true },
    );
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('days without data', () => {
  // The first two rows mark the boundary: 4 July 2024 is the last day that counts as before the
  // records, and 5 July the first that counts as a day without a shower. Today and a future day
  // get the same line as any other recorded day.
  test.each([
    ['4 July 2024', 2024, 6, 4, 'This was from before statistics were officially recorded!'],
    ['5 July 2024', 2024, 6, 5, "You didn't shower on this day!"],
    ['today', 2025, 2, 15, "You didn't shower on this day!"],
    ['a future day', 2026, 0, 1, "You didn't shower on this day!"],
  ])('%s', (_label, year, monthIndex, day, line) => {
    // The screen is given the dashboard as its back target, but the messages for empty days take
    // only the date. Their header therefore goes to Stats.
    renderDay({ year, monthIndex, day, _backButtonGoesTo: 'Dashboard' });
    expect(screen.getByText('No shower statistics available for this day.')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();

    // The droplet is hidden and does nothing; back leads to Stats whatever was passed.
    const droplet = screen.getByTestId('day-stats-header-open-day-streak-menu', {
      includeHiddenElements: true,
    });
    expect(droplet).toHaveStyle({ opacity: 0 });
    expect(droplet).toBeDisabled();
    fireEvent.press(screen.getByTestId('day-stats-header-go-back-to-main-stats-screen'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace('Stats', { year, monthIndex }),
    );
  });
});

test('damaged stored showers show what can be read', () => {
  seedDamagedStats();
  // This day still has a shower to draw, though neither times nor steps can be read from it. The
  // totals come out as zero and the step list stays empty, and nothing throws.
  renderDay({ day: 12 });
  expect(screen.queryByTestId('day-shower-picker-open-pick-shower-menu')).toBeNull();
  expect(screen.getByTestId('shower-stats-difference')).toHaveTextContent('-00:00');
  fireEvent.press(screen.getByTestId('shower-stats-finished-in'));
  expect(screen.getByText('00:00 / 00:00')).toBeOnTheScreen();
  expect(screen.queryByTestId(/^step-length-/)).toBeNull();
});

test('the shower picker lists a shower whose finish time is unreadable', () => {
  seedStats([makeShower(at(9)), makeShower(at(18))]);
  const { calendar } = useStatsStore.getState();
  const showers = calendar[2025][2][15].showers;
  // Rebuilds the day by hand with the second shower's finish time replaced by a text that is no
  // date.
  useStatsStore.setState({
    calendar: {
      2025: { 2: { 15: { showers: [showers[0], { ...showers[1], timeFinished: 'lost' }] } } },
    },
  });
  // Naming the first shower's time makes the picker start there, so one step to the right reaches
  // the damaged one.
  renderDay({ finishTime: at(9).toISOString() });
  fireEvent.press(screen.getByTestId('day-shower-picker-open-pick-shower-menu'));
  fireEvent.press(screen.getByTestId('carousel-next'));
  expect(screen.getByText('Shower #2')).toBeOnTheScreen();
  // No time follows the words. The space left at the end of the slide's text doesn't matter, as
  // the matcher trims it.
  expect(screen.getByText('Finished at')).toBeOnTheScreen();
});

// The list yields no readable shower, so the screen takes its empty branch. The date lies after
// the start of the records, which selects this line and not the other.
test('a day whose shower list is damaged counts as a day without showers', () => {
  seedDamagedStats();
  renderDay({ day: 10 });
  expect(screen.getByText("You didn't shower on this day!")).toBeOnTheScreen();
});

test('stored step names that are no text and absurd times draw as text and bounded durations', () => {
  seedUnreadableStats();
  renderDay({ day: 12 });
  // Rules out exponents such as "1e+21" and negative parts such as "00:-5", which absurd stored
  // numbers would produce if formatted as they are.
  expect(screen.getByTestId('shower-stats-difference')).not.toHaveTextContent(/e\+|:-/);
  fireEvent.press(screen.getByTestId('shower-stats-finished-in'));
  // The pattern is anchored at the start although the name is drawn before the times, so a name
  // that is no text must add nothing. The end is left open because the on-time label follows. The
  // two rows show the bounds, 00:00 below and 9999:59 above.
  expect(screen.getByTestId('step-length-a')).toHaveTextContent(/^00:00 \/ 00:00/);
  expect(screen.getByTestId('step-length-b')).toHaveTextContent(/^9999:59 \/ 9999:59/);
});
