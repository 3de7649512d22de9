/*
 * Runs the routine library screen against the routines store, with the alerts service and the
 * navigation object replaced by fakes. Each test calls setup to fill the store and render, presses
 * cards and buttons by test ID, then checks the store, the recorded fake calls or the drawn cards.
 * Deleting takes two moves: the press records an alert, and answerYes then calls the handler of
 * its "Yes" button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Navigation } from '@/components/navigation';
import type { Routine } from '@/model';
import { alerts, type AlertButton } from '@/services/alerts';
import { useRoutinesStore } from '@/state';
import { renderScreen } from '@/test/renderScreen';
import { makeRoutine } from '@/test/routines';

import { RoutineSelectScreen } from '..';

// Jest lifts this call above the imports, so the factory loads its fake through requireActual
// instead of using an imported name.
jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());

const navigation = {
  navigate: jest.fn(),
  popTo: jest.fn(),
  goBack: jest.fn(),
} as unknown as Navigation;

/**
 * The single step makes the routine's total equal to the given seconds: 330 is 5 * 60 + 30 and
 * shows as 05:30.
 */
const routine = (id: string, name: string, duration: number) =>
  makeRoutine(id, name, [{ id: `${id}-s`, name: 'Rinse', duration }]);

/**
 * The list must hold at least one routine, because the default selection reads the id of the
 * first.
 */
function setup(routines: Routine[], selectedRoutineId = routines[0].id) {
  const { reset, addRoutine, setSelectedRoutine } = useRoutinesStore.getState();
  reset();
  routines.forEach(addRoutine);
  // Must come before rendering: the screen reads the selected id once, on its first render, to
  // choose its current section.
  setSelectedRoutine(selectedRoutineId);
  renderScreen(<RoutineSelectScreen navigation={navigation} />);
}

const card = (id: string) => screen.getByTestId(`routine-item-${id}`);
const isExpanded = (id: string) => card(id).props.accessibilityState.expanded;
/** Answers the delete question with "Yes". */
const answerYes = () => {
  // Reads the buttons from the third argument of the latest alert, so a delete button must have
  // been pressed first. The handler runs inside act so that the screen has redrawn before the next
  // check.
  const buttons = (alerts.alert as jest.Mock).mock.calls.at(-1)[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === 'Yes')!.onPress!());
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test('a single routine shows expanded as the current one, without select, and is not deleted', () => {
  setup([routine('a', 'Morning', 330)]);
  const current = screen.getByTestId('routine-select-current-routine');
  expect(within(current).getByText('Current Routine')).toBeOnTheScreen();
  expect(within(current).getByText('05:30')).toBeOnTheScreen();
  expect(isExpanded('a')).toBe(true);
  expect(screen.queryByTestId('routine-select-choose-routine')).toBeNull();

  fireEvent.press(screen.getByTestId('routine-select-screen-delete-routine'));
  expect(alerts.alert).toHaveBeenLastCalledWith(
    'Delete Routine?',
    'Are you sure you want to delete "Morning"? This cannot be undone.',
    expect.any(Array),
  );
  // Even the last routine gets the question first; the refusal arrives as a second alert after
  // "Yes", and the store keeps the routine.
  answerYes();
  expect(alerts.alert).toHaveBeenLastCalledWith(
    "Sorry, you only have one routine left. You can't delete your last routine!",
  );
  expect(useRoutinesStore.getState().routines).toHaveProperty('a');
});

test('at most one card is expanded; pressing the expanded card collapses it', () => {
  setup([routine('a', 'Morning', 60), routine('b', 'Evening', 120), routine('c', 'Quick', 30)]);
  fireEvent.press(card('b'));
  expect([isExpanded('a'), isExpanded('b'), isExpanded('c')]).toEqual([false, true, false]);
  // A second press on the same card closes it without reopening the one that was expanded at the
  // start.
  fireEvent.press(card('b'));
  expect([isExpanded('a'), isExpanded('b'), isExpanded('c')]).toEqual([false, false, false]);
  fireEvent.press(card('a'));
  expect(isExpanded('a')).toBe(true);
});

test('selecting another routine selects it and returns to the dashboard', () => {
  setup([routine('a', 'Morning', 60), routine('b', 'Evening', 120)]);
  fireEvent.press(card('b'));
  fireEvent.press(screen.getByTestId('routine-select-choose-routine'));
  expect(useRoutinesStore.getState().selectedRoutineId).toBe('b');
  // Back down the stack to the dashboard below, not a new one on top.
  expect(navigation.popTo).toHaveBeenCalledWith('Dashboard');
});

test('deleting the current routine removes its section and keeps the others listed', () => {
  setup(
    [routine('a', 'Morning', 60), routine('b', 'Evening', 120), routine('c', 'Quick', 30)],
    'b',
  );
  // getByTestId fails on more than one match, so this also relies on collapsed cards not drawing
  // their actions. The button found belongs to "b", the routine expanded on opening.
  fireEvent.press(screen.getByTestId('routine-select-screen-delete-routine'));
  answerYes();
  expect(screen.queryByTestId('routine-select-current-routine')).toBeNull();
  expect(screen.getAllByTestId(/^routine-item-/).map((c) => c.props.testID)).toEqual([
    'routine-item-a',
    'routine-item-c',
  ]);
  // The highlight does not move on to a neighbour when the expanded routine disappears.
  expect(isExpanded('a')).toBe(false);
});

test.each([
  ['routine-select-screen-routine-stats', ['RoutineStats', { routineId: 'b' }]],
  ['routine-select-screen-edit-routine', ['RoutineEdit', { type: 'edit', routineId: 'b' }]],
])('%s opens its screen for exactly that routine', (name, call) => {
  setup([routine('a', 'Morning', 60), routine('b', 'Evening', 120)]);
  // "a" starts expanded, so "b" has to be opened first for the action buttons to be those of "b".
  fireEvent.press(card('b'));
  fireEvent.press(screen.getByTestId(name));
  expect(navigation.navigate).toHaveBeenCalledWith(...call);
});
