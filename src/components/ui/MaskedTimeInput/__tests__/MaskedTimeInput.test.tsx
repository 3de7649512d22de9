/*
 * Drives the hidden field of the masked time input with whole texts, as a keyboard would leave
 * them, and checks the seconds reported and the digits drawn. Each test renders its own control
 * through `setup`, with a mock in place of the caller's setter.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { MaskedTimeInput } from '..';

function setup(duration = 0) {
  const setDuration = jest.fn();
  render(<MaskedTimeInput duration={duration} setDuration={setDuration} />);
  const field = screen.getByTestId('masked-time-input-field');
  // A function, so that the groups are looked up after the typing rather than before it.
  const shown = () => ({
    minutes: screen.getByTestId('masked-time-input-minutes'),
    seconds: screen.getByTestId('masked-time-input-seconds'),
  });
  return { setDuration, field, shown };
}

test('typing 1, 3, 0 shows 01 over m and 30 over s and gives 90 s', () => {
  const { setDuration, field, shown } = setup();
  // Each text is the field's full content after a key press; the last, '130', splits into 1 and
  // 30, giving 1 * 60 + 30 = 90.
  for (const text of ['1', '13', '130']) fireEvent.changeText(field, text);
  expect(setDuration).toHaveBeenLastCalledWith(90);
  expect(field.props.value).toBe('130');
  const { minutes, seconds } = shown();
  expect(minutes).toHaveTextContent('01');
  expect(within(minutes).getByText('0')).toHaveStyle({ opacity: 0.3 });
  expect(within(minutes).getByText('1')).not.toHaveStyle({ opacity: 0.3 });
  expect(seconds).toHaveTextContent('30');
});

test('text that is not a number is ignored and the former digits stay', () => {
  const { setDuration, field } = setup();
  fireEvent.changeText(field, '12');
  // Refused texts return before either setter runs, so the mock's count stays at one.
  fireEvent.changeText(field, '12a');
  fireEvent.changeText(field, '1.2');
  expect(setDuration).toHaveBeenCalledTimes(1);
  expect(setDuration).toHaveBeenLastCalledWith(12);
  expect(screen.getByTestId('masked-time-input-field').props.value).toBe('12');
});

test('opens with the digits of its starting value; deleting every digit gives 0', () => {
  const { setDuration, field } = setup(90);
  // 90 s is 1 min 30 s, padded to '0130' and shown without its leading zero.
  expect(field.props.value).toBe('130');
  fireEvent.changeText(field, '');
  expect(setDuration).toHaveBeenLastCalledWith(0);
});
