/*
 * Pins down what the feedback client sends and how it reads the answers, using a fake `fetch`
 * handed in through its options. The request tests read the recorded URL, method, headers and
 * body. The answer tests separate three outcomes: a well-formed answer is returned, a refused or
 * malformed one becomes `{ ok: false }`, and a request that gets no usable answer rejects.
 * Malformed answers that claim success are also reported to the log, which the tests watch through
 * its error sink.
 */
import { setErrorSink } from '@/services/log';

import {
  createFeedbackClient,
  FEEDBACK_REQUEST_TIMEOUT_MS,
  FeedbackRequestTimeout,
} from './client';
import type { SenderFields } from './types';

const SENDER: SenderFields = {
  version: '1.9.2',
  os: 'android',
  osVersion: '14 (API: 34)',
  deviceModel: 'Pixel 8',
};
const USER = '6f1c1f8e-5d2b-4c1a-9a57-2f0b7f3a9e10';
const MESSAGE_ID = '0d9a4a8e-1b7c-4f0e-8a39-5b0f6f7d2c11';

/**
 * The defaults make a valid message; tests override one part to see how the client takes a bad
 * value or an unknown sender.
 */
const message = (id: string, value: unknown = 'text', userType = 'developer') => ({
  id,
  value,
  timestamp: '2024-05-01T18:30:00.000Z',
  userType,
});

/**
 * Carries nothing but `json()`, so a client that also read `ok` or `status` would find them
 * undefined.
 */
function jsonResponse(body: unknown) {
  return { json: () => Promise.resolve(body) } as unknown as Response;
}

function setup(answer: unknown = { ok: true }) {
  // The unused parameters give `mock.calls` its types, so tests can take the URL and options out
  // of a recorded call.
  const fetch = jest.fn((_url: string, _init?: RequestInit) =>
    Promise.resolve(jsonResponse(answer)),
  );
  const client = createFeedbackClient({
    baseUrl: 'https://feedback.example:443/',
    getSenderFields: () => Promise.resolve(SENDER),
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  return { client, fetch };
}

describe('requests', () => {
  test('a new message: POST /feedback with JSON headers and the body fields in order', async () => {
    const { client, fetch } = setup();
    await client.sendFeedback({ userId: USER, message: 'It froze', type: 'bug' });
    const [url, init] = fetch.mock.calls[0];
    // The base address ends in a slash, yet the path must follow with a single one. The port stays
    // in the text, although a parsed `URL` would drop 443 for https.
    expect(url).toBe('https://feedback.example:443/feedback');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // Compared as text, not as an object, so the field order counts: `type` comes before `message`
    // here, while a reply has them the other way round.
    expect(init?.body).toBe(
      JSON.stringify({ userId: USER, type: 'bug', message: 'It froze', ...SENDER }),
    );
  });

  test('a thread: GET with only the user id and type headers, in lower case, and no body', async () => {
    const { client, fetch } = setup();
    await client.getFeedbackThread({
      userId: USER,
      messageId: MESSAGE_ID,
      feedbackType: 'feature',
    });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`https://feedback.example:443/feedback/${MESSAGE_ID}`);
    expect(init?.method).toBe('GET');
    // `toEqual` on the whole object also rules out the JSON headers that a new message carries.
    expect(init?.headers).toEqual({ userid: USER, feedbacktype: 'feature' });
    expect(init?.body).toBeUndefined();
  });

  test('a reply: POST /feedback/reply/<id> with message, type, then the sender fields', async () => {
    const { client, fetch } = setup();
    await client.sendFeedbackThreadReply({
      userId: USER,
      originalMessageId: MESSAGE_ID,
      message: 'Thanks',
      feedbackType: 'bug',
    });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`https://feedback.example:443/feedback/reply/${MESSAGE_ID}`);
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe(
      JSON.stringify({ userId: USER, message: 'Thanks', type: 'bug', ...SENDER }),
    );
  });

  test('a message id cannot reach another path', async () => {
    const { client, fetch } = setup();
    await client.getFeedbackThread({
      userId: USER,
      messageId: '../admin?x=1',
      feedbackType: 'bug',
    });
    // The id is encoded as one path segment: "/" becomes %2F, "?" becomes %3F and "=" becomes %3D.
    // The dots stay, but without a real slash they cannot climb to a parent path.
    expect(fetch.mock.calls[0][0]).toBe('https://feedback.example:443/feedback/..%2Fadmin%3Fx%3D1');
  });
});

describe('answers', () => {
  const reported: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, because the array is a constant shared by the tests below.
    reported.length = 0;
    setErrorSink((error) => reported.push(error));
  });
  // The sink belongs to the log module, so it would go on collecting for later tests if left in
  // place.
  afterEach(() => setErrorSink(undefined));

  const thread = { originalMessage: message('a'), replies: [message('b')] };
  test.each([
    ['a sent message', 'send', { ok: true, type: 'bug', savedMessageId: MESSAGE_ID }],
    ['a thread', 'thread', { ok: true, thread }],
    ['a reply', 'reply', { ok: true, replyMessageId: 'r1' }],
  ] as const)('%s of the expected form comes back as it is', async (_what, operation, answer) => {
    const { client } = setup(answer);
    await expect(call(client, operation)).resolves.toMatchObject(answer);
  });

  // The last column is the number of reports expected. An answer without `ok: true` is an ordinary
  // refusal and counts 0; one that says `ok: true` but breaks the expected form counts 1.
  test.each([
    ['ok false', 'send', { ok: false, error: 'bad' }, 0],
    ['ok missing', 'thread', { thread }, 0],
    ['not a record', 'reply', ['ok'], 0],
    ['ok true but no savedMessageId', 'send', { ok: true, type: 'bug' }, 1],
    ['an unknown type', 'send', { ok: true, type: 'praise', savedMessageId: MESSAGE_ID }, 1],
    [
      'a thread without replies',
      'thread',
      { ok: true, thread: { originalMessage: message('a') } },
      1,
    ],
    [
      'a reply that is not a text',
      'thread',
      { ok: true, thread: { originalMessage: message('a'), replies: [message('b', { x: 1 })] } },
      1,
    ],
    ['ok true but no replyMessageId', 'reply', { ok: true }, 1],
  ] as const)('%s is a failed answer ', async (_what, operation, answer, reports) => {
    const { client } = setup(answer);
    // An exact match: the server's own `error` text from the first row must not come through.
    await expect(call(client, operation)).resolves.toEqual({ ok: false });
    // Only an answer of a form the server should never give is reported.
    expect(reported).toHaveLength(reports);
  });

  test('the report of an unexpected answer says where it differs and what was expected', async () => {
    const contexts: unknown[] = [];
    // Takes the place of the sink set before each test, to keep the context instead of the error.
    setErrorSink((_error, context) => contexts.push(context));
    const { client } = setup({
      ok: true,
      thread: { originalMessage: message('a'), replies: [message('b', 7)] },
    });
    await client.getFeedbackThread({ userId: USER, messageId: MESSAGE_ID, feedbackType: 'bug' });
    expect(contexts).toEqual([
      { issues: ['thread.replies.0.value: Invalid input: expected string, received number'] },
    ]);
  });

  // Unlike a malformed field, an unfamiliar `userType` does not fail the answer; the rest of the
  // thread stays readable.
  test('a sender the app does not know reads as unknown', async () => {
    const { client } = setup({
      ok: true,
      thread: { originalMessage: message('a', 'hi', 'moderator'), replies: [] },
    });
    const answer = await client.getFeedbackThread({
      userId: USER,
      messageId: MESSAGE_ID,
      feedbackType: 'bug',
    });
    expect(answer.ok && answer.thread.originalMessage.userType).toBe('unknown');
  });
});

describe('requests without an answer reject', () => {
  afterEach(() => jest.useRealTimers());

  test('no connection, and an answer that is not JSON', async () => {
    const offline = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const notJson = jest.fn(() =>
      Promise.resolve({ json: () => Promise.reject(new SyntaxError('Unexpected token <')) }),
    );
    // Both cases must reject rather than give `{ ok: false }`, so callers can tell a lost request
    // from a refused one.
    for (const fetch of [offline, notJson]) {
      const client = createFeedbackClient({
        baseUrl: 'http://127.0.0.1:1',
        getSenderFields: () => Promise.resolve(SENDER),
        fetch: fetch as unknown as typeof globalThis.fetch,
      });
      await expect(call(client, 'send')).rejects.toThrow();
    }
  });

  test('a server that does not answer in time', async () => {
    // Switched on before the request starts, so that the client's timeout is set on the fake
    // clock.
    jest.useFakeTimers();
    // Like the platform's fetch: it settles only when aborted.
    const fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejects with a plain error on abort; the client must still reject with its own timeout
          // type, which the last check asks for.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const client = createFeedbackClient({
      baseUrl: 'http://127.0.0.1:1',
      getSenderFields: () => Promise.resolve(SENDER),
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    const result = call(client, 'thread');
    const settled = jest.fn();
    // Besides recording the rejection, this handler is attached before the clock moves, so the
    // rejection is never left unhandled.
    result.catch(settled);
    // Tests both sides of the limit: still pending one millisecond before it, rejected once that
    // last millisecond has passed.
    await jest.advanceTimersByTimeAsync(FEEDBACK_REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(FeedbackRequestTimeout);
  });
});

/**
 * Runs one operation with the smallest valid input, so the tables above can name it as text. The
 * answer checks depend on the fake `fetch`, not on these values.
 */
function call(
  client: ReturnType<typeof createFeedbackClient>,
  operation: 'send' | 'thread' | 'reply',
) {
  switch (operation) {
    case 'send':
      return client.sendFeedback({ userId: USER, message: 'm', type: 'bug' });
    case 'thread':
      return client.getFeedbackThread({ userId: USER, messageId: MESSAGE_ID, feedbackType: 'bug' });
    case 'reply':
      return client.sendFeedbackThreadReply({
        userId: USER,
        originalMessageId: MESSAGE_ID,
        message: 'm',
        feedbackType: 'bug',
      });
  }
}
