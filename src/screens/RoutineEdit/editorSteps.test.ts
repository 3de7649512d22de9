/*
 * Checks the list functions behind the step editor: the plan that is saved, moves, removals and
 * the selected position that goes with them. Steps and selection are changed by separate
 * functions, so the tables run both on the same case and compare step ids.
 */
import type { Step } from '@/model';

import {
  getSavedPlan,
  getSelectionAfterMove,
  getSelectionAfterRemove,
  moveStep,
  removeStep,
} from './editorSteps';

const step = (id: string, duration = 60): Step => ({ id, name: `Step ${id}`, duration });
const ids = (steps: Step[]) => steps.map((s) => s.id);

test('60, 120 and 180 s save as 1/6, 1/3, 1/2 of 360 s with their ids', () => {
  const steps = [step('a', 60), step('b', 120), step('c', 180)];
  const { progress, steps: saved } = getSavedPlan(steps);
  expect(progress).toMatchObject({
    currentDuration: 360,
    goalDuration: 360,
    startingDuration: 360,
  });
  const fractions = progress.showerStepFractions;
  expect(fractions.map((f) => f.id)).toEqual(['a', 'b', 'c']);
  // Fractions are floating-point numbers, so they are compared to 12 decimals and not for
  // equality.
  [1 / 6, 1 / 3, 1 / 2].forEach((f, i) => expect(fractions[i].fraction).toBeCloseTo(f, 12));
  expect(saved).toEqual(steps);
});

describe('moving a step', () => {
  const four = [step('1'), step('2'), step('3'), step('4')];

  // `to` is the final place, so 1 to 2 swaps two neighbours, and equal positions change nothing.
  test.each([
    [0, 3, ['2', '3', '4', '1']],
    [3, 0, ['4', '1', '2', '3']],
    [1, 2, ['1', '3', '2', '4']],
    [2, 2, ['1', '2', '3', '4']],
  ])('from %i to %i gives %j', (from, to, order) => {
    expect(ids(moveStep(four, from, to))).toEqual(order);
  });

  // The numbers are the selected position, from, to and the expected position. With 1 selected, a
  // step going from 3 to 0 lands above it and pushes it to 2.
  test.each([
    ['the moved step itself', 0, 0, 3, 3],
    ['a step dropped above it from below', 1, 3, 0, 2],
    ['a step dropped onto it from below', 1, 3, 1, 2],
    ['a step dropped below it from above', 2, 0, 3, 1],
    ['a step dropped onto it from above', 2, 0, 2, 1],
    ['a step moved below it', 1, 2, 3, 1],
    ['a step moved above it', 2, 0, 1, 2],
  ])('the selection follows %s', (_label, selected, from, to, after) => {
    expect(getSelectionAfterMove(selected, from, to)).toBe(after);
    // Ties the two functions together: the new position must hold the step that was selected
    // before the move.
    const moved = moveStep(four, from, to);
    expect(moved[after].id).toBe(four[selected].id);
  });

  test('no selection stays none', () => {
    expect(getSelectionAfterMove(undefined, 0, 3)).toBeUndefined();
  });
});

describe('removing the selected step', () => {
  const three = [step('1'), step('2'), step('3')];

  // Removing index 2 leaves two steps, so position 2 no longer exists and the selection ends.
  test.each([
    ['the first of three selects the former second', 0, '2'],
    ['the middle one selects the former third', 1, '3'],
    ['the last one leaves none selected', 2, undefined],
  ])('%s', (_label, index, selectedId) => {
    const remaining = removeStep(three, index);
    const selected = getSelectionAfterRemove(index, remaining.length);
    expect(selected === undefined ? undefined : remaining[selected].id).toBe(selectedId);
  });
});
