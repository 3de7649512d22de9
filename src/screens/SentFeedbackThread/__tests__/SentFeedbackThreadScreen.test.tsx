/*
 * Runs the thread screen together with a sheet host, so that opening, reading and replying are
 * tested through what the user sees. The feedback service and the alerts are fakes, while the
 * feedback store, the user store and the sheet store are real and are checked for what the screen
 * writes to them. Each test sets the service's answer first, then renders through renderThread,
 * which waits for that answer to be handled. The reply tests go on to open the sheet, type and
 * press send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageTimeText } from '@/components/feedback/dates';
import {
  closeGlobalBottomSheet,
  useGlobalBottomSheetStore,
} from '@/components/ui/GlobalBottomSheet';
import { PressableCard } from '@/components/ui/PressableCard';
import { alerts } from '@/services/alerts';
import { appConfig } from '@/services/config';
import {
  feedbackService,
  type FeedbackThreadAnswer,
  type ThreadMessage,
} from '@/services/feedback';
import { setErrorSink } from '@/services/log';
import { useFeedbackStore, useUserStore } from '@/state';
import { resetSheet, SheetHost } from '@/test/sheet';
import { makeNavigation } from '@/test/statsFixtures';

import { SentFeedbackThreadScreen } from '..';

// Jest lifts both mocks above the imports, which is why their factories load the fakes with
// requireActual.
jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());
jest.mock('@/services/feedback', () => jest.requireActual('@/test/feedback').fakeFeedback());

const getThread = feedbackService.getFeedbackThread as jest.Mock;
const sendReply = feedbackService.sendFeedbackThreadReply as jest.Mock;
const alert = alerts.alert as jest.Mock;
/**
 * Months count from zero in Date.UTC, so this is noon on 3 May 2024.
 */
const NOW = new Date(Date.UTC(2024, 4, 3, 12, 0));

const message = (id: string, userType: ThreadMessage['userType'], value: string) => ({
  id,
  value,
  userType,
  timestamp: '2024-05-02T09:05:00.000Z',
});
/** The user's report with two developer replies: three messages. */
const THREE: FeedbackThreadAnswer = {
  ok: true,
  thread: {
    originalMessage: message('m1', 'app_user', 'The timer stops'),
    replies: [
      message('r1', 'developer', 'Which phone?'),
      message('r2', 'developer', 'And which version?'),
    ],
  },
};

let navigation: ReturnType<typeof makeNavigation>;
const reported: unknown[] = [];

beforeEach(() => {
  // With fake timers the sheet's delayed second close runs only when a test advances the clock.
  jest.useFakeTimers({ now: NOW });
  // Clears the recorded calls but not the implementations, so each test must still set the answer
  // it relies on.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  navigation = makeNavigation();
  reported.length = 0;
  // Errors passed to reportError are collected here, which lets a test tell a reported failure
  // from one that is only shown.
  setErrorSink((error) => reported.push(error));
  // The store outlives a test, so the message and its counts are put back: one message read, two
  // new replies.
  useFeedbackStore.setState({
    sentFeedbacks: {
      m1: {
        id: 'm1',
        type: 'bug',
        message: 'The timer stops',
        timestamp: '2024-05-01T18:30:00.000Z',
        threadLengthLastRead: 1,
      },
    },
    sendFeedbackIds: ['m1'],
    unreadThreadData: { unreadThreads: { m1: { numNewReplies: 2 } }, count: 1 },
  });
  resetSheet();
});

afterEach(() => {
  // The sink belongs to the whole module and would otherwise go on collecting after the test.
  setErrorSink(undefined);
  jest.useRealTimers();
});

async function renderThread(messageId = 'm1', numNewReplies?: number) {
  render(
    <>
      <SentFeedbackThreadScreen
        navigation={navigation}
        route={{
          key: 'thread',
          name: 'SentFeedbackThread',
          params: { messageId, numNewReplies },
        }}
      />
      <SheetHost />
    </>,
  );
  // An empty async act lets the pending thread request settle and its state updates render before
  // the test looks at the screen.
  await act(async () => {});
}

const outlines = () =>
  screen.UNSAFE_getAllByType(PressableCard).map((card) => card.props.outlineColor);
/**
 * Reads the store on each call, so it shows the state after the latest action.
 */
const record = () => useFeedbackStore.getState().getSentFeedback('m1')!;

describe('opening a thread', () => {
  test('shows the chain newest first, outlines the new replies and marks the thread read', async () => {
    getThread.mockResolvedValue(THREE);
    await renderThread('m1', 2);

    expect(getThread).toHaveBeenCalledTimes(1);
    expect(getThread).toHaveBeenCalledWith({
      userId: useUserStore.getState().userId,
      messageId: 'm1',
      feedbackType: 'bug',
    });
    // Drawn newest first (the list is inverted on screen): the two newest are outlined.
    expect(screen.getAllByText(/^(Developer|You)$/).map((t) => t.props.children)).toEqual([
      'Developer',
      'Developer',
      'You',
    ]);
    // With two new replies the first two cards are outlined, and the original message, drawn last,
    // is not.
    expect(outlines()).toEqual(['white', 'white', undefined]);
    // The original message and its two replies make three.
    expect(record().threadLengthLastRead).toBe(3);
    // The entry stays with a count of 0, which keeps the thread in the inbox's first group, while
    // the number of unread threads drops from 1 to 0.
    expect(useFeedbackStore.getState().unreadThreadData).toEqual({
      unreadThreads: { m1: { numNewReplies: 0 } },
      count: 0,
    });
  });

  test.each([
    ['no record under the id', 'gone', () => THREE],
    ['an answer with ok false', 'm1', () => ({ ok: false })],
  ])('%s: the not-found view with the id to copy', async (_what, messageId, answer) => {
    // In the first case the service would answer with a full thread, so the not-found view can
    // only come from the missing record.
    getThread.mockImplementation(() => Promise.resolve(answer()));
    await renderThread(messageId);
    expect(screen.getByText('Message not found.')).toBeOnTheScreen();
    expect(screen.getByTestId('sent-feedback-thread-message-id')).toHaveDisplayValue(messageId);
    fireEvent.press(screen.getByTestId('sent-feedback-thread-message-not-found-back'));
    expect(navigation.goBack).toHaveBeenCalled();
    // For either cause, m1 keeps the length it had before.
    expect(record().threadLengthLastRead).toBe(1);
  });

  test('a request without an answer says so in place of the loading line, and marks nothing read', async () => {
    getThread.mockRejectedValue(new TypeError('Network request failed'));
    await renderThread('m1', 2);
    expect(screen.queryByText('Loading messages...')).toBeNull();
    expect(screen.getByText(/could not be loaded/)).toBeOnTheScreen();
    expect(record().threadLengthLastRead).toBe(1);
    // The replies have not been seen, so the thread must still count as unread.
    expect(useFeedbackStore.getState().unreadThreadData?.count).toBe(1);
    expect(reported).toEqual([expect.any(TypeError)]);
  });

  test('"Loading messages..." until the answer comes', async () => {
    // A promise that never settles holds the screen in its loading state.
    getThread.mockReturnValue(new Promise(() => {}));
    await renderThread();
    expect(screen.getByText('Loading messages...')).toBeOnTheScreen();
  });

  test('pressing a message shows when it was sent', async () => {
    getThread.mockResolvedValue(THREE);
    await renderThread();
    fireEvent.press(screen.getByTestId('sent-feedback-thread-message-r1'));
    // The sheet with the time is 250 high, which sets it apart from the reply sheet's 600.
    expect(useGlobalBottomSheetStore.getState().height).toBe(250);
    expect(screen.getByText(messageTimeText('2024-05-02T09:05:00.000Z'))).toBeOnTheScreen();
    // The line above compares the function with itself, so this one checks the shape of its text;
    // the pattern leaves out the hour, which depends on the time zone.
    expect(messageTimeText('2024-05-02T09:05:00.000Z')).toMatch(/ @ \d\d:\d\d/);
  });
});

describe('the reply sheet', () => {
  const replyField = () => screen.getByPlaceholderText('Write a reply...');
  const openSheet = () => fireEvent.press(screen.getByTestId('sent-feedback-thread-screen-reply'));
  // The async act waits until the handler has gone past the service's answer; without it the
  // checks would run before the sheet reacts.
  const pressSend = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('sent-feedback-thread-send-reply'));
    });

  beforeEach(() => getThread.mockResolvedValue(THREE));

  test('keeps the typed text when closed and opened again', async () => {
    await renderThread();
    openSheet();
    expect(useGlobalBottomSheetStore.getState().height).toBe(600);
    fireEvent.changeText(replyField(), 'A Pixel');
    // Closing removes the input and its state, so the text found after reopening must come from
    // the screen.
    act(() => closeGlobalBottomSheet());
    expect(screen.queryByPlaceholderText('Write a reply...')).toBeNull();
    openSheet();
    expect(replyField()).toHaveDisplayValue('A Pixel');
  });

  test('a sent reply becomes the newest message, marks the thread read at length 4 and closes', async () => {
    sendReply.mockResolvedValue({ ok: true, replyMessageId: 'r3' });
    await renderThread('m1', 2);
    openSheet();
    fireEvent.changeText(replyField(), 'A Pixel 8');
    await pressSend();

    expect(sendReply).toHaveBeenCalledWith({
      userId: useUserStore.getState().userId,
      originalMessageId: 'm1',
      message: 'A Pixel 8',
      feedbackType: 'bug',
    });
    expect(useGlobalBottomSheetStore.getState().isOpen).toBe(false);
    // Opening the thread stored 3, and the user's own reply makes it 4.
    expect(record().threadLengthLastRead).toBe(4);
    expect(screen.getByTestId('sent-feedback-thread-message-r3')).toHaveTextContent(
      /You.*A Pixel 8/,
    );
    // The highlight stays on the two newest, the user's reply among them.
    expect(outlines()).toEqual(['white', 'white', undefined, undefined]);
    // Lets the second close, due 100 ms after sending, run first; otherwise it could close the
    // sheet that is opened next.
    await act(() => jest.advanceTimersByTimeAsync(100));
    openSheet();
    expect(replyField()).toHaveDisplayValue('');
  });

  // The last column is the number of reported errors: a refusal by the service is only shown, a
  // rejected request is also reported.
  test.each([
    ['an answer with ok false', () => Promise.resolve({ ok: false }), 0],
    ['no answer at all', () => Promise.reject(new TypeError('Network request failed')), 1],
  ])('%s: the failure alert, and the sheet stays with the text', async (_what, answer, reports) => {
    sendReply.mockImplementation(answer);
    await renderThread();
    openSheet();
    fireEvent.changeText(replyField(), 'A Pixel 8');
    await pressSend();
    expect(alert).toHaveBeenCalledWith(
      `Reply failed to send, please try again later.\n\nIf problem persists please email ${appConfig.supportEmail} - thanks!`,
    );
    expect(replyField()).toHaveDisplayValue('A Pixel 8');
    // Still the length stored on opening; a failed reply must not raise it to 4.
    expect(record().threadLengthLastRead).toBe(3);
    expect(reported).toHaveLength(reports);
  });

  test.each([
    ['an empty reply', '', 'Please enter a message!'],
    ['a reply of spaces and zero-width characters', ' \u200b\n ', 'Please enter a message!'],
    [
      'a reply over 1500 characters',
      'x'.repeat(1501),
      'Please keep message under 1500 characters!',
    ],
  ])('%s: an alert and nothing sent', async (_what, text, expected) => {
    await renderThread();
    openSheet();
    // The event calls the handler directly, so 1,501 characters get past the input's maxLength and
    // reach the length check in send.
    fireEvent.changeText(replyField(), text);
    await pressSend();
    expect(alert).toHaveBeenCalledWith(expected);
    expect(sendReply).not.toHaveBeenCalled();
  });
});
