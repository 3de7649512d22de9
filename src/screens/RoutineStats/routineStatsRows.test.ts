/*
 * Checks the pure functions that turn a routine's running totals and single showers into the texts
 * of the stats screen. Each test builds its input from the step, record and entry fixtures,
 * overrides the fields it is about and compares the formatted result, so nothing has to be
 * rendered. Recorded lengths are in milliseconds, while step durations and averages are in
 * seconds. One test gets its totals from addShowerToRoutineStats, which ties the averages to the
 * way showers are added up.
 */
import type { Step } from '@/model';
import { sumOf } from '@/state';
import {
  addShowerToRoutineStats,
  type RoutineStatsRecord,
  type ShowerStats,
  type SingleRoutineStats,
} from '@/state/stats';

import {
  getGeneralRows,
  getRecentShowerStepCards,
  getRecentShowers,
  getStepStatsCards,
  getOverallTimeText,
} from './routineStatsRows';

const steps: Step[] = [
  { id: 'a', name: 'Rinse', duration: 30 },
  { id: 'b', name: 'Shampoo', duration: 60 },
];

/**
 * The list of single showers is empty here, so both showers count as having each step: Rinse
 * averages 60,000 / 2 = 30 s and Shampoo 90,000 / 2 = 45 s unless a test overrides the totals.
 */
function record(overrides: Partial<RoutineStatsRecord> = {}): RoutineStatsRecord {
  return {
    dateStartedRecording: '2025-03-01T08:00:00.000Z',
    dateMostRecentRecording: '2025-03-15T08:00:00.000Z',
    numShowers: 2,
    overallLengthAllShowers: 150_000,
    stepsLengthsAllShowers: [60_000, 90_000],
    extraStepMsTimesAllShowers: 0,
    numRoutinesSucceeded: 1,
    numRoutinesFailed: 1,
    stepsNumTimesOver: [1, 0],
    numTimesWentExtraTime: 0,
    numTimesQuickFinished: 1,
    singleRoutinesStats: [],
    ...overrides,
  };
}

function entry(
  showerDate: string,
  overrides: Partial<SingleRoutineStats> = {},
): SingleRoutineStats {
  return {
    showerDate,
    stepsLengthsMs: [30_000, 45_000],
    extraTimeMs: 0,
    succeeded: true,
    wasQuickFinished: false,
    ...overrides,
  };
}

/**
 * A row that is missing gives undefined, so a renamed row fails the comparison instead of
 * throwing.
 */
const valueOf = (rows: { name: string; value: string }[], name: string) =>
  rows.find((row) => row.name === name)?.value;

describe('General rows', () => {
  test.each([
    // Two showers of 7.25 s in all, overtime included: tenths below ten seconds.
    ['7.25 s on average', [5_000, 6_500], 3_000, '00:7.3'],
    ['75 s on average', [60_000, 80_000], 10_000, '01:15'],
  ])('%s', (_label, stepsLengthsAllShowers, extraStepMsTimesAllShowers, average) => {
    // The fixture counts two showers: (5,000 + 6,500 + 3,000) / 2 is 7,250 ms, and (60,000 +
    // 80,000 + 10,000) / 2 is 75 s, which is too long to show tenths.
    const rows = getGeneralRows(record({ stepsLengthsAllShowers, extraStepMsTimesAllShowers }));
    expect(valueOf(rows, 'Average time to finish')).toBe(average);
  });

  test('counts in the order of the screen', () => {
    expect(getGeneralRows(record()).map((row) => row.name)).toEqual([
      '# times finished',
      '# times succeeded',
      '# times failed',
      'Average time to finish',
      '# overtimes',
      '# early finishes',
      'Started recording on',
      'Last recorded on',
    ]);
  });
});

describe('Steps Stats cards', () => {
  test('no Overtime card while no shower went into overtime', () => {
    const cards = getStepStatsCards(steps, record());
    expect(cards.map((card) => [card.step.name, card.averageSpent, card.timesOver])).toEqual([
      ['Rinse', '00:30', '1'],
      ['Shampoo', '00:45', '0'],
    ]);
  });

  test('the Overtime card averages over all showers and has no times-over value', () => {
    const cards = getStepStatsCards(
      steps,
      record({ numShowers: 4, numTimesWentExtraTime: 1, extraStepMsTimesAllShowers: 10_000 }),
    );
    // 10,000 ms over all four showers is 2.5 s, although only one of them ran over.
    expect(cards[2]).toEqual({
      step: { id: 'extra-time-step', name: 'Overtime', duration: 0 },
      intended: '00:00',
      averageSpent: '00:2.5',
      timesOver: '',
    });
  });

  test('a step added later is averaged over the showers that had it', () => {
    const shower = (stepsLengthsMs: number[]): ShowerStats => ({
      finishedOnTime: true,
      routineId: 'r',
      stepsLengthsMs,
      extraTimeMs: 0,
      showerLength: sumOf(stepsLengthsMs),
      timeFinished: '2025-03-01T08:00:00.000Z',
      stepsOver: stepsLengthsMs.map(() => false),
      wasQuickFinished: false,
    });
    // Four showers of one 30 s step, then one with the new 5 s step as well.
    const played = [[30_000], [30_000], [30_000], [30_000], [30_000, 5_000]];
    // Starting from undefined lets the first shower create the record, as for a routine without
    // any stats yet.
    const totals = played.reduce<RoutineStatsRecord | undefined>(
      (old, lengths) => addShowerToRoutineStats(old, shower(lengths), '2025-03-01T08:00:00.000Z'),
      undefined,
    );
    const withNewStep = [steps[0], { id: 'c', name: 'Soap', duration: 5 }];
    const averages = (record: RoutineStatsRecord) =>
      getStepStatsCards(withNewStep, record).map((card) => card.averageSpent);
    // Soap's 5,000 ms is divided by the one shower that had it; dividing by all five would show
    // one second. In the second check five of the ten showers are unlisted, so the divisors are 10
    // and 6: 300,000 / 10 = 30 s and 30,000 / 6 = 5 s.
    expect(averages(totals!)).toEqual(['00:30', '00:5.0']);
    // Showers counted before single showers were kept count as having every step.
    expect(
      averages({ ...totals!, numShowers: 10, stepsLengthsAllShowers: [300_000, 30_000] }),
    ).toEqual(['00:30', '00:5.0']);
  });

  test('totals kept for fewer steps than the routine has now: no card for the new step', () => {
    // The record has two totals for these three steps, and the cards stop at the shorter of the
    // two lists.
    const cards = getStepStatsCards([...steps, { id: 'c', name: 'Soap', duration: 20 }], record());
    expect(cards.map((card) => card.step.name)).toEqual(['Rinse', 'Shampoo']);
  });
});

describe('Five Recent Showers', () => {
  test('five of seven, newest first as stored', () => {
    const dates = Array.from(
      { length: 7 },
      (_, i) => `2025-03-${String(20 - i).padStart(2, '0')}T08:00:00.000Z`,
    );
    // The dates run from March 20 down to March 14. The function takes the first five and does not
    // sort, so it relies on this order.
    const shown = getRecentShowers(dates.map((date) => entry(date)));
    expect(shown.map((e) => e.showerDate)).toEqual(dates.slice(0, 5));
  });

  test('missing history shows nothing', () => {
    expect(getRecentShowers(undefined)).toEqual([]);
  });

  test('overall time and step cards round each time to whole seconds', () => {
    const recent = entry('2025-03-15T08:00:00.000Z', {
      stepsLengthsMs: [30_400, 45_700],
      extraTimeMs: 1_600,
    });
    // The sum is rounded once, 77,700 ms to 78 s, whereas each card below rounds its own length.
    expect(getOverallTimeText(recent)).toBe('01:18');
    expect(
      getRecentShowerStepCards(steps, recent).map((card) => [card.step.name, card.spent]),
    ).toEqual([
      ['Rinse', '00:30'],
      ['Shampoo', '00:46'],
      ['Overtime', '00:02'],
    ]);
  });

  test('a shower with more lengths than the routine has steps now', () => {
    // The third length has no step to pair with, and an extraTimeMs of 0 adds no Overtime card,
    // which leaves two.
    const recent = entry('2025-03-15T08:00:00.000Z', { stepsLengthsMs: [1_000, 2_000, 3_000] });
    expect(getRecentShowerStepCards(steps, recent)).toHaveLength(2);
  });
});
