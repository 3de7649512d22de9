/*
 * Plays the finish sequence through with fake timers, the real stores and real sheet contents,
 * while the ad and sound services are mocked. `Player` publishes the hook's callback to `finish`,
 * the flow puts its sheets in the global sheet store, and `Sheet` draws whatever body that store
 * holds, so the tests can press buttons and then read the results back from the stores. The tests
 * share these stores and module-level mocks, so `beforeEach` has to put them back to a known
 * state. `finishRun` fills the run record and passes the 1000 ms wait, leaving a test at the first
 * sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { NavigationProvider, type Navigation } from '@/components/navigation';
import { useGlobalBottomSheetStore } from '@/components/ui/GlobalBottomSheet';
import { reportGlobalBottomSheetSettled } from '@/components/ui/GlobalBottomSheet/state';
import type { Routine } from '@/model';
import { useRoutineState } from '@/screens/PlayRoutine/finish/useRoutineState';
import { ads } from '@/services/ads';
import { sound } from '@/services/sound';
import { deviceStorage } from '@/services/storage';
import {
  useRoutinesStore,
  useRunRecordStore,
  useSettingsStore,
  useStatsStore,
  useUserStore,
} from '@/state';

jest.mock('@/services/ads', () => ({ ads: { loadInterstitial: jest.fn() } }));
jest.mock('@/services/sound', () => ({
  sound: { load: jest.fn(), setDuckOthers: jest.fn(), setUpAudioMode: jest.fn() },
}));

/**
 * Built from local date parts, so the stats day (2024, month index 4, day 1) matches in whatever
 * time zone the tests run.
 */
const NOW = new Date(2024, 4, 1, 18, 0, 0).getTime();
/**
 * The durations differ from those of `played` on purpose: 25 s and 41 s are over 20 and 40 but
 * under 30 and 60, so `stepsOver` shows which routine was compared.
 */
const stored: Routine = {
  id: 'r1',
  name: 'Morning',
  steps: [
    { id: 'a', name: 'Rinse', duration: 30 },
    { id: 'b', name: 'Soap', duration: 60 },
  ],
};
// Custom start: a delay first, and the steps scaled to another total.
const played: Routine = {
  ...stored,
  steps: [
    { id: 'starting-delay', name: 'Delay', duration: 10 },
    { id: 'a', name: 'Rinse', duration: 20 },
    { id: 'b', name: 'Soap', duration: 40 },
  ],
};

const loadInterstitial = jest.mocked(ads.loadInterstitial);
const playCue = jest.fn();
/**
 * Only `reset` exists here; a flow that called another navigation method would throw.
 */
const navigation = { reset: jest.fn() } as unknown as Navigation & { reset: jest.Mock };
const setShouldPauseOnBackground = jest.fn();
/**
 * Assigned by `Player` in an effect, so it does nothing until a render has been committed.
 */
let finish: () => Promise<void> = () => Promise.resolve();

/** The play routine body's side of the flow, and the sheet as the router draws it. */
function Player() {
  const { handleRoutineFinished } = useRoutineState({
    routine: played,
    setShouldPauseOnBackground,
  });
  // Runs again when the callback's identity changes, so `finish` does not keep an outdated
  // closure.
  useEffect(() => {
    finish = handleRoutineFinished;
  }, [handleRoutineFinished]);
  return null;
}
function Sheet() {
  // Gives null while the sheet is closed, so text queries find nothing after a close, whatever the
  // store has as its body.
  const body = useGlobalBottomSheetStore((s) => (s.isOpen ? s.body : null));
  return <>{body}</>;
}

/**
 * The async variant lets promise callbacks run between timers; the flow needs this, since its
 * sleep, the ad load and the ad's close are awaited one after the other.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const lastSubmitted = () => {
  const day = useStatsStore.getState().getDayStats(2024, 4, 1);
  return day?.showers[day.showers.length - 1];
};

/**
 * Records 25,000 ms and 41,500 ms for the two stored steps; the starting delay of `played` has no
 * entry in the run record. On return the clock stands at NOW + 1000.
 */
async function finishRun({ quick = false } = {}) {
  useRunRecordStore.getState().reset({ numSteps: 2 });
  useRunRecordStore.getState().incrementTime(0, 25_000);
  useRunRecordStore.getState().incrementTime(1, 41_500);
  if (quick) useRunRecordStore.getState().setWasQuickFinished(true);
  render(
    <NavigationProvider navigation={navigation}>
      <Player />
      <Sheet />
    </NavigationProvider>,
  );
  // The promise is deliberately not awaited: it stays pending on a fake 1000 ms timer that only
  // the next line moves, so awaiting it here would hang.
  await act(async () => void finish());
  await advance(1000);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls but keeps implementations, so the sound and ad behaviour is set again
  // below; otherwise one test's ad would carry over into the next.
  jest.clearAllMocks();
  jest.mocked(sound.load).mockReturnValue({
    isLoaded: () => true,
    play: playCue,
    stop: jest.fn(),
    seekToStart: jest.fn(),
    release: jest.fn(),
  });
  // Without an ad, `show` swallows the rejection and the flow goes straight on to the question.
  // Tests that need an ad override this.
  loadInterstitial.mockRejectedValue(new Error('no ad'));
  // Loading from storage has to end before the state is set below, or a late load could overwrite
  // it.
  await Promise.all(
    [useRoutinesStore, useUserStore, useStatsStore].map((store) => store.persist.rehydrate()),
  );
  useRoutinesStore.getState().reset();
  useRoutinesStore.getState().addRoutine(stored);
  useRoutinesStore.getState().setSelectedRoutine('r1');
  // With 4 and 9, a success gives 5 and a failure 0, and in both cases the best streak must stay
  // at 9.
  useUserStore.setState({
    currentOverallStreak: 4,
    bestOverallStreak: 9,
    lastStreakDate: undefined,
  });
  useStatsStore.setState({ calendar: {}, routineStats: {}, archivedRoutines: {} });
  useSettingsStore.setState({ ringVolume: 0.3 });
  // No real sheet is drawn to animate a close, so `close` sets the closed state at once.
  useGlobalBottomSheetStore.setState({
    isOpen: false,
    body: null,
    ref: { current: { close: () => useGlobalBottomSheetStore.getState().setCloseState() } },
  });
  // A write an earlier test left held (its timers are gone) ends as its sheet comes to rest.
  reportGlobalBottomSheetSettled();
});
afterEach(() => jest.useRealTimers());

describe('the finish sequence', () => {
  test('rings at the ring volume, turns the background pause off at once, and asks after 1000 ms', async () => {
    useRunRecordStore.getState().reset({ numSteps: 2 });
    render(
      <NavigationProvider navigation={navigation}>
        <Player />
        <Sheet />
      </NavigationProvider>,
    );
    // No timer has moved yet: the cue and the pause switch must come from the part before the
    // wait.
    await act(async () => void finish());
    expect(playCue).toHaveBeenCalledWith(0.3);
    expect(setShouldPauseOnBackground).toHaveBeenCalledWith(false);

    // One millisecond short of the wait: neither the question nor the ad request may have
    // happened.
    await advance(999);
    expect(screen.queryByText('Did you finish showering on time?')).toBeNull();
    expect(loadInterstitial).not.toHaveBeenCalled();
    await advance(1);
    // No ad: straight to the question, without the fallback sheet.
    expect(screen.getByText('Did you finish showering on time?')).toBeTruthy();
    expect(screen.queryByText('Ad is playing...')).toBeNull();
    expect(useGlobalBottomSheetStore.getState()).toMatchObject({
      height: 530,
      options: { enableContentPanningGesture: false, tapBackgroundToClose: false },
    });
  });

  test('the fallback sheet lies under a playing ad; "Go!" opens the question once, a late close opens nothing', async () => {
    // Replaced by the promise's resolver when the ad shows, so the test decides when the ad
    // closes.
    let closeAd = () => {};
    loadInterstitial.mockResolvedValue({
      show: () => new Promise<void>((resolve) => (closeAd = resolve)),
    });
    await finishRun();
    expect(screen.getByText('Ad is playing...')).toBeTruthy();

    fireEvent.press(screen.getByTestId('play-routine-fallback-ad-finished-bottom-sheet-go'));
    expect(screen.getByText('Did you finish showering on time?')).toBeTruthy();
    await advance(10_000);
    const body = useGlobalBottomSheetStore.getState().body;

    // The ad closes after "Go!" has already opened the question. Opening it again would store a
    // new element, so comparing the body by identity catches a second opening.
    await act(async () => closeAd());
    expect(useGlobalBottomSheetStore.getState().body).toBe(body);
    // Ten of the sixty seconds are gone, and the late close has not disturbed the countdown.
    expect(screen.getByText('00:50')).toBeTruthy();
  });

  test.each([
    ['the 1000 ms wait', false],
    ['the ad', true],
  ])(
    'a play screen left during %s shows, keeps and records nothing more',
    async (_wait, withAd) => {
      // Stays a harmless no-op in the case without an ad, so the call further down needs no
      // condition.
      let closeAd = () => {};
      if (withAd) {
        loadInterstitial.mockResolvedValue({
          show: () => new Promise<void>((resolve) => (closeAd = resolve)),
        });
      }
      useRunRecordStore.getState().reset({ numSteps: 2 });
      // A quick-finished run is recorded without any press, so if the flow went on after the
      // screen had gone, the streak and stats would change and the test would fail.
      useRunRecordStore.getState().setWasQuickFinished(true);
      // Removing `Player` leaves `false` in its slot, so `Sheet` stays mounted and can still draw
      // anything opened later.
      const tree = (playerShown: boolean) => (
        <NavigationProvider navigation={navigation}>
          {playerShown && <Player />}
          <Sheet />
        </NavigationProvider>
      );
      const { rerender } = render(tree(true));
      await act(async () => void finish());
      // 500 ms is halfway through the wait, so the flow stops before asking for an ad; 1000 ms
      // reaches the ad, with the fallback sheet open and its close still awaited.
      await advance(withAd ? 1000 : 500);
      if (withAd) expect(screen.getByText('Ad is playing...')).toBeTruthy();

      rerender(tree(false));
      await advance(1000);
      await act(async () => closeAd());
      await advance(5000);
      // The ad's sheet left behind goes; nothing else opens.
      expect(useGlobalBottomSheetStore.getState().isOpen).toBe(false);
      expect(useUserStore.getState().currentOverallStreak).toBe(4);
      expect(useStatsStore.getState().routineStats).toEqual({});
      expect(loadInterstitial).toHaveBeenCalledTimes(withAd ? 1 : 0);
    },
  );

  test('an ad that closes normally is replaced by the question', async () => {
    // The ad closes as soon as it shows, so the fallback sheet opens and is replaced within the
    // same `finishRun`.
    loadInterstitial.mockResolvedValue({ show: () => Promise.resolve() });
    await finishRun();
    expect(screen.getByText('Did you finish showering on time?')).toBeTruthy();
    expect(screen.queryByText('Ad is playing...')).toBeNull();
  });
});

describe('the streak question', () => {
  test('after 600 ticks "Yes" is disabled, the grace period has expired and the overtime runs', async () => {
    await finishRun();
    expect(screen.getByText('Answer within')).toBeTruthy();
    expect(screen.getByText('01:00')).toBeTruthy();
    await advance(100);
    expect(screen.getByText('00:59')).toBeTruthy();

    // 59.9 s in total, tick 599: the rest of 0.1 s already reads 00:00, yet the grace period must
    // still be running.
    await advance(59_800);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.queryByText('(Grace period expired!)')).toBeNull();
    expect(useRunRecordStore.getState().extraTimeStart).toBeUndefined();

    await advance(100);
    expect(screen.getByText('(Grace period expired!)')).toBeTruthy();
    expect(screen.getByTestId('streak-workflow-finished-on-time')).toBeDisabled();
    expect(screen.queryByText('Answer within')).toBeNull();
    expect(screen.getByText('Overtime')).toBeTruthy();
    // The 1000 ms wait plus the 60,000 ms grace period.
    expect(useRunRecordStore.getState().extraTimeStart).toBe(new Date(NOW + 61_000).toISOString());

    // The overtime is shown rounded to the nearest second: 12.4 s reads 00:12, and 12.6 s reads
    // 00:13.
    await advance(12_400);
    expect(screen.getByTestId('extra-time-text')).toHaveTextContent('00:12');
    await advance(200);
    expect(screen.getByTestId('extra-time-text')).toHaveTextContent('00:13');
  });

  // The columns are the wait before the answer, the expected overtime and the count of showers
  // that went into overtime. An answer after 85 s is 25 s past the 60 s grace period.
  test.each([
    ['within the grace period', 30_000, 0, 0],
    ['25 s after the grace period expired', 60_000 + 25_000, 25_000, 1],
  ])(
    '"No" %s stores that overtime and breaks the streak',
    async (_name, waitMs, extraTimeMs, wentExtra) => {
      await finishRun();
      await advance(waitMs);
      fireEvent.press(screen.getByTestId('streak-workflow-not-finished-on-time'));

      expect(screen.getByText('Oh no!')).toBeTruthy();
      expect(screen.getByText('You lost your streak!')).toBeTruthy();
      expect(
        within(screen.getByTestId('routine-finished-status-failure-on-close-menu')).getByText(
          'I WILL START A NEW ONE!',
        ),
      ).toBeTruthy();
      expect(useUserStore.getState()).toMatchObject({
        currentOverallStreak: 0,
        bestOverallStreak: 9,
      });
      expect(useGlobalBottomSheetStore.getState().height).toBe(550);

      // The question opens 1000 ms after the finish, so the answer falls at that point plus the
      // wait.
      const finishTime = new Date(NOW + 1000 + waitMs).toISOString();
      expect(lastSubmitted()).toEqual({
        finishedOnTime: false,
        routineId: 'r1',
        stepsLengthsMs: [25_000, 41_500],
        extraTimeMs,
        showerLength: 66_500,
        timeFinished: finishTime,
        // Compared with the durations given this time: 25 s > 20 s, 41 s > 40 s.
        stepsOver: [true, true],
        wasQuickFinished: false,
      });
      expect(useStatsStore.getState().routineStats.r1.numTimesWentExtraTime).toBe(wentExtra);
      expect(useRunRecordStore.getState().finishTime).toBe(finishTime);
    },
  );

  test('the overtime runs on the steady clock: the device clock moved an hour on counts nothing', async () => {
    await finishRun();
    await advance(60_000);
    expect(screen.getByText('(Grace period expired!)')).toBeTruthy();
    await advance(5_000);
    // Moves the date but not the timers or the steady clock. Overtime taken from the date-times
    // would come out an hour too long.
    jest.setSystemTime(Date.now() + 3_600_000);
    await advance(6_000);
    expect(screen.getByTestId('extra-time-text')).toHaveTextContent('00:11');
    await advance(500);
    fireEvent.press(screen.getByTestId('streak-workflow-not-finished-on-time'));
    // 5,000 + 6,000 + 500 ms since the grace period ended.
    expect(lastSubmitted()?.extraTimeMs).toBe(11_500);
  });

  test('the shower goes to the routine played as it started, whatever another window did meanwhile', async () => {
    useRoutinesStore.getState().addRoutine({ id: 'r2', name: 'Evening', steps: [] });
    await finishRun();
    // The run record holds the routine as it was at the start, and the changes below must not
    // reach the submitted shower.
    useRunRecordStore.setState({ storedRoutine: stored });
    // Another window selects another routine, and drops the first step of this one.
    useRoutinesStore.getState().setSelectedRoutine('r2');
    useRoutinesStore.getState().addRoutine({ ...stored, steps: stored.steps.slice(1) });
    fireEvent.press(screen.getByTestId('streak-workflow-finished-on-time'));
    // With the shortened routine, the first time would be matched to Soap (25 s against 40 s) and
    // the second to no step, giving false for both.
    expect(lastSubmitted()).toMatchObject({ routineId: 'r1', stepsOver: [true, true] });
    expect(Object.keys(useStatsStore.getState().routineStats)).toEqual(['r1']);
    expect(useStatsStore.getState().archivedRoutines.r1.steps).toEqual(stored.steps);
  });

  test('a quick-finished run skips the question: "Shower complete!" follows at once and the streak grows', async () => {
    await finishRun({ quick: true });
    expect(screen.queryByText('Did you finish showering on time?')).toBeNull();
    expect(screen.getByText('Shower complete!')).toBeTruthy();
    expect(screen.getByText("You're on a 5 day streak!")).toBeTruthy();
    expect(screen.getByTestId('routine-finished-streak')).toHaveTextContent('5');
    expect(
      within(screen.getByTestId('routine-finished-status-success-on-close-menu')).getByText('YAY!'),
    ).toBeTruthy();
    // 4 + 1 = 5, still below the best of 9.
    expect(useUserStore.getState()).toMatchObject({
      currentOverallStreak: 5,
      bestOverallStreak: 9,
    });
    expect(lastSubmitted()).toMatchObject({
      finishedOnTime: true,
      extraTimeMs: 0,
      wasQuickFinished: true,
    });
    expect(useStatsStore.getState().getDayStats(2024, 4, 1)?.showers).toHaveLength(1);
  });

  test('the second shower of a day says so, and "No" leaves the streak as it was', async () => {
    // An hour before NOW is 17:00 on the same local day, so today's streak is already settled.
    useUserStore.setState({ lastStreakDate: new Date(NOW - 3_600_000).toISOString() });
    await finishRun();
    expect(
      screen.getByText("(Your reponse won't affect your streak since you already showered today!)"),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('streak-workflow-not-finished-on-time'));

    expect(screen.getByText("You didn't finish on time!")).toBeTruthy();
    expect(
      within(screen.getByTestId('routine-finished-status-failure-on-close-menu')).getByText(
        'I WILL NEXT TIME!',
      ),
    ).toBeTruthy();
    // Neither reset to 0 nor raised, though the shower itself is still recorded as not on time.
    expect(useUserStore.getState().currentOverallStreak).toBe(4);
    expect(lastSubmitted()?.finishedOnTime).toBe(false);
  });
});

describe('the result sheet', () => {
  test.each([
    ['routine-finished-view-stats', 'DayStats'],
    ['routine-finished-status-success-on-close-menu', 'Dashboard'],
  ])('%s resets the stack to %s alone and closes the sheet', async (button, target) => {
    await finishRun();
    fireEvent.press(screen.getByTestId('streak-workflow-finished-on-time'));
    // Time passes between the answer and the button, so the finish time expected below must be
    // that of the answer, NOW + 1000, not that of the press.
    await advance(5000);
    fireEvent.press(screen.getByTestId(button));

    const finishTime = new Date(NOW + 1000).toISOString();
    const params = {
      _backButtonGoesTo: 'Dashboard',
      year: 2024,
      monthIndex: 4,
      day: 1,
      finishTime,
    };
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [target === 'DayStats' ? { name: 'DayStats', params } : { name: 'Dashboard' }],
    });
    expect(useGlobalBottomSheetStore.getState().isOpen).toBe(false);
    // Leaving the result sheet must not submit the shower again.
    expect(useStatsStore.getState().getDayStats(2024, 4, 1)?.showers).toHaveLength(1);
  });

  test.each([
    ['once the sheet has settled', 300],
    ['a second after the answer when no sheet settles', undefined],
  ])('the stats are written %s, and not before', async (_case, settlesAfterMs) => {
    // Reads what was really written to device storage, unlike the store's state; undefined while
    // the saved stats have no entry for r1.
    const savedShowers = () =>
      JSON.parse(deviceStorage.getItem('stats') ?? '{}').state?.routineStats?.r1?.numShowers;
    await finishRun();
    fireEvent.press(screen.getByTestId('streak-workflow-finished-on-time'));
    expect(screen.getByText('Shower complete!')).toBeTruthy();
    // The store in memory changes at once; only the write to storage is held back.
    expect(useStatsStore.getState().routineStats.r1.numShowers).toBe(1);

    // With no sheet settling, 999 ms is just short of the one-second fallback, and the extra 1 ms
    // below reaches it.
    await advance(settlesAfterMs ?? 999);
    expect(savedShowers()).toBeUndefined();
    if (settlesAfterMs === undefined) {
      await advance(1);
    } else {
      act(() => reportGlobalBottomSheetSettled());
      // In a task of its own.
      expect(savedShowers()).toBeUndefined();
      await advance(0);
    }
    expect(savedShowers()).toBe(1);
  });

  test('drawn a second time (a sheet is drawn anew after a close), it submits nothing more', async () => {
    await finishRun({ quick: true });
    const { body } = useGlobalBottomSheetStore.getState();
    // Mounts the same body in a second tree, so its effects run afresh; the counts below must stay
    // at 1.
    const again = render(<>{body}</>);
    expect(again.getAllByText('Shower complete!')).toHaveLength(1);
    expect(useStatsStore.getState().routineStats.r1).toMatchObject({
      numShowers: 1,
      numTimesQuickFinished: 1,
    });
  });
});
