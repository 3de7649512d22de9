/*
 * Exercises the feedback form from the checks before a send to the record kept after one, with the
 * alert and feedback services replaced by fakes. Most behaviour is driven through the rendered
 * screen, with a sheet host beside it so that the type sheet can really open; the checks call the
 * send function directly. The stores are the real ones and outlive a test, so the setup resets the
 * feedback state each time. The clock is frozen to make timestamps predictable.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { theme } from '@/components/ui/theme';
import { alerts } from '@/services/alerts';
import { appConfig } from '@/services/config';
import { feedbackService } from '@/services/feedback';
import { setErrorSink } from '@/services/log';
import { useFeedbackStore, useUserStore } from '@/state';
import { resetSheet, SheetHost } from '@/test/sheet';
import { makeNavigation } from '@/test/statsFixtures';

import { FeedbackScreen } from '..';
import { sendFeedbackMessage } from '../sendFeedback';

// Jest hoists these calls above the imports, so the factories cannot use imported helpers and load
// them with requireActual instead.
jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());
jest.mock('@/services/feedback', () => jest.requireActual('@/test/feedback').fakeFeedback());

const sendFeedback = feedbackService.sendFeedback as jest.Mock;
const alert = alerts.alert as jest.Mock;
/**
 * Months count from 0 in Date.UTC, so this is 1 May 2024, 18:30 UTC.
 */
const NOW = new Date(Date.UTC(2024, 4, 1, 18, 30));
const SENT = 'Feedback sent, thanks! :)';

let navigation: ReturnType<typeof makeNavigation>;
/**
 * Collects what the error sink receives. The array is emptied in place before each test.
 */
const reported: unknown[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // This clears recorded calls but keeps implementations, so an answer set up by one test is still
  // there in the next. A test that gets as far as sending has to set its own.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  navigation = makeNavigation();
  reported.length = 0;
  setErrorSink((error) => reported.push(error));
  useFeedbackStore.setState({
    sentFeedbacks: {},
    sendFeedbackIds: [],
    unreadThreadData: undefined,
  });
  resetSheet();
});

afterEach(() => {
  setErrorSink(undefined);
  // Sent after every test, so that one failing with the keyboard still up does not leave the last
  // event as "shown".
  emitKeyboard('keyboardDidHide');
  jest.useRealTimers();
});

/**
 * Stands in for the native keyboard events. Wrapping the emit in act applies the resulting state
 * updates before the next assertion reads the screen.
 */
function emitKeyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height: 300, screenX: 0, screenY: 0 } });
  });
}

/**
 * The sheet is rendered by its host, not by the screen, so without the host the type sheet's title
 * and buttons would never be found.
 */
function renderScreen() {
  render(
    <>
      <FeedbackScreen navigation={navigation} />
      <SheetHost />
    </>,
  );
}

const field = () => screen.getByPlaceholderText("What's on your mind..?");

/**
 * Uses the type button that exists while the keyboard is hidden. Before a choice that button is
 * named "feedback type", so looking for "bug" or "feature" finds the button in the sheet.
 */
function chooseType(label: 'bug' | 'feature') {
  fireEvent.press(screen.getByTestId('feedback-type-selection-change-feedback-type'));
  expect(screen.getByText('Please select the feedback type')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * The screen's send handler returns no promise to wait on. The async act lets the faked answer
 * settle, so the alert, the emptied field and the record are in place when this resolves.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('feedback-screen-send'));
  });
}

describe('checks before sending', () => {
  // These cases go straight to the function because the screen keeps several of them out of reach:
  // Send is disabled for blank text and the field caps the length. The zero-width case matters
  // because trim() alone would leave U+200B and U+2060 behind and the text would pass as
  // non-empty.
  test.each([
    ['no type', 'Some text', undefined, 'Please select a feedback type!'],
    ['an empty message', '', 'bug', 'Message field is empty. Please write something!'],
    ['a message of spaces', '  \n\t ', 'bug', 'Message field is empty. Please write something!'],
    [
      'a message of zero-width characters',
      '\u200b \u2060\ufeff',
      'bug',
      'Message field is empty. Please write something!',
    ],
    [
      'a message over 1500 characters',
      'x'.repeat(1501),
      'feature',
      'Message must be less than 1500 characters, your message is 1501 characters long!',
    ],
  ] as const)('%s: an alert and nothing sent', async (_what, message, type, text) => {
    const onSent = jest.fn();
    await sendFeedbackMessage(message, type, onSent);
    expect(alert).toHaveBeenCalledWith(text);
    expect(sendFeedback).not.toHaveBeenCalled();
    expect(onSent).not.toHaveBeenCalled();
  });

  // A missing type does not disable the button; it is caught after the press, by the alert.
  test('Send is disabled while the message is empty, and asks for a type before sending', async () => {
    renderScreen();
    expect(screen.getByTestId('feedback-screen-send')).toBeDisabled();
    fireEvent.changeText(field(), 'It froze');
    await pressSend();
    expect(alert).toHaveBeenCalledWith('Please select a feedback type!');
    expect(sendFeedback).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  test('a sent message is recorded under the id and type the server answered, the text emptied', async () => {
    // The id in this answer is what the record must carry, since the app does not make one up
    // itself.
    sendFeedback.mockResolvedValue({ ok: true, type: 'bug', savedMessageId: 'saved-1' });
    renderScreen();
    chooseType('bug');
    expect(screen.queryByText('Please select the feedback type')).toBeNull();
    fireEvent.changeText(field(), 'It froze');
    await pressSend();

    expect(sendFeedback).toHaveBeenCalledWith({
      userId: useUserStore.getState().userId,
      message: 'It froze',
      type: 'bug',
    });
    expect(alert).toHaveBeenCalledWith(SENT);
    expect(field()).toHaveDisplayValue('');
    // A send empties the text but leaves the type, so a second message of the same type needs no
    // new choice.
    expect(screen.getByTestId('feedback-type-selection-change-feedback-type')).toHaveTextContent(
      /bug/,
    );
    // The sending code does not pass threadLengthLastRead; the store fills it in when the message
    // is added.
    expect(useFeedbackStore.getState().getSentFeedbacksArray()).toEqual([
      {
        id: 'saved-1',
        type: 'bug',
        message: 'It froze',
        timestamp: NOW.toISOString(),
        threadLengthLastRead: 1,
      },
    ]);
  });

  // The last column counts reported errors: a refusal the server answered is not reported, a
  // rejected request is, once. The answers are functions so that the rejected promise is created
  // at the call and not while the table is built, where nobody would handle it.
  test.each([
    ['an answer with ok false', () => Promise.resolve({ ok: false }), 0],
    ['no answer at all', () => Promise.reject(new TypeError('Network request failed')), 1],
  ])(
    '%s: the failure alert; text and type stay, nothing recorded',
    async (_what, answer, reports) => {
      sendFeedback.mockImplementation(answer);
      renderScreen();
      chooseType('feature');
      fireEvent.changeText(field(), 'Dark mode');
      await pressSend();

      expect(alert).toHaveBeenCalledWith(
        `Feedback failed to send, if problem persists please email your feedback to ${appConfig.supportEmail} instead!`,
      );
      expect(field()).toHaveDisplayValue('Dark mode');
      expect(useFeedbackStore.getState().sendFeedbackIds).toEqual([]);
      expect(reported).toHaveLength(reports);
    },
  );
});

// The two footers use different test ids, so finding one and missing the other proves which is
// mounted.
test('with the keyboard shown the header goes and the footer becomes one row', () => {
  renderScreen();
  emitKeyboard('keyboardDidShow');
  expect(screen.queryByTestId('feedback-screen-back-button')).toBeNull();
  expect(screen.queryByTestId('feedback-screen-send')).toBeNull();
  expect(screen.getByTestId('feedback-screen-send-keyboard-showing')).toBeDisabled();
  // The row's type button opens the type sheet too.
  fireEvent.press(
    screen.getByTestId('feedback-type-selection-change-feedback-type-keyboard-showing'),
  );
  expect(screen.getByText('Please select the feedback type')).toBeOnTheScreen();

  emitKeyboard('keyboardDidHide');
  expect(screen.getByTestId('feedback-screen-back-button')).toBeOnTheScreen();
  expect(screen.getByTestId('feedback-screen-send')).toBeOnTheScreen();
});

// Checks both sides of the limit: 1499 keeps the normal colour, 1500 turns to danger. The cap
// itself is enforced by the native input, which a fired change event does not go through, so the
// prop is checked separately.
test('the counter reads 1500 / 1500 on the danger colour at the limit', () => {
  renderScreen();
  const counter = () => screen.getByTestId('message-length-counter');
  fireEvent.changeText(field(), 'x'.repeat(1499));
  expect(within(counter()).getByText('1499 / 1500')).toBeOnTheScreen();
  expect(counter()).not.toHaveStyle({ backgroundColor: theme['color-danger-500'] });
  fireEvent.changeText(field(), 'x'.repeat(1500));
  expect(within(counter()).getByText('1500 / 1500')).toBeOnTheScreen();
  expect(counter()).toHaveStyle({ backgroundColor: theme['color-danger-500'] });
  expect(field().props.maxLength).toBe(1500);
});

// An undefined state and a count of 0 are told apart: the first shows no badge at all, the second
// shows "0".
test.each([
  ['before any refresh', undefined, undefined],
  ['with unread threads', { unreadThreads: { a: { numNewReplies: 2 } }, count: 1 }, '1'],
  ['with none', { unreadThreads: {}, count: 0 }, '0'],
])('the mail button %s', (_what, unreadThreadData, badge) => {
  // Set before rendering, so that the first render already sees the value.
  useFeedbackStore.setState({ unreadThreadData });
  renderScreen();
  const shown = screen.queryByTestId('feedback-screen-mail-button-badge');
  if (badge === undefined) expect(shown).toBeNull();
  else expect(shown).toHaveTextContent(badge);
  fireEvent.press(screen.getByTestId('feedback-screen-mail-button'));
  expect(navigation.navigate).toHaveBeenCalledWith('SentFeedback');
});
