/*
 * Renders the routine statistics screen from a seeded stats store and checks the drawn text, the
 * carousels and the navigation calls. Each test starts with an empty store, a fresh navigation
 * fake and a fixed clock, then seeds showers before rendering. The carousels are moved by pressing
 * their buttons, and the card helpers query the tree again on each call, so they return what is
 * shown after the latest press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { localTimeString, type Routine } from '@/model';
import { localShortDateString } from '@/model';
import { useStatsStore } from '@/state';
import { renderScreen } from '@/test/renderScreen';
import {
  makeNavigation,
  makeShower,
  morningRoutine,
  seedDamagedStats,
  seedUnreadableStats,
  seedStats,
} from '@/test/statsFixtures';

import { RoutineStatsScreen } from '..';

/**
 * Months count from zero, so this is noon on 20 March 2025. Both dates are built in local time,
 * which keeps the expected days the same in each time zone.
 */
const TODAY = new Date(2025, 2, 20, 12, 0);
const day = (n: number) => new Date(2025, 2, n, 8, 30);

let navigation: ReturnType<typeof makeNavigation>;

function renderRoutineStats(routineId = morningRoutine.id) {
  return renderScreen(
    <RoutineStatsScreen
      navigation={navigation}
      route={{ key: 'routine-stats', name: 'RoutineStats', params: { routineId } }}
    />,
  );
}

/**
 * These lookups fail when several cards match, so they rely on each carousel drawing only its
 * current slide. The shared "carousel-next" ID cannot tell the carousels apart, which is why the
 * next buttons are found by position.
 */
const stepCard = () => screen.getByTestId('routine-stats-step-card');
const recentShower = () => screen.getByTestId('routine-stats-recent-shower');
const recentStep = () => screen.getByTestId('routine-stats-recent-step-card');
// Navigation buttons in drawing order: the steps carousel, the shown shower's steps, the showers.
const [stepsNext, innerNext, recentNext] = [0, 1, 2].map(
  (n) => () => screen.getAllByTestId('carousel-next')[n],
);

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
  navigation = makeNavigation();
  // setState merges, so this empties the three data fields and leaves the rest of the store in
  // place.
  useStatsStore.setState({ calendar: {}, archivedRoutines: {}, routineStats: {} });
});

afterEach(() => jest.useRealTimers());

describe('without data', () => {
  test.each([
    ['none', "No routines' stats have been recorded yet. Finish a routine to get stats for it!"],
    [
      morningRoutine.id,
      'No data available for this routine. Complete a shower with this routine to start recording stats!',
    ],
  ])('routine id %s', (routineId, text) => {
    // An archived routine without totals is not enough.
    useStatsStore.setState({ archivedRoutines: { [morningRoutine.id]: morningRoutine } });
    // The id "none" yields the general message, while a known routine without totals yields the
    // one about this routine.
    renderRoutineStats(routineId);
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('routine-stats-no-data-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('General', () => {
  test.each([
    ['7.25 s', [3_000, 4_250], '00:7.3'],
    ['75 s', [30_000, 45_000], '01:15'],
  ])('an average shower of %s', (_label, stepsLengthsMs, average) => {
    // Two equal showers make the average equal to either one. 3,000 + 4,250 gives 7,250 ms, drawn
    // with one decimal as 7.3, while 75,000 ms is drawn as 01:15 without decimals. The # closing
    // the pattern begins the next row, so no further digits can follow the average.
    seedStats([makeShower(day(1), { stepsLengthsMs }), makeShower(day(2), { stepsLengthsMs })]);
    renderRoutineStats();
    expect(screen.getByText('Morning')).toBeOnTheScreen();
    expect(screen.getByTestId('routine-stats-general')).toHaveTextContent(
      new RegExp(`# times finished2.*Average time to finish${average}#`),
    );
  });
});

describe('Steps Stats', () => {
  test('no Overtime card while no shower went over', () => {
    seedStats([
      makeShower(day(1)),
      makeShower(day(2), { stepsLengthsMs: [40_000, 60_000], stepsOver: [true, false] }),
    ]);
    renderRoutineStats();
    // The average of 35 s comes from 30 s in the first shower and 40 s in the second. Running over
    // on a step raises "# times over" but adds no Overtime card, so Shampoo is the last one.
    expect(stepCard()).toHaveTextContent(/Rinse.*Average time spent00:35# times over1/);
    fireEvent.press(stepsNext());
    expect(stepCard()).toHaveTextContent(/Shampoo/);
    expect(stepsNext()).toBeDisabled();
  });

  test('an Overtime card averaged over all showers, without "# times over"', () => {
    seedStats([
      makeShower(day(1), { finishedOnTime: false, extraTimeMs: 9_000 }),
      makeShower(day(2)),
    ]);
    renderRoutineStats();
    fireEvent.press(stepsNext());
    fireEvent.press(stepsNext());
    // The 9,000 ms of one shower are divided by both showers, giving 4.5 s. The pattern ends right
    // after "# times over", which proves that the row has no value.
    expect(stepCard()).toHaveTextContent(
      /^3\s+OvertimeIntended duration00:00Average time spent00:4.5# times over$/,
    );
    expect(stepsNext()).toBeDisabled();
  });
});

describe('a step added after the first shower', () => {
  test('counts in the shower average and gets its own card, averaged over the showers it was in', () => {
    const rinse = morningRoutine.steps[0];
    const before: Routine = { ...morningRoutine, steps: [{ ...rinse, duration: 10 }] };
    const after: Routine = {
      ...before,
      steps: [...before.steps, { id: 'step-soap', name: 'Soap', duration: 5 }],
    };
    seedStats(
      [
        makeShower(day(1), { stepsLengthsMs: [10_000] }),
        makeShower(day(2), { stepsLengthsMs: [10_000, 5_000], stepsOver: [false, true] }),
      ],
      [before, after],
    );
    renderRoutineStats();
    // The totals are 10,000 and 15,000 ms, so the average is 12,500 ms, drawn as 12 whole seconds.
    expect(screen.getByTestId('routine-stats-general')).toHaveTextContent(
      /Average time to finish00:12#/,
    );
    fireEvent.press(stepsNext());
    // Soap took part in one shower only, so its 5,000 ms are divided by one. Dividing by both
    // showers would give 2.5.
    expect(stepCard()).toHaveTextContent(
      /^2\s+SoapIntended duration00:05Average time spent00:5.0# times over1$/,
    );
    expect(stepsNext()).toBeDisabled();
  });
});

describe('Five Recent Showers', () => {
  test('absent without recorded showers in the list', () => {
    seedStats([makeShower(day(1))]);
    const id = morningRoutine.id;
    const record = useStatsStore.getState().routineStats[id];
    // Only the list of showers is emptied. The totals stay, so the screen still draws its
    // statistics instead of the message for no data.
    useStatsStore.setState({ routineStats: { [id]: { ...record, singleRoutinesStats: [] } } });
    renderRoutineStats();
    expect(screen.queryByText('Five Recent Showers')).toBeNull();
  });

  test('the five newest of seven, newest first, each opening its day', () => {
    const showers = [1, 2, 3, 4, 5, 6, 7].map((n) => makeShower(day(n)));
    seedStats(showers);
    renderRoutineStats();
    // Builds the expected text with the model's own formatters, so the test does not depend on the
    // locale's date style.
    const finishedOn = (date: Date) => `${localShortDateString(date)} ${localTimeString(date)}`;

    expect(within(recentShower()).getByText(finishedOn(day(7)))).toBeOnTheScreen();
    // Day 7 is shown first, and four presses pass 6, 5 and 4 to reach 3. The disabled button there
    // proves that days 2 and 1 are left out.
    for (let i = 0; i < 4; i++) fireEvent.press(recentNext());
    expect(within(recentShower()).getByText(finishedOn(day(3)))).toBeOnTheScreen();
    expect(recentNext()).toBeDisabled();

    fireEvent.press(screen.getByTestId('routine-stats-recents-section-view-day'));
    expect(navigation.navigate).toHaveBeenCalledWith('DayStats', {
      year: 2025,
      monthIndex: 2,
      day: 3,
      finishTime: day(3).toISOString(),
    });
  });

  test('each recent shower keeps its own steps position', () => {
    seedStats([
      makeShower(day(1), { extraTimeMs: 2_000, finishedOnTime: false }),
      makeShower(day(2)),
    ]);
    renderRoutineStats();

    // The newest shower, day 2, had no overtime and so has two cards: one press reaches the end.
    fireEvent.press(innerNext());
    expect(within(recentStep()).getByText('Shampoo')).toBeOnTheScreen();
    expect(innerNext()).toBeDisabled();
    fireEvent.press(recentNext());
    // The older shower went into overtime: three cards, starting at its first.
    expect(within(recentStep()).getByText('Rinse')).toBeOnTheScreen();
    fireEvent.press(innerNext());
    fireEvent.press(innerNext());
    expect(recentStep()).toHaveTextContent(/Overtime.*Time spent00:02$/);
    // The previous buttons come in the same drawing order as the next buttons, so index 1 is the
    // shown shower's steps carousel. Moving back from the third card lands on the second.
    fireEvent.press(screen.getAllByTestId('carousel-previous')[1]);
    expect(within(recentStep()).getByText('Shampoo')).toBeOnTheScreen();
  });
});

test('the header shows the routine and goes back', () => {
  seedStats([makeShower(day(1))]);
  renderRoutineStats();
  expect(screen.getByText('Morning')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('nav-back-RoutineStats'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('damaged stored totals show as zeros and empty rows', () => {
  seedDamagedStats();
  renderRoutineStats('damaged');
  // A damaged record still counts as data: the statistics are drawn with zeros, the step carousel
  // has no cards and the recent shower remains.
  expect(screen.getByTestId('routine-stats-general')).toHaveTextContent(
    /# times finished0.*Average time to finish00:0.0/,
  );
  expect(screen.queryByTestId('routine-stats-step-card')).toBeNull();
  expect(screen.getByTestId('routine-stats-recent-shower')).toHaveTextContent(/Overall time00:00/);
});

test('stored names that are no text and absurd times draw as text and bounded durations', () => {
  seedUnreadableStats();
  renderRoutineStats('odd');
  expect(screen.getByText('Unnamed routine')).toBeOnTheScreen();
  for (const testID of ['routine-stats-general', 'routine-stats-recent-shower']) {
    const text = screen.getByTestId(testID);
    // Rejects exponent notation such as 1e+21 and a minus sign before the seconds or the minutes.
    expect(text).not.toHaveTextContent(/e\+|:-|-\d+:/);
  }
  // A duration too large to draw stops at 9999:59.
  expect(screen.getByTestId('routine-stats-recent-shower')).toHaveTextContent(/9999:59/);
});
