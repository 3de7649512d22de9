/*
 * Checks the two outcomes of starting a routine by calling the function directly, with a fake
 * navigation object and a fake alert service, so no button is rendered. Each test asserts both the
 * expected call and the absence of the other.
 */
import type { Navigation } from '@/components/navigation';
import { gotoPlayRoutineScreen, NO_STEPS_MESSAGE } from '@/components/StartRoutineButton';
import { alerts } from '@/services/alerts';

jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());

const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as Navigation;
const progress = {
  currentDuration: 0,
  goalDuration: 0,
  startingDuration: 0,
  showerStepFractions: [],
};

beforeEach(() => jest.clearAllMocks());

test('a stored routine without steps is not played; the user is told why', () => {
  // The id is not 'error', so the call gets past the no-routines check and stops at the empty step
  // list.
  gotoPlayRoutineScreen(navigation, { id: 'r1', name: 'Emptied', steps: [], progress });
  expect(alerts.alert).toHaveBeenCalledWith(NO_STEPS_MESSAGE);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a routine with steps is played', () => {
  const routine = { id: 'r1', name: 'R', steps: [{ id: 's', name: 'Rinse', duration: 30 }] };
  gotoPlayRoutineScreen(navigation, routine);
  expect(navigation.navigate).toHaveBeenCalledWith('PlayRoutine', { routine });
  expect(alerts.alert).not.toHaveBeenCalled();
});
