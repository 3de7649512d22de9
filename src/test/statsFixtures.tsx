// Test fixtures shared by the stats screens' tests: a routine, showers and a seeded stats store.
import type { Navigation } from '@/components/navigation';
import type { Routine } from '@/model';
import { useStatsStore } from '@/state';
import {
  addShowerToCalendar,
  addShowerToRoutineStats,
  archiveRoutineInto,
  type RoutineStatsRecord,
  type ShowerStats,
} from '@/state/stats';

export const morningRoutine: Routine = {
  id: 'routine-morning',
  name: 'Morning',
  steps: [
    { id: 'step-rinse', name: 'Rinse', duration: 30 },
    { id: 'step-shampoo', name: 'Shampoo', duration: 60 },
  ],
};

/** A shower of `morningRoutine` that took exactly as long as planned, finished at `finished`. */
export function makeShower(finished: Date, overrides: Partial<ShowerStats> = {}): ShowerStats {
  const stepsLengthsMs = overrides.stepsLengthsMs ?? [30_000, 60_000];
  return {
    finishedOnTime: true,
    routineId: morningRoutine.id,
    stepsLengthsMs,
    extraTimeMs: 0,
    showerLength: stepsLengthsMs.reduce((a, b) => a + b, 0),
    timeFinished: finished.toISOString(),
    stepsOver: stepsLengthsMs.map(() => false),
    wasQuickFinished: false,
    ...overrides,
  };
}

/** Fills the stats store as the finish flow would have, shower by shower. */
export function seedStats(showers: ShowerStats[], routines: Routine[] = [morningRoutine]) {
  let archivedRoutines: Record<string, Routine> = {};
  for (const routine of routines) archivedRoutines = archiveRoutineInto(archivedRoutines, routine);
  let calendar = {};
  const routineStats: Record<string, RoutineStatsRecord> = {};
  for (const shower of showers) {
    calendar = addShowerToCalendar(calendar, shower);
    routineStats[shower.routineId] = addShowerToRoutineStats(
      routineStats[shower.routineId],
      shower,
      shower.timeFinished,
    );
  }
  useStatsStore.setState({
    calendar,
    archivedRoutines,
    routineStats,
    firstRecordDate: showers[0]?.timeFinished,
    mostRecentRecordedRoutineId: showers[showers.length - 1]?.routineId,
  });
}

export function makeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn(() => () => {}),
    isFocused: jest.fn(() => true),
    popTo: jest.fn(),
    getState: jest.fn(() => ({ routes: [{ name: 'DayStats' }] })),
  } as unknown as Navigation & {
    navigate: jest.Mock;
    goBack: jest.Mock;
    dispatch: jest.Mock;
    popTo: jest.Mock;
    getState: jest.Mock;
  };
}

export { resetSheet, SheetHost } from '@/test/sheet';

/** Stored stats damaged below the top-level maps: wrong kinds, holes, unreadable dates. */
export function seedDamagedStats() {
  useStatsStore.setState({
    calendar: {
      2025: {
        2: {
          10: { showers: 'lost' },
          11: {},
          12: {
            showers: [
              null,
              {
                finishedOnTime: true,
                routineId: 'damaged',
                stepsLengthsMs: 'lost',
                extraTimeMs: 'lost',
                timeFinished: 'not a date',
              },
            ],
          },
        },
      },
    },
    archivedRoutines: { damaged: { id: 'damaged', name: 'Damaged', steps: 'lost' }, other: null },
    routineStats: {
      damaged: {
        numShowers: 'two',
        stepsLengthsAllShowers: null,
        singleRoutinesStats: [null, { showerDate: 'not a date', stepsLengthsMs: null }],
      },
    },
    firstRecordDate: '2025-03-01T08:00:00.000Z',
    mostRecentRecordedRoutineId: 'damaged',
  } as never);
}

/**
 * Stored stats whose texts are no texts and whose durations are absurd (an archive written by
 * another version, or by hand): a routine name that is a record, a step name that is a list,
 * negative and enormous times.
 */
export function seedUnreadableStats() {
  const steps = [
    { id: 'a', name: ['Rinse'], duration: -220 },
    { id: 'b', name: { text: 'Soap' }, duration: 1e298 },
  ];
  const shower = {
    finishedOnTime: false,
    routineId: 'odd',
    stepsLengthsMs: [-220_000, 1e298],
    extraTimeMs: -5,
    showerLength: 1e298,
    timeFinished: new Date(2025, 2, 12, 8, 0).toISOString(),
    stepsOver: [false, true],
    wasQuickFinished: false,
  };
  useStatsStore.setState({
    calendar: { 2025: { 2: { 12: { showers: [shower] } } } },
    archivedRoutines: { odd: { id: 'odd', name: { text: 'Odd' }, steps } },
    routineStats: {
      odd: {
        numShowers: 1,
        numTimesFinishedOnTime: 0,
        overallLengthAllShowers: 1e298,
        stepsLengthsAllShowers: [-220_000, 1e298],
        singleRoutinesStats: [{ ...shower, showerDate: shower.timeFinished }],
      },
    },
    firstRecordDate: '2025-03-01T08:00:00.000Z',
    mostRecentRecordedRoutineId: 'odd',
  } as never);
}
