/*
 * Checks how the feedback store records sent messages, finds threads with unread replies and marks
 * threads read. The tests of saving and loading start an app through startApp and use the store it
 * returns; the others seed the imported store, program a faked thread request and compare the
 * unread data left behind. The imported store keeps its state from test to test, so the seeding
 * sets its three data fields anew. The arithmetic throughout is the thread's length, first message
 * included, minus the length last read.
 */
import type { FeedbackThreadAnswer, ThreadMessage } from '@/services/feedback';
import { feedbackService } from '@/services/feedback';
import { setErrorSink } from '@/services/log';
import { restart, savedRecord, startApp } from '@/test/startApp';

import { refreshUnreadThreadData, useFeedbackStore, useUserStore, type FeedbackState } from '.';

// The helper is loaded inside the factory because jest lifts this call above the imports, where an
// imported name could not be used yet.
jest.mock('@/services/feedback', () => jest.requireActual('@/test/feedback').fakeFeedback());

const getThread = feedbackService.getFeedbackThread as jest.Mock;

const reply = (id: string): ThreadMessage => ({
  id,
  value: 'An answer',
  timestamp: '2024-05-02T09:00:00.000Z',
  userType: 'developer',
});

/**
 * The thread's length is one more than `replies`, since the refresh counts the original message
 * too: threadWith(2) has length 3.
 */
const threadWith = (replies: number): FeedbackThreadAnswer => ({
  ok: true,
  thread: {
    originalMessage: { ...reply('first'), userType: 'app_user' },
    replies: Array.from({ length: replies }, (_, i) => reply(`r${i}`)),
  },
});

/** Three sent messages, all read while they had no replies. */
function seedThreeMessages(unreadThreadData?: FeedbackState['unreadThreadData']) {
  // setState merges, so an omitted `unreadThreadData` must still be passed as undefined to clear
  // what an earlier test left.
  useFeedbackStore.setState({ sentFeedbacks: {}, sendFeedbackIds: [], unreadThreadData });
  const { addSentFeedback } = useFeedbackStore.getState();
  for (const id of ['m1', 'm2', 'm3']) {
    addSentFeedback({ id, type: 'bug', message: `Message ${id}`, timestamp: new Date(0) });
  }
}

const reported: unknown[] = [];
beforeEach(() => {
  // Resetting also drops programmed answers, including unused one-time ones, so none reaches the
  // next test.
  getThread.mockReset();
  reported.length = 0;
  setErrorSink((error) => reported.push(error));
});
afterEach(() => setErrorSink(undefined));

describe('addSentFeedback', () => {
  test('records the message read at length 1, appends its id and saves the three fields', async () => {
    const app = await startApp();
    const store = app.state.useFeedbackStore;
    store.getState().addSentFeedback({
      id: 'a',
      type: 'feature',
      message: 'Dark mode',
      timestamp: new Date(Date.UTC(2024, 4, 1, 18, 30)),
    });
    store
      .getState()
      .addSentFeedback({ id: 'b', type: 'bug', message: 'Crash', timestamp: new Date(0) });
    await app.settle();

    expect(
      store
        .getState()
        .getSentFeedbacksArray()
        .map((r) => r.id),
    ).toEqual(['a', 'b']);
    // Date.UTC counts months from 0, so month 4 is May; the record holds the date as ISO text, not
    // as a Date.
    expect(store.getState().getSentFeedback('a')).toEqual({
      id: 'a',
      type: 'feature',
      message: 'Dark mode',
      timestamp: '2024-05-01T18:30:00.000Z',
      threadLengthLastRead: 1,
    });
    // No refresh has run, so `unreadThreadData` is still undefined, and JSON text leaves undefined
    // fields out.
    expect(Object.keys(savedRecord(app, 'feedback')!)).toEqual([
      'sentFeedbacks',
      'sendFeedbackIds',
    ]);
    const next = (await restart(app)).state.useFeedbackStore.getState();
    expect(next.getThreadLengthLastRead('b')).toBe(1);
  });

  test('stored unread data of the wrong form is not loaded; the records are', async () => {
    const sentFeedbacks = {
      a: { id: 'a', type: 'bug', message: 'x', timestamp: 't', threadLengthLastRead: 2 },
    };
    // Each field has its own schema: `count: 'two'` fails the whole-number check and costs only
    // `unreadThreadData`, while the record beside it loads.
    const stored = { sentFeedbacks, sendFeedbackIds: ['a'], unreadThreadData: { count: 'two' } };
    const app = await startApp({
      device: { feedback: JSON.stringify({ state: stored, version: 0 }) },
    });
    const state = app.state.useFeedbackStore.getState();
    expect(state.unreadThreadData).toBeUndefined();
    expect(state.getThreadLengthLastRead('a')).toBe(2);
  });
});

describe('the unread refresh', () => {
  test('counts only threads longer than when last read', async () => {
    seedThreeMessages();
    // m1 has no replies; m2 got two developer replies; m3's answer failed.
    getThread.mockImplementation(({ messageId }: { messageId: string }) =>
      Promise.resolve(
        messageId === 'm1' ? threadWith(0) : messageId === 'm2' ? threadWith(2) : { ok: false },
      ),
    );
    await refreshUnreadThreadData();
    // m2 has length 3 and was read at 1, so 2 replies are new; m1 gives 1 - 1 = 0 and gets no
    // entry. `count` is the number of threads, not of replies, hence 1.
    expect(useFeedbackStore.getState().unreadThreadData).toEqual({
      unreadThreads: { m2: { numNewReplies: 2 } },
      count: 1,
    });
    // A failed answer is skipped without ending the loop, and the requests follow the order of
    // sending.
    expect(getThread.mock.calls.map(([request]) => request)).toEqual(
      ['m1', 'm2', 'm3'].map((messageId) => ({
        userId: useUserStore.getState().userId,
        messageId,
        feedbackType: 'bug',
      })),
    );
  });

  test('asks one thread at a time', async () => {
    seedThreeMessages();
    let open = 0;
    let most = 0;
    getThread.mockImplementation(async () => {
      // The count rises before the await, so requests started together would push `most` to 3
      // before one of them finished.
      most = Math.max(most, ++open);
      await Promise.resolve();
      open--;
      return threadWith(0);
    });
    await refreshUnreadThreadData();
    expect(most).toBe(1);
  });

  test('a request without an answer stops the refresh and keeps the previous result', async () => {
    const previous = { unreadThreads: { m3: { numNewReplies: 1 } }, count: 1 };
    seedThreeMessages(previous);
    getThread
      .mockResolvedValueOnce(threadWith(4))
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    await refreshUnreadThreadData();
    expect(useFeedbackStore.getState().unreadThreadData).toEqual(previous);
    // m1 is answered and m2 rejects, so m3 is not asked. The refresh returns before its single
    // store update, which also discards the 4 new replies found for m1.
    expect(getThread).toHaveBeenCalledTimes(2);
    expect(reported).toEqual([expect.any(TypeError)]);
  });

  test('with no sent messages it stores an empty map and count 0', async () => {
    useFeedbackStore.setState({
      sentFeedbacks: {},
      sendFeedbackIds: [],
      unreadThreadData: undefined,
    });
    await refreshUnreadThreadData();
    // The loop has nothing to ask, yet the result is stored, which replaces the undefined that
    // stands for no refresh so far.
    expect(useFeedbackStore.getState().unreadThreadData).toEqual({ unreadThreads: {}, count: 0 });
  });

  test('a reply sent from a thread read at length 3 is not counted as new', async () => {
    seedThreeMessages();
    getThread.mockResolvedValue(threadWith(2));
    useFeedbackStore.getState().markThreadAsRead('m1', 3);
    useFeedbackStore.getState().markThreadAsRead('m1', 4); // the user's own reply
    getThread.mockImplementation(({ messageId }: { messageId: string }) =>
      Promise.resolve(messageId === 'm1' ? threadWith(3) : threadWith(0)),
    );
    await refreshUnreadThreadData();
    // m1 now has three replies, so its length is 4, equal to the length last read; m2 and m3 stay
    // at 1 - 1 = 0.
    expect(useFeedbackStore.getState().unreadThreadData).toEqual({ unreadThreads: {}, count: 0 });
  });
});

describe('markThreadAsRead', () => {
  // Several cases share this object, which works because markThreadAsRead builds new objects
  // instead of changing the stored ones.
  const twoUnread = {
    unreadThreads: { m1: { numNewReplies: 2 }, m2: { numNewReplies: 1 } },
    count: 2,
  };
  // Each row gives the title, the unread data before, the id marked read and the unread data
  // expected after. The count drops by one only if that id had new replies: m1 takes it from 2 to
  // 1, while m3, which has no entry, leaves it at 2.
  test.each([
    [
      'a thread with new replies lowers the count and keeps its entry at 0',
      twoUnread,
      'm1',
      { unreadThreads: { m1: { numNewReplies: 0 }, m2: { numNewReplies: 1 } }, count: 1 },
    ],
    [
      'a thread without new replies leaves the count',
      twoUnread,
      'm3',
      { ...twoUnread, unreadThreads: { ...twoUnread.unreadThreads, m3: { numNewReplies: 0 } } },
    ],
    [
      'the count never goes below 0',
      { unreadThreads: { m1: { numNewReplies: 2 } }, count: 0 },
      'm1',
      { unreadThreads: { m1: { numNewReplies: 0 } }, count: 0 },
    ],
    [
      'before any refresh',
      undefined,
      'm2',
      { unreadThreads: { m2: { numNewReplies: 0 } }, count: 0 },
    ],
  ])('%s', (_what, before, id, after) => {
    // The records are needed even where no unread data exists, because marking an id without a
    // record returns early.
    seedThreeMessages(before);
    useFeedbackStore.getState().markThreadAsRead(id, 3);
    expect(useFeedbackStore.getState().unreadThreadData).toEqual(after);
    expect(useFeedbackStore.getState().getThreadLengthLastRead(id)).toBe(3);
  });

  test('reading both of two unread threads brings the count to 0', () => {
    seedThreeMessages(twoUnread);
    useFeedbackStore.getState().markThreadAsRead('m1', 3);
    useFeedbackStore.getState().markThreadAsRead('m2', 2);
    expect(useFeedbackStore.getState().unreadThreadData?.count).toBe(0);
  });

  test('an id without a record changes nothing', () => {
    seedThreeMessages(twoUnread);
    const before = useFeedbackStore.getState();
    before.markThreadAsRead('gone', 5);
    const after = useFeedbackStore.getState();
    // toBe compares identity, so equal copies would fail here: the early return must come before
    // the store is set.
    expect(after.unreadThreadData).toBe(before.unreadThreadData);
    expect(after.sentFeedbacks).toBe(before.sentFeedbacks);
  });
});
