/*
 * Drives the edit screen through presses, text changes and list callbacks, then checks what is
 * drawn, what the routines store holds and which alerts were raised. Alerts and navigation are
 * faked, while the store is the app's own and is reset, like the sheet, before each test. Timers
 * are fake as well: the sheet closes a moment after a new step is confirmed, so the tests move the
 * clock on by hand. One group starts from four stored steps, another from a new routine without
 * steps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import ReorderableList from 'react-native-reorderable-list';

import type { Navigation } from '@/components/navigation';
import { accessibility } from '@/services/accessibility';
import { alerts } from '@/services/alerts';
import { useRoutinesStore } from '@/state';
import { renderScreen } from '@/test/renderScreen';
import { makeRoutine } from '@/test/routines';
import { resetSheet } from '@/test/sheet';

import { RoutineEditScreen } from '..';

// Jest lifts this call above the imports, so the factory cannot use them and loads the fake with
// `requireActual` instead.
jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());

const navigation = { goBack: jest.fn(), navigate: jest.fn() } as unknown as Navigation;

function renderEditor(params: { type: 'add' } | { type: 'edit'; routineId: string }) {
  return renderScreen(
    <RoutineEditScreen
      navigation={navigation}
      route={{ key: 'edit', name: 'RoutineEdit', params }}
    />,
  );
}

const stepCards = () => screen.getAllByTestId(/^step-item-/);
/**
 * The second text of a card is the step's name; the first is the duration, passed as the title.
 * Reordering the card's texts would break this.
 */
const stepNames = () => stepCards().map((card) => within(card).getAllByText(/./)[1].props.children);
/**
 * Selection is read from the expanded state the card reports to screen readers; undefined means
 * that no card is open.
 */
const selectedName = () => {
  const card = stepCards().find((c) => c.props.accessibilityState?.expanded);
  return card ? within(card).getAllByText(/./)[1].props.children : undefined;
};
/**
 * Calls the list's reorder handler directly, in place of a real drag; `act` applies the new order
 * and selection before the next check.
 */
const reorder = (from: number, to: number) =>
  act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from, to }));

beforeEach(() => {
  jest.useFakeTimers();
  // Every press writes its console line; keep the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The navigation and alert mocks live as long as the module, so calls from an earlier test would
  // otherwise spoil counts such as `toHaveBeenCalledTimes(1)`. The store is shared in the same
  // way.
  jest.clearAllMocks();
  useRoutinesStore.getState().reset();
  resetSheet();
});

afterEach(() => {
  jest.useRealTimers();
  // Takes off the spies on `console.log` and `announce`, which clearing their calls would leave in
  // place.
  jest.restoreAllMocks();
});

test('the working steps come from the plan and save with their fractions and ids', () => {
  const routine = makeRoutine('r1', 'Morning', [60, 120, 180]);
  useRoutinesStore.getState().addRoutine(routine);
  renderEditor({ type: 'edit', routineId: 'r1' });
  expect(screen.getByText('Edit Routine')).toBeOnTheScreen();
  expect(screen.getByTestId('add-edit-routine-total')).toHaveTextContent(
    'Total Shower Time: 06:00',
  );

  fireEvent.press(screen.getByTestId('add-edit-routine-save'));

  const saved = useRoutinesStore.getState().routines.r1;
  expect(saved.progress).toMatchObject({
    currentDuration: 360,
    goalDuration: 360,
    startingDuration: 360,
  });
  // 60, 120 and 180 of 360 s. The saved steps are rebuilt from the total and these fractions, so
  // the next check covers the round trip back to the original durations.
  expect(saved.progress!.showerStepFractions.map((f) => f.fraction)).toEqual([1 / 6, 2 / 6, 3 / 6]);
  expect(saved.steps).toEqual(routine.steps);
  expect(useRoutinesStore.getState().count).toBe(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('back leaves the stored routine as it was', () => {
  const routine = makeRoutine('r1', 'Morning', [60, 120]);
  useRoutinesStore.getState().addRoutine(routine);
  renderEditor({ type: 'edit', routineId: 'r1' });
  // A rename and a move are both pending when Back is pressed; the screen holds them in its own
  // state, so neither may show up in the store.
  fireEvent.changeText(screen.getByTestId('add-edit-routine-name'), 'Evening');
  reorder(0, 1);
  fireEvent.press(screen.getByTestId('add-edit-routine-back'));
  expect(useRoutinesStore.getState().routines.r1).toEqual(routine);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('moving and removing steps', () => {
  beforeEach(() => {
    useRoutinesStore.getState().addRoutine(makeRoutine('r1', 'Morning', [10, 20, 30, 40]));
    renderEditor({ type: 'edit', routineId: 'r1' });
  });

  test('the first of four dragged to the end; the selected third follows to the second place', () => {
    fireEvent.press(stepCards()[2]);
    expect(selectedName()).toBe('Step 3');
    // The selected index is 2. The step leaves from above it (0) and lands below it (3), so the
    // selection drops to 1 and stays on the same step.
    reorder(0, 3);
    expect(stepNames()).toEqual(['Step 2', 'Step 3', 'Step 4', 'Step 1']);
    expect(selectedName()).toBe('Step 3');
    expect(stepCards()[1].props.accessibilityState.expanded).toBe(true);
  });

  // Index 0 still exists with three steps left and now holds Step 2; index 3 is past the new end,
  // so nothing stays selected.
  test.each([
    ['the first', 0, 'Step 2'],
    ['the last', 3, undefined],
  ])('deleting %s selected step selects the step that slides into its place', (_l, index, next) => {
    fireEvent.press(stepCards()[index]);
    fireEvent.press(screen.getByTestId('step-itemx-delete-step'));
    expect(stepNames()).toHaveLength(3);
    expect(selectedName()).toBe(next);
  });

  test('pressing the selected step clears the selection', () => {
    fireEvent.press(stepCards()[1]);
    fireEvent.press(stepCards()[1]);
    expect(selectedName()).toBeUndefined();
  });

  test('the move button only shows the hint', () => {
    // The lookup of the move button accepts exactly one match, so the test relies on the selected
    // card being the one that shows it.
    fireEvent.press(stepCards()[0]);
    fireEvent.press(screen.getByTestId('step-itemx-move-step'));
    expect(alerts.alert).toHaveBeenCalledWith('Long press this step to move it around!');
    expect(stepNames()).toEqual(['Step 1', 'Step 2', 'Step 3', 'Step 4']);
  });

  test('the screen reader moves the selected step up and down without a drag, and hears where', () => {
    const announce = jest.spyOn(accessibility, 'announce');
    fireEvent.press(stepCards()[1]);
    // Looked up afresh each time: after a move, an element found earlier would still carry a
    // handler bound to the old index.
    const move = () => screen.getByTestId('step-itemx-move-step');
    expect(move().props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Move up',
      'Move down',
    ]);
    const perform = (actionName: string) =>
      act(() => move().props.onAccessibilityAction({ nativeEvent: { actionName } }));
    perform('moveDown');
    expect(stepNames()).toEqual(['Step 1', 'Step 3', 'Step 2', 'Step 4']);
    expect(selectedName()).toBe('Step 2');
    expect(announce).toHaveBeenLastCalledWith('Step 2 moved to position 3 of 4');
    // From index 2 to 1, then to 0. Each call has to be redrawn before the next, or the second
    // would start from the old index.
    perform('moveUp');
    perform('moveUp');
    expect(stepNames()).toEqual(['Step 2', 'Step 1', 'Step 3', 'Step 4']);
    // Nothing stands above the first place.
    announce.mockClear();
    // The target would be -1, so the move ends before the order changes or anything is spoken.
    perform('moveUp');
    expect(stepNames()).toEqual(['Step 2', 'Step 1', 'Step 3', 'Step 4']);
    expect(announce).not.toHaveBeenCalled();
  });
});

describe('the step editor', () => {
  beforeEach(() => renderEditor({ type: 'add' }));

  const confirm = () => fireEvent.press(screen.getByTestId('step-editor-confirm'));
  const durationFrame = () => screen.getByTestId('step-editor-duration');

  test('checks the duration first, then the name, and appends the step', () => {
    fireEvent.press(screen.getByTestId('editable-steps-list-add-step'));
    // A name is given but the duration is still 0, so the duration is what gets reported.
    fireEvent.changeText(screen.getByTestId('step-editor-name'), 'Rinse');
    confirm();
    expect(durationFrame()).toHaveStyle({ borderColor: '#FF6638' });

    fireEvent.changeText(screen.getByTestId('step-editor-name'), '');
    // The digits are read as minutes and seconds, so 130 means 01:30, or 90 s, as the total
    // further down confirms.
    fireEvent.changeText(screen.getByTestId('step-editor-duration-field'), '130');
    confirm();
    // The editor holds one error at a time, so reporting the name also clears the mark on the
    // duration.
    expect(durationFrame()).not.toHaveStyle({ borderColor: '#FF6638' });
    expect(screen.getByTestId('step-editor-name')).toHaveProp('placeholderTextColor', '#FF6638');

    const name = 'A'.repeat(30);
    fireEvent.changeText(screen.getByTestId('step-editor-name'), name);
    confirm();
    // This second press falls within the 200 ms before the sheet closes; the editor drops it,
    // which is why one step and not two is expected.
    confirm();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('step-editor-confirm')).toBeNull();
    expect(stepNames()).toEqual([name]);
    expect(screen.getByTestId('add-edit-routine-total')).toHaveTextContent(
      'Total Shower Time: 01:30',
    );
  });

  test('an empty name is refused on save with the alert and a red border', () => {
    fireEvent.press(screen.getByTestId('editable-steps-list-add-step'));
    fireEvent.changeText(screen.getByTestId('step-editor-duration-field'), '45');
    fireEvent.changeText(screen.getByTestId('step-editor-name'), 'Rinse');
    confirm();
    act(() => jest.advanceTimersByTime(200));

    // There is a step by now, so Save is enabled and the missing name is what stops it.
    fireEvent.press(screen.getByTestId('add-edit-routine-save'));
    expect(alerts.alert).toHaveBeenCalledWith('Please enter a name for your routine!');
    expect(screen.getByTestId('add-edit-routine-name')).toHaveStyle({ borderColor: '#FF6638' });
    expect(useRoutinesStore.getState().getNumRoutines()).toBe(0);

    // Typing any text clears the error at once, without waiting for another save.
    fireEvent.changeText(screen.getByTestId('add-edit-routine-name'), 'Quick');
    expect(screen.getByTestId('add-edit-routine-name')).not.toHaveStyle({ borderColor: '#FF6638' });
    fireEvent.press(screen.getByTestId('add-edit-routine-save'));
    // The id is generated during the save, so the routine is taken from the store's values and not
    // by a known key.
    const [saved] = Object.values(useRoutinesStore.getState().routines);
    expect(saved).toMatchObject({ name: 'Quick', steps: [{ name: 'Rinse', duration: 45 }] });
    // The pattern of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
    // b.
    expect(saved.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(useRoutinesStore.getState().selectedRoutineId).toBe('current');
  });

  test('save is disabled while there are no steps', () => {
    expect(screen.getByTestId('add-edit-routine-save')).toBeDisabled();
    expect(screen.getByText('New Routine')).toBeOnTheScreen();
  });
});
