/*
 * Checks the arithmetic that turns steps into shares of a total and shares back into whole
 * seconds, along with totals and step comparison. Hand-picked cases pin the rounding rules, and a
 * sweep over many small step pairs compares both ways of scaling with a formula that rounds in
 * whole numbers. The sample steps, 181 seconds in all, are shared by several tests; none of them
 * changes the list, and variants are built as copies.
 */
import {
  computeRoutineFromDurationAndFractions,
  computeStepsFromDurationAndFractions,
  equalsSteps,
  getRoutineTotalTime,
  getStepFractions,
  getStepsTotalDuration,
  getTotalStepsTime,
  scaleStepsToDuration,
  type Step,
  type StepFraction,
} from '.';

const steps: Step[] = [
  { id: 'a', name: 'Rinse', duration: 45 },
  { id: 'b', name: 'Shampoo', duration: 75 },
  { id: 'c', name: 'Lather', duration: 61 },
];
const fraction = (id: string, share: number): StepFraction => ({ id, name: id, fraction: share });

test('totals; a step without a duration counts 0 where the model allows it', () => {
  expect(getTotalStepsTime(steps)).toBe(181);
  // The cast lets a step without a duration past the type, as the tolerant sum must accept one;
  // the plain sum would give NaN here.
  const withMissing = [...steps, { id: 'd', name: 'Dry' } as Step];
  expect(getStepsTotalDuration(withMissing)).toBe(181);
  expect(getRoutineTotalTime({ id: 'r', name: 'R', steps: withMissing })).toBe('03:01');
});

test('fractions from steps give the same steps back after rounding', () => {
  const fractions = getStepFractions(steps);
  expect(fractions.map((f) => f.id)).toEqual(['a', 'b', 'c']);
  expect(fractions.reduce((sum, f) => sum + f.fraction, 0)).toBeCloseTo(1);
  // Each share times 181 lands on or very near the original whole second, and rounding removes the
  // floating-point remainder.
  expect(computeStepsFromDurationAndFractions(181, fractions)).toEqual(steps);
  // A given total replaces the steps' own sum as divisor: 45 / 300 is 0.15, and such shares need
  // not add up to 1.
  expect(getStepFractions(steps, 300)[0].fraction).toBe(0.15);
});

// Because each step is rounded alone, the sum may miss the total either way: thirds of 100 give
// 99, while 45 split 0.7 to 0.3 gives 32 + 14 = 46.
test.each([
  ['halves round up', 25, [0.5], [13]],
  [
    'each step is rounded alone, the sum is not corrected',
    100,
    [1 / 3, 1 / 3, 1 / 3],
    [33, 33, 33],
  ],
  ['a total of 0 gives steps of 0 seconds', 0, [0.25, 0.75], [0, 0]],
  ['below a half rounds down', 10, [0.24], [2]],
  ['a half that floating point puts just below still rounds up', 45, [0.7, 0.3], [32, 14]],
])('%s', (_case, total, shares, durations) => {
  const computed = computeStepsFromDurationAndFractions(
    total,
    shares.map((share, i) => fraction(`s${i}`, share)),
  );
  expect(computed.map((s) => s.duration)).toEqual(durations);
  expect(computed.map((s) => s.id)).toEqual(shares.map((_, i) => `s${i}`));
});

describe('scaling matches exact whole-number rounding', () => {
  // Halves up in integers: floor((2 × total × duration + sum) ÷ (2 × sum)).
  const exact = (total: number, duration: number, sum: number) =>
    Math.floor((2 * total * duration + sum) / (2 * sum));
  // 24 × 24 pairs, each scaled to 150 totals, make 86,400 cases for each way of scaling.
  const pairs: Step[][] = [];
  for (let a = 1; a <= 24; a++) {
    for (let b = 1; b <= 24; b++) {
      pairs.push([
        { id: 'a', name: 'A', duration: a },
        { id: 'b', name: 'B', duration: b },
      ]);
    }
  }
  const totals = Array.from({ length: 150 }, (_, i) => i + 1);
  // Collects only the cases that differ, so an empty list means full agreement and a failure
  // prints the offending cases.
  const misses = (scale: (pair: Step[], total: number) => Step[]) =>
    pairs.flatMap((pair) =>
      totals.flatMap((total) => {
        const sum = pair[0].duration + pair[1].duration;
        const got = scale(pair, total).map((s) => s.duration);
        const want = pair.map((s) => exact(total, s.duration, sum));
        // In a reported case, `pair` holds the expected durations and `got` the computed ones.
        return got.every((d, i) => d === want[i]) ? [] : [{ pair: want, total, got }];
      }),
    );

  test('from whole seconds', () => {
    expect(misses(scaleStepsToDuration)).toEqual([]);
  });

  test('from fractions of the steps', () => {
    // Here a division comes before the multiplication, so a half can land slightly below itself;
    // the small margin in `roundHalfUp` is what keeps these cases exact.
    expect(
      misses((pair, total) => computeStepsFromDurationAndFractions(total, getStepFractions(pair))),
    ).toEqual([]);
  });

  test('ids and names are kept; steps of 0 seconds in all stay 0', () => {
    // 362 is twice 181, so every duration doubles without rounding.
    expect(scaleStepsToDuration(steps, 362)).toEqual([
      { id: 'a', name: 'Rinse', duration: 90 },
      { id: 'b', name: 'Shampoo', duration: 150 },
      { id: 'c', name: 'Lather', duration: 122 },
    ]);
    // A sum of 0 is caught before the division, which would otherwise give NaN.
    expect(scaleStepsToDuration([{ id: 'z', name: 'Zero', duration: 0 }], 60)).toEqual([
      { id: 'z', name: 'Zero', duration: 0 },
    ]);
  });
});

test('edge cases of fractions', () => {
  expect(getStepFractions([])).toEqual([]);
  // Shares have no such guard: 0 / 0 stays NaN, so a caller must not pass steps that add up to 0
  // and expect usable shares.
  expect(getStepFractions([{ id: 'z', name: 'Zero', duration: 0 }])[0].fraction).toBeNaN();
});

test('a computed routine is "current", "Your Routine", without progress', () => {
  expect(computeRoutineFromDurationAndFractions(60, [fraction('a', 1)])).toEqual({
    id: 'current',
    name: 'Your Routine',
    steps: [{ id: 'a', name: 'a', duration: 60 }],
  });
});

// Steps are compared position by position after the lengths, so order matters.
test.each([
  ['ids are not compared', steps.map((s) => ({ ...s, id: `x${s.id}` })), true],
  ['the same steps in another order', [steps[1], steps[0], steps[2]], false],
  ['another name', [{ ...steps[0], name: 'Soap' }, steps[1], steps[2]], false],
  ['another duration', [{ ...steps[0], duration: 46 }, steps[1], steps[2]], false],
  ['fewer steps', steps.slice(0, 2), false],
])('equalsSteps: %s', (_case, other, expected) => {
  expect(equalsSteps(steps, other)).toBe(expected);
});
