/*
 * Checks how alerts with titles, messages and buttons map onto the browser's three dialogs. The
 * dialogs are mocks that return a chosen answer, and each button records its press in one shared
 * list, so a test can compare what was shown with which handler ran.
 */
import { alerts } from './index.web';
import type { AlertButton } from './types';

const browser = {
  alert: jest.fn(),
  confirm: jest.fn(),
  prompt: jest.fn(),
};
// Assigning this after the import is early enough, because the dialogs are looked up on window at
// each call, not when the module loads.
Object.assign(globalThis, { window: browser });

const pressed: string[] = [];
const button = (text: string, style?: AlertButton['style']): AlertButton => ({
  text,
  style,
  // Typed text is added after a colon, so "Send:Hello" shows that the handler received the input,
  // while a plain "Cancel" shows that it received none.
  onPress: (typed) => pressed.push(typed === undefined ? text : `${text}:${typed}`),
});

beforeEach(() => {
  // Emptied in place, since the button handlers push to this same array.
  pressed.length = 0;
  jest.clearAllMocks();
});

test('a plain alert shows its one text', () => {
  alerts.alert('You have no routines! Please create one to continue.');
  expect(browser.alert).toHaveBeenCalledWith(
    'You have no routines! Please create one to continue.',
  );
});

test('a titled alert with one button shows title and message, then runs the button', () => {
  alerts.alert('Saved', 'Your routine was saved.', [button('OK')]);
  expect(browser.alert).toHaveBeenCalledWith('Saved\n\nYour routine was saved.');
  expect(pressed).toEqual(['OK']);
});

// For Yes and No without a cancel style, No is last and becomes Cancel, so true presses Yes and
// false presses No.
test.each([
  [
    'the cancel-style button is Cancel',
    [button('Stay', 'cancel'), button('Go back')],
    true,
    'Go back',
  ],
  [
    'the cancel-style button is Cancel',
    [button('Stay', 'cancel'), button('Go back')],
    false,
    'Stay',
  ],
  [
    'without a cancel style the last button is Cancel',
    [button('Yes', 'destructive'), button('No')],
    true,
    'Yes',
  ],
  [
    'without a cancel style the last button is Cancel',
    [button('Yes', 'destructive'), button('No')],
    false,
    'No',
  ],
])('confirm: %s (OK = %s presses %s)', (_case, buttons, answer, expected) => {
  browser.confirm.mockReturnValue(answer);
  alerts.alert('Delete Routine?', 'Sure?', buttons);
  expect(browser.confirm).toHaveBeenCalledWith('Delete Routine?\n\nSure?');
  expect(pressed).toEqual([expected]);
});

test.each([
  ['typed text goes to the OK button', 'Hello', ['Send:Hello']],
  ['a dismissed prompt presses Cancel', null, ['Cancel']],
])('prompt: %s', (_case, typed, expected) => {
  browser.prompt.mockReturnValue(typed);
  alerts.prompt('Reply', 'Your answer', [button('Cancel', 'cancel'), button('Send')], 'Hi');
  expect(browser.prompt).toHaveBeenCalledWith('Reply\n\nYour answer', 'Hi');
  expect(pressed).toEqual(expected);
});
