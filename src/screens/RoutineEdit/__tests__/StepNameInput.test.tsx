/*
 * Checks the name field's ring on its own, without the sheet around it: first the colour it starts
 * with, then how it changes on rerender, focus and blur. The ring is found by the field's test id
 * with `-ring` added, so ring and field can be checked apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from '@/screens/RoutineEdit/StepNameInput';

const DANGER = '#FF6638';
const OUTLINE = '#3847B7'; // color-info-700
const ring = () => screen.getByTestId('name-ring');
const field = () => screen.getByTestId('name');

function renderInput(hasError: boolean, outlineColor?: 'color-info-700') {
  const ui = (error: boolean) => (
    <Input testID="name" hasError={error} outlineColor={outlineColor} />
  );
  const { rerender } = render(ui(hasError));
  // Rerenders the mounted field, so its ring state survives; a fresh render would start over from
  // the initial colour.
  return { setError: (error: boolean) => rerender(ui(error)) };
}

test.each([
  ['an error', true, 'color-info-700' as const, DANGER],
  ['no error and an outline colour', false, 'color-info-700' as const, OUTLINE],
  ['no error and no outline colour', false, undefined, 'rgba(0,0,0,0)'],
])('with %s the ring starts in its colour', (_label, hasError, outline, colour) => {
  renderInput(hasError, outline);
  expect(ring()).toHaveStyle({ borderColor: colour });
});

test('an error shows at once; once cleared, the ring stays until the focus changes', () => {
  const { setError } = renderInput(false, 'color-info-700');
  setError(true);
  expect(ring()).toHaveStyle({ borderColor: DANGER });
  expect(field()).toHaveProp('placeholderTextColor', DANGER);

  setError(false);
  // Ring and placeholder part ways here: the placeholder follows `hasError` on each render, while
  // the ring is state that waits for a focus change.
  expect(ring()).toHaveStyle({ borderColor: DANGER });
  expect(field()).not.toHaveProp('placeholderTextColor', DANGER);

  fireEvent(field(), 'focus');
  expect(ring()).toHaveStyle({ borderColor: 'white' });
  fireEvent(field(), 'blur');
  expect(ring()).toHaveStyle({ borderColor: OUTLINE });
});

test('losing focus while in error shows the danger ring', () => {
  renderInput(true);
  fireEvent(field(), 'focus');
  fireEvent(field(), 'blur');
  expect(ring()).toHaveStyle({ borderColor: DANGER });
});
