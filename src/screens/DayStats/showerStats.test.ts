/*
 * Pins down the figures and rows the day screen shows for one recorded shower, using a fixed
 * two-step routine planned at 90 seconds. The shower factory supplies a recording that matches
 * that plan exactly, and each case overrides just the fields it is about. Lengths are recorded in
 * milliseconds while steps are planned in seconds, so much of the suite is about where rounding
 * happens and what it does to the on-time verdict.
 */
import type { Step } from '@/model';
import type { ShowerStats } from '@/state/stats';

import {
  getDifferenceBadge,
  getInitialShowerIndex,
  getShowerTotals,
  getStepLengthRows,
} from './showerStats';

/**
 * Overrides are spread last, so they win over the defaults. The defaults agree with each other:
 * 30_000 + 60_000 ms is the 90_000 of showerLength, with no overtime.
 */
function shower(overrides: Partial<ShowerStats> = {}): ShowerStats {
  return {
    finishedOnTime: true,
    routineId: 'r1',
    stepsLengthsMs: [30_000, 60_000],
    extraTimeMs: 0,
    showerLength: 90_000,
    timeFinished: '2025-03-15T08:00:00.000Z',
    stepsOver: [false, false],
    wasQuickFinished: false,
    ...overrides,
  };
}

const steps: Step[] = [
  { id: 'a', name: 'Rinse', duration: 30 },
  { id: 'b', name: 'Shampoo', duration: 60 },
];

describe('getInitialShowerIndex', () => {
  const showers = [
    shower({ timeFinished: '2025-03-15T07:00:00.000Z' }),
    shower({ timeFinished: '2025-03-15T08:00:00.000Z' }),
    shower({ timeFinished: '2025-03-15T09:00:00.000Z' }),
  ];
  // Finish times are compared as whole strings, so a single millisecond of difference is no match;
  // findIndex then gives -1, which is raised to 0.
  test.each([
    ['no finish time: the latest', undefined, 2],
    ['the finish time of the second', '2025-03-15T08:00:00.000Z', 1],
    ['a finish time that matches none: the first', '2025-03-15T08:00:00.001Z', 0],
  ])('%s', (_label, finishTime, index) => {
    expect(getInitialShowerIndex(showers, finishTime)).toBe(index);
  });
});

describe('getShowerTotals and the difference badge', () => {
  // In the overtime case 12_500 ms becomes Math.round(12.5) = 13, so actual is 90 + 13 = 103 and
  // the difference is 90 - 103 = -13. A difference of 0 falls on the success side, hence "-00:00".
  test.each([
    ['exactly as planned', [30_000, 60_000], 0, 90, 0, '-00:00', 'success'],
    ['faster, rounding each part', [29_400, 55_600], 0, 85, 5, '-00:05', 'success'],
    [
      'over, with overtime rounded on its own',
      [30_000, 60_000],
      12_500,
      103,
      -13,
      '+00:13',
      'danger',
    ],
  ] as const)('%s', (_label, stepsLengthsMs, extraTimeMs, actual, difference, text, variant) => {
    // The table is declared "as const", so its arrays are readonly; the copy gives the mutable
    // array that ShowerStats expects.
    const totals = getShowerTotals(
      steps,
      shower({ stepsLengthsMs: [...stepsLengthsMs], extraTimeMs }),
    );
    expect(totals).toEqual({ planned: 90, actual, difference });
    expect(getDifferenceBadge(totals.difference)).toEqual({ text, variant });
  });
});

describe('getStepLengthRows', () => {
  test('no overtime row without overtime', () => {
    expect(getStepLengthRows(steps, shower()).map((row) => row.name)).toEqual(['Rinse', 'Shampoo']);
  });

  // The overtime row depends on the raw milliseconds being above 0, not on the rounded seconds. So
  // 400 ms still adds a row, and its 0 spent against a target of 0 counts as on time.
  test('400 ms of overtime rounds to 0 and is on time', () => {
    const rows = getStepLengthRows(steps, shower({ extraTimeMs: 400 }));
    expect(rows[2]).toEqual({
      id: 'extra-time-step',
      name: 'Overtime',
      spent: 0,
      target: 0,
      isOnTime: true,
    });
  });

  // The verdict comes from comparing the two rounded numbers that the row displays, 31 against 30;
  // the recorded stepsOver flags are not consulted.
  test('30.6 s on a 30 s step rounds to 31 and is over, though stepsOver says no', () => {
    const rows = getStepLengthRows(
      steps,
      shower({ stepsLengthsMs: [30_600, 60_000], stepsOver: [false, false] }),
    );
    expect(rows[0]).toMatchObject({ spent: 31, target: 30, isOnTime: false });
    expect(rows[1]).toMatchObject({ spent: 60, target: 60, isOnTime: true });
  });

  test.each([
    [
      'the routine gained a step since',
      [...steps, { id: 'c', name: 'Soap', duration: 20 }],
      [30_000, 60_000],
    ],
    ['the routine lost a step since', [steps[0]], [30_000, 60_000]],
  ])('%s: only positions with both a step and a length', (_label, currentSteps, lengths) => {
    const rows = getStepLengthRows(
      currentSteps,
      shower({ stepsLengthsMs: lengths, extraTimeMs: 2_000 }),
    );
    // Three steps with two lengths give two rows, and one step with two lengths gives one.
    // Overtime follows them in both cases, because it does not depend on the pairing.
    const expected = currentSteps.slice(0, Math.min(currentSteps.length, lengths.length));
    expect(rows.map((row) => row.name)).toEqual([...expected.map((s) => s.name), 'Overtime']);
    rows.forEach((row) => expect(Number.isFinite(row.spent)).toBe(true));
  });
});
