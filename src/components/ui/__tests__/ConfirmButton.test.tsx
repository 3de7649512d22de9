/*
 * Presses a confirm button and inspects the alert it raises through a fake alert service. The fake
 * records the title, message and buttons, and the tests then call a button's handler themselves to
 * play the user's answer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { alerts, type AlertButton } from '@/services/alerts';

import { ConfirmButton } from '../ConfirmButton';

// The fake is loaded inside the factory because Jest hoists this call above the imports, where an
// imported helper would not be ready yet.
jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());

const lastAlert = () =>
  jest.mocked(alerts.alert).mock.calls.at(-1) as [string, string, AlertButton[]];

beforeEach(() => {
  // The alert mock is shared by all the tests, and the last one expects no call at all, so earlier
  // calls must be cleared.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test.each([
  [undefined, ['Confirm', 'Are you sure?', 'Confirm', 'Cancel']],
  [
    { title: 'Delete?', message: 'Gone for good.', acceptText: 'Yes', denyText: 'No' },
    ['Delete?', 'Gone for good.', 'Yes', 'No'],
  ],
])('with the confirmation %j it asks with %j, accept first', (confirmation, expected) => {
  // An undefined confirmation takes the default texts of the first row.
  render(<ConfirmButton _name="c" title="Do it" confirmation={confirmation} onPress={jest.fn()} />);
  fireEvent.press(screen.getByTestId('c'));
  const [title, message, buttons] = lastAlert();
  expect([title, message, ...buttons.map((button) => button.text)]).toEqual(expected);
});

test('the action runs on accept only', () => {
  const action = jest.fn();
  render(<ConfirmButton _name="c" title="Do it" onPress={action} />);
  fireEvent.press(screen.getByTestId('c'));
  const [, , [accept, deny]] = lastAlert();
  // Denying comes first, so that the single call counted at the end can only stem from accepting.
  deny.onPress?.();
  expect(action).not.toHaveBeenCalled();
  accept.onPress?.();
  expect(action).toHaveBeenCalledTimes(1);
});

test('without an action a press asks nothing', () => {
  render(<ConfirmButton _name="c" title="Do it" />);
  fireEvent.press(screen.getByTestId('c'));
  expect(alerts.alert).not.toHaveBeenCalled();
});
