/*
 * Exercises the routines store, the hook that reads the selection, the delete prompt and
 * `setCurrentRoutine`, all against one shared store. It is rehydrated once and reset before each
 * test, so a test starts with no routines and adds its own. Prompt tests replace the alert with a
 * spy and press its buttons by hand. `count` and the number of stored routines are checked
 * separately, because replacing a routine raises only the first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { alerts, type AlertButton } from '@/services/alerts';
import { makeRoutine } from '@/test/routines';

import {
  deleteRoutineWithPrompt,
  setCurrentRoutine,
  useRoutinesStore,
  useSelectedRoutine,
} from '.';

const routine = (id: string, name = id.toUpperCase()) =>
  makeRoutine(id, name, [{ id: `${id}-1`, name: 'Rinse', duration: 60 }]);

/**
 * Reads the state anew on each call. An update replaces the state object, so a snapshot kept in a
 * variable would go on showing the old routines.
 */
const store = () => useRoutinesStore.getState();
const ids = () => Object.keys(store().routines);

beforeAll(() => useRoutinesStore.persist.rehydrate());
beforeEach(() => store().reset());
// Removes the spy on `alerts.alert`, so the next prompt test finds its own call first in the list.
afterEach(() => jest.restoreAllMocks());

function withRoutines(...routineIds: string[]) {
  routineIds.forEach((id) => store().addRoutine(routine(id)));
}

describe('store operations', () => {
  test('adding keeps the order of first addition; replacing keeps the place and counts', () => {
    withRoutines('a', 'b');
    store().addRoutine(routine('a', 'Renamed'));
    expect(ids()).toEqual(['a', 'b']);
    expect(store().routines.a.name).toBe('Renamed');
    // Three adds give a count of 3, though only two keys exist: `a` was written twice and kept its
    // first place.
    expect(store()).toMatchObject({ initialized: true, count: 3 });
    expect(store().getNumRoutines()).toBe(2);
  });

  // The columns are the deleted id, the selected id and the expected selection. In the last row
  // the selection moves from `b` to `a` although `b` is still stored.
  test.each([
    ['the first of three while the third is selected', 'a', 'c', 'b'],
    ['the selected one', 'b', 'b', 'a'],
    ['another one while the second is selected', 'c', 'b', 'a'],
  ])('deleting %s selects the first remaining routine', (_case, deleted, selected, expected) => {
    withRoutines('a', 'b', 'c');
    store().setSelectedRoutine(selected);
    store().deleteRoutine(deleted);
    expect(store().selectedRoutineId).toBe(expected);
    expect(store().count).toBe(2);
  });

  // `constructor` and `toString` are inherited by plain objects, so an ordinary lookup would find
  // a function and accept the id.
  test.each(['missing', 'constructor', 'toString'])(
    'selecting an id that is not stored (%s) leaves the selection',
    (id) => {
      withRoutines('a');
      store().setSelectedRoutine('a');
      store().setSelectedRoutine(id);
      expect(store().selectedRoutineId).toBe('a');
      expect(store().getSelectedRoutine()?.id).toBe('a');
    },
  );

  test('reset puts back every default', () => {
    withRoutines('a');
    store().reset();
    expect(store()).toMatchObject({
      initialized: false,
      routines: {},
      count: 0,
      selectedRoutineId: 'current',
    });
  });
});

describe('useSelectedRoutine', () => {
  test('with no routines it gives the placeholder every time and selects nothing', () => {
    const { result, rerender } = renderHook(() => useSelectedRoutine());
    rerender({});
    expect(result.current).toMatchObject({ id: 'error', name: 'Error retrieving routine' });
    expect(result.current.progress).toEqual({
      currentDuration: 0,
      goalDuration: 0,
      startingDuration: 0,
      showerStepFractions: [],
    });
    // The placeholder's id `error` must not reach the store, so the default selection is still
    // there after two renders.
    expect(store().selectedRoutineId).toBe('current');
  });

  // After the reset the selection is `current`, which names neither routine. The hook returns `a`
  // at once, and its effect then writes `a` to the store.
  test('a selection that names no routine falls back to the first one and is repaired', () => {
    withRoutines('a', 'b');
    const { result } = renderHook(() => useSelectedRoutine());
    expect(result.current.id).toBe('a');
    expect(store().selectedRoutineId).toBe('a');

    act(() => store().setSelectedRoutine('b'));
    expect(result.current.id).toBe('b');
  });

  // `a` comes first in the map, so getting `current` shows that a matching selection goes before
  // the fallback.
  test('the carried-over routine "current" is selected by the default selection', () => {
    withRoutines('a', 'current');
    const { result } = renderHook(() => useSelectedRoutine());
    expect(result.current.id).toBe('current');
  });
});

describe('deleteRoutineWithPrompt', () => {
  // Asks to delete `b` under the name "Morning", which is not its stored name, so the message can
  // only come from the argument.
  function prompt() {
    const alert = jest.spyOn(alerts, 'alert').mockImplementation(() => {});
    deleteRoutineWithPrompt('b', 'Morning');
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    return {
      alert,
      title,
      message,
      buttons,
      // "No" has no `onPress`, so pressing it does nothing; an unknown button text would throw.
      press: (text: string) => buttons.find((b) => b.text === text)!.onPress?.(),
    };
  }

  test('asks with the name, and "No" deletes nothing', () => {
    withRoutines('a', 'b');
    const { title, message, buttons, press } = prompt();
    expect(title).toBe('Delete Routine?');
    expect(message).toBe('Are you sure you want to delete "Morning"? This cannot be undone.');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Yes', 'destructive'],
      ['No', undefined],
    ]);
    press('No');
    expect(ids()).toEqual(['a', 'b']);
  });

  test('"Yes" deletes and selects the first remaining routine', () => {
    withRoutines('a', 'b', 'c');
    store().setSelectedRoutine('c');
    prompt().press('Yes');
    expect(ids()).toEqual(['a', 'c']);
    expect(store().selectedRoutineId).toBe('a');
  });

  test('the last routine is refused, even when count says there are more', () => {
    withRoutines('b');
    store().addRoutine(routine('b', 'Replaced')); // count is now 2 for one routine
    const { alert, press } = prompt();
    press('Yes');
    // The refusal is a second alert, after the question. One stored routine meets the `<= 1` limit
    // although `count` is 2.
    expect(alert).toHaveBeenLastCalledWith(
      "Sorry, you only have one routine left. You can't delete your last routine!",
    );
    expect(ids()).toEqual(['b']);
    expect(store().count).toBe(2);
  });
});

describe('setCurrentRoutine', () => {
  test('lays the given fields over the stored routine and keeps count', () => {
    withRoutines('a', 'b');
    const edited = { ...routine('a', 'Evening'), steps: [{ id: 'x', name: 'Soap', duration: 30 }] };
    setCurrentRoutine(edited);
    expect(store().routines.a).toEqual(edited);
    expect(ids()).toEqual(['a', 'b']);
    // `addRoutine` would have raised the count to 3 for the same edit.
    expect(store().count).toBe(2);
  });

  test('does nothing for a routine that is not stored', () => {
    withRoutines('a');
    const before = store().routines;
    setCurrentRoutine(routine('z'));
    // Comparing by identity shows that the map was not even copied.
    expect(store().routines).toBe(before);
  });
});
