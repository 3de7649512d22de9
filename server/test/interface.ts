// The app's interface, run against the embedded database and against PostgreSQL.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  ADMIN_TOKEN,
  appClient,
  call,
  sender,
  startServer,
  type RunningServer,
} from './helpers.js';

/**
 * UTC with exactly three decimals, as toISOString writes it. With this fixed width, comparing two
 * timestamps as strings also compares them in time.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Lower case only, with version digit 4 and variant digit 8, 9, a or b, so an id of another UUID
 * version fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Comparing the sorted key list, and not just reading the four fields, makes an extra field fail
 * as well as a missing one.
 */
function assertMessage(message: unknown, value: string, userType: string) {
  assert.deepEqual(Object.keys(message as object).sort(), ['id', 'timestamp', 'userType', 'value']);
  const m = message as Record<string, string>;
  assert.match(m.id, UUID_V4);
  assert.match(m.timestamp, ISO);
  assert.equal(m.value, value);
  assert.equal(m.userType, userType);
}

/**
 * Registers the whole suite for one storage setup. env is a function because its values may not
 * exist yet at registration: the PostgreSQL caller reads a cluster URL that is set only in its own
 * before hook.
 */
export function describeAppInterface(label: string, env: () => Record<string, string>) {
  describe(`app interface (${label})`, () => {
    let server: RunningServer;
    let app: ReturnType<typeof appClient>;
    // One user sends nearly everything in this suite, which is why the server is started with the
    // raised limits.
    const user = randomUUID();

    before(async () => {
      // Later spreads win, so env() can override both the limits and the token. roomyLimits is
      // declared further down the module, which works because this line runs only after the module
      // has loaded.
      server = await startServer({ ...roomyLimits, FEEDBACK_ADMIN_TOKEN: ADMIN_TOKEN, ...env() });
      app = appClient(server.url);
    });
    // The server is undefined if starting it failed; the optional call keeps that first error from
    // being followed by a second one.
    after(() => server?.stop());

    it('stores a message, a reply, and returns the thread oldest first with exact fields', async () => {
      const sent = await app.send(user, 'feature', 'Dark mode, please 🌙');
      assert.equal(sent.status, 200);
      // Exact key lists pin the answer's shape: adding a field to the server's answer breaks this
      // test on purpose of the comparison, even if the old fields stay right.
      assert.deepEqual(Object.keys(sent.body).sort(), ['ok', 'savedMessageId', 'type']);
      assert.equal(sent.body.ok, true);
      assert.equal(sent.body.type, 'feature');
      assert.match(sent.body.savedMessageId, UUID_V4);
      const id = sent.body.savedMessageId;

      const first = await app.reply(id, user, 'feature', 'And a bigger dial');
      const second = await app.reply(id, user, 'feature', 'Thanks!');
      for (const r of [first, second]) {
        assert.equal(r.status, 200);
        assert.deepEqual(Object.keys(r.body).sort(), ['ok', 'replyMessageId']);
        assert.equal(r.body.ok, true);
      }
      assert.notEqual(first.body.replyMessageId, second.body.replyMessageId);

      const read = await app.thread(id, user, 'feature');
      assert.equal(read.status, 200);
      assert.deepEqual(Object.keys(read.body).sort(), ['ok', 'thread']);
      assert.deepEqual(Object.keys(read.body.thread).sort(), ['originalMessage', 'replies']);
      const { originalMessage, replies } = read.body.thread;
      assertMessage(originalMessage, 'Dark mode, please 🌙', 'app_user');
      assert.equal(originalMessage.id, id);
      assert.equal(replies.length, 2);
      assertMessage(replies[0], 'And a bigger dial', 'app_user');
      assertMessage(replies[1], 'Thanks!', 'app_user');
      // The ids given out when replying must come back in the same order, which ties each stored
      // reply to its own answer and fixes the oldest-first order.
      assert.deepEqual(
        replies.map((r: { id: string }) => r.id),
        [first.body.replyMessageId, second.body.replyMessageId],
      );
      // A string comparison is enough here, because assertMessage has already checked both
      // timestamps against the fixed ISO form. Equal values pass, as both can fall in the same
      // millisecond.
      assert.ok(replies[0].timestamp >= originalMessage.timestamp);
      assert.ok(!JSON.stringify(read.body).includes(user), 'the thread names no user');
      // output() is searched as one text, so these checks cover what the server has logged up to
      // this point, not just the last request.
      assert.ok(!server.output().includes('Dark mode'), 'no message text in the logs');
      assert.ok(!server.output().includes('bigger dial'), 'no reply text in the logs');
      for (const messageId of [id, first.body.replyMessageId]) {
        assert.ok(!server.output().includes(messageId), 'no message ids in the logs');
      }
    });

    it('answers the health and readiness probes without data', async () => {
      for (const probe of ['/healthz', '/readyz']) {
        const r = await call(`${server.url}${probe}`);
        // deepEqual on the body means that a probe reporting anything beyond ok would fail; the
        // probe path is the message, to tell the two apart.
        assert.deepEqual([r.status, r.body], [200, { ok: true }], probe);
      }
    });

    it('opens an inbox session for the token, and logging out ends it on the server', async () => {
      const base = `${server.url}/admin/api`;
      // Uses fetch directly because the test needs the Set-Cookie header of the answer as well as
      // its body.
      const login = await fetch(`${base}/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: ADMIN_TOKEN }),
      });
      assert.equal(login.status, 200);
      const { csrfToken } = await login.json();
      // Keeps the name=value pair and drops the attributes after the first semicolon, which is the
      // form a Cookie request header takes.
      const cookie = login.headers.get('set-cookie')!.split(';')[0];
      // Reading the threads below needs the cookie alone, while the request that ends the session
      // also carries the token from the login answer.
      const session = { cookie, 'x-csrf-token': csrfToken };
      assert.equal((await call(`${base}/threads`, { headers: { cookie } })).status, 200);
      const out = await call(`${base}/session`, { method: 'DELETE', headers: session });
      assert.deepEqual([out.status, out.body], [200, { ok: true }]);
      // Sends the very same cookie again: 200 before and 401 now shows that the session ended on
      // the server, not just in the client.
      const after = await call(`${base}/threads`, { headers: { cookie } });
      assert.deepEqual([after.status, after.body.ok], [401, false]);
    });

    it('lets a new user id read and answer an old thread (after the app was reset)', async () => {
      const sent = await app.send(user, 'bug', 'The bell rings twice');
      const newUser = randomUUID();
      // The id goes out in upper case, so this also checks that the header accepts either case.
      // The thread is found by message id and type; the sender's user id differs from this one.
      const read = await app.thread(sent.body.savedMessageId, newUser.toUpperCase(), 'bug');
      assert.equal(read.body.ok, true);
      assert.equal(read.body.thread.replies.length, 0);
      const replied = await app.reply(
        sent.body.savedMessageId,
        newUser,
        'bug',
        'Still rings twice',
      );
      assert.equal(replied.body.ok, true);
    });

    describe('refuses bad input with a clear error and stores nothing', () => {
      const long = (n: number) => 'x'.repeat(n);
      // Builds a fresh valid body on each call, so that a case spoils one field and the expected
      // error can only come from that field. Setting a field to undefined stands for leaving it
      // out, as JSON has no undefined.
      const valid = () => ({
        userId: user,
        type: 'bug',
        message: 'hello',
        version: '1.0',
        os: 'ios',
        osVersion: '17',
        deviceModel: 'iPhone',
      });
      const cases: {
        name: string;
        body?: unknown;
        rawBody?: string | Uint8Array<ArrayBuffer>;
        headers?: Record<string, string>;
        status: number;
        error: RegExp;
      }[] = [
        { name: 'not JSON', rawBody: '{"userId": ', status: 400, error: /not valid JSON/ },
        { name: 'not an object', body: ['hello'], status: 400, error: /JSON object/ },
        {
          name: 'another content type',
          rawBody: 'message=hello',
          headers: { 'content-type': 'text/plain' },
          status: 415,
          error: /must be JSON/,
        },
        {
          name: 'larger than 32 KB',
          body: { ...valid(), deviceModel: long(33 * 1024) },
          status: 413,
          error: /32 KB/,
        },
        {
          name: 'no userId',
          body: { ...valid(), userId: undefined },
          status: 400,
          error: /userId is missing/,
        },
        {
          name: 'a userId that is no UUID',
          body: { ...valid(), userId: 'user-1' },
          status: 400,
          error: /userId must be a UUID/,
        },
        {
          name: 'a userId that is a number',
          body: { ...valid(), userId: 42 },
          status: 400,
          error: /userId must be a UUID/,
        },
        {
          name: 'an unknown type',
          body: { ...valid(), type: 'praise' },
          status: 400,
          error: /type must be "bug" or "feature"/,
        },
        {
          name: 'an upper-case type',
          body: { ...valid(), type: 'BUG' },
          status: 400,
          error: /type must be/,
        },
        {
          name: 'an empty message',
          body: { ...valid(), message: '' },
          status: 400,
          error: /message is empty/,
        },
        {
          name: 'a blank message',
          body: { ...valid(), message: ' \n\t ' },
          status: 400,
          error: /message is empty/,
        },
        {
          name: 'no message',
          body: { ...valid(), message: undefined },
          status: 400,
          error: /message is missing/,
        },
        {
          name: 'a message of 1501 characters',
          body: { ...valid(), message: long(1501) },
          status: 400,
          error: /longer than 1500/,
        },
        {
          name: 'a sender field of 201 characters',
          body: { ...valid(), osVersion: long(201) },
          status: 400,
          error: /osVersion is longer than 200/,
        },
        ...(
          [
            ['message', 'Timer\u0000stops'],
            ['deviceModel', 'Pixel\u0000'],
            ['osVersion', '\u000014'],
            ['message', 'half an emoji \ud83d'],
            ['deviceModel', '\ude3f Pixel'],
          ] as const
        ).map(([field, value]) => ({
          name: `${JSON.stringify(value)} in ${field}`,
          body: { ...valid(), [field]: value },
          status: 400,
          error: new RegExp(`${field} contains a character that cannot be stored`),
        })),
        ...['\u200b\u200d\ufeff \u2060', '\ufe0f\u3164\u034f'].map((message) => ({
          name: `a message of invisible characters only (${JSON.stringify(message)})`,
          body: { ...valid(), message },
          status: 400,
          error: /message is empty/,
        })),
        {
          name: 'a UTF-16 body',
          rawBody: JSON.stringify(valid()),
          headers: { 'content-type': 'application/json; charset=utf-16' },
          status: 415,
          error: /UTF-8/,
        },
        {
          name: 'Latin-1 bytes sent as UTF-8',
          rawBody: Buffer.from(JSON.stringify({ ...valid(), message: 'café' }), 'latin1'),
          status: 400,
          error: /not valid UTF-8/,
        },
        {
          name: 'a sender field that is no text',
          body: { ...valid(), version: 3 },
          status: 400,
          error: /version must be text/,
        },
      ];

      for (const c of cases) {
        it(`a new message with ${c.name}`, async () => {
          // Counting before and after is valid because these tests run one after another; a thread
          // stored by a parallel test would upset the comparison.
          const before = await countThreads(server.url);
          const r = await call(`${server.url}/feedback`, {
            body: c.body,
            rawBody: c.rawBody,
            headers: c.headers,
          });
          // The status is checked before the text, so a case refused for another reason, such as
          // 413 where 400 is due, shows up as such.
          assert.equal(r.status, c.status);
          assert.equal(r.body.ok, false);
          assert.match(r.body.error, c.error);
          assert.equal(await countThreads(server.url), before);
        });
      }

      // The accepting side of the limits: 1500 characters and 200 for a sender field pass, while
      // the cases above refuse 1501 and 201.
      it('accepts the longest message and sender fields allowed', async () => {
        // 1500 emoji are 3000 UTF-16 units but 1500 characters.
        const r = await app.send(user, 'bug', '🚿'.repeat(1500), { deviceModel: long(200) });
        assert.equal(r.body.ok, true);
      });

      it('accepts the longest message sent with every character escaped (\\u pairs)', async () => {
        const message = '🚿'.repeat(1500);
        const escaped = JSON.stringify({ userId: user, type: 'bug', message, ...sender }).replace(
          /[\u0080-\uffff]/g,
          (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
        );
        // Guards the test itself: were the escaping to stop working, the body would be much
        // shorter and the request would no longer test a large one.
        assert.ok(escaped.length > 18_000);
        const r = await call(`${server.url}/feedback`, { rawBody: escaped });
        assert.equal(r.body.ok, true);
        const read = await app.thread(r.body.savedMessageId, user, 'bug');
        // Compares with the unescaped text, so the pairs must have been joined back into whole
        // emoji.
        assert.equal(read.body.thread.originalMessage.value, message);
      });

      it('a reply with a NUL or a broken emoji, logging none of its text', async () => {
        const id = (await app.send(user, 'bug', 'Original')).body.savedMessageId;
        // Both texts contain "reply-text", so the one search of the log below covers both
        // refusals. The second ends in a lone low surrogate.
        for (const message of ['Hidden\u0000reply-text', 'Hidden reply-text \udc00']) {
          const r = await app.reply(id, user, 'bug', message);
          assert.deepEqual([r.status, r.body.ok], [400, false]);
          assert.match(r.body.error, /message contains a character/);
        }
        assert.equal((await app.thread(id, user, 'bug')).body.thread.replies.length, 0);
        assert.ok(!server.output().includes('reply-text'));
        assert.ok(!server.output().includes(user));
      });

      it('a reply to an unknown, malformed or other-type message', async () => {
        const sent = await app.send(user, 'bug', 'Original');
        const id = sent.body.savedMessageId;
        // The last target is a real id with one character added, which would be found if the
        // server matched only the start of the path segment.
        for (const target of [randomUUID(), 'not-an-id', `${id}x`]) {
          const r = await app.reply(target, user, 'bug', 'Hi');
          assert.equal(r.status, 404, target);
          assert.deepEqual(r.body, { ok: false, error: 'no such message' });
        }
        // The id exists but belongs to a bug, and the answer is the same as for an unknown id, so
        // it does not reveal that the message is there.
        const otherType = await app.reply(id, user, 'feature', 'Hi');
        assert.deepEqual(
          [otherType.status, otherType.body],
          [404, { ok: false, error: 'no such message' }],
        );
        // These requests use an existing id and differ only in the body, so the 400 must come from
        // checking the body and not from a failed lookup.
        for (const [body, error] of [
          [{ userId: user, type: 'bug', message: '' }, /message is empty/],
          [{ userId: 'nope', type: 'bug', message: 'Hi' }, /userId must be a UUID/],
          [{ userId: user, type: 'other', message: 'Hi' }, /type must be/],
        ] as const) {
          const r = await call(`${server.url}/feedback/reply/${id}`, { body });
          assert.equal(r.status, 400);
          assert.match(r.body.error, error);
        }
        // One read at the end covers the refused replies above: none of them may have been added
        // to the thread.
        const thread = await app.thread(id, user, 'bug');
        assert.equal(thread.body.thread.replies.length, 0);
      });

      it('a thread read with a missing or bad header, or an unknown, malformed or other-type id', async () => {
        const sent = await app.send(user, 'feature', 'Original');
        const id = sent.body.savedMessageId;
        // The thread id is valid in these cases, so each error must come from the headers. The
        // header messages name the header, unlike those for body fields.
        const headerCases: [Record<string, string>, RegExp][] = [
          [{ feedbacktype: 'feature' }, /userid header is missing/],
          [{ userid: 'me', feedbacktype: 'feature' }, /userid header must be a UUID/],
          [{ userid: user }, /feedbacktype header is missing/],
          [{ userid: user, feedbacktype: 'idea' }, /feedbacktype header must be/],
        ];
        for (const [headers, error] of headerCases) {
          const r = await call(`${server.url}/feedback/${id}`, { headers });
          assert.equal(r.status, 400);
          assert.equal(r.body.ok, false);
          assert.match(r.body.error, error);
        }
        // Here both headers are valid and the lookup fails instead: an unknown UUID, an id that is
        // no UUID, and a real id read under the wrong type.
        for (const [target, type] of [
          [randomUUID(), 'feature'],
          ['12345', 'feature'],
          [id, 'bug'],
        ]) {
          const r = await app.thread(target, user, type);
          assert.deepEqual([r.status, r.body], [404, { ok: false, error: 'no such message' }]);
        }
      });

      it('an unknown path answers JSON with ok false', async () => {
        // One letter more than a real path, so matching by prefix would not pass.
        const r = await call(`${server.url}/feedbacks`);
        assert.deepEqual([r.status, r.body], [404, { ok: false, error: 'not found' }]);
      });
    });
  });
}

/** Limits high enough for one user to run the whole suite. */
export const roomyLimits = {
  FEEDBACK_RATE_PER_ADDRESS_PER_MINUTE: '100000',
  FEEDBACK_RATE_MESSAGES_PER_HOUR: '100000',
  FEEDBACK_RATE_REPLIES_PER_HOUR: '100000',
  FEEDBACK_RATE_READS_PER_HOUR: '100000',
  FEEDBACK_RATE_THREADS_PER_ADDRESS_PER_HOUR: '100000',
  FEEDBACK_ADMIN_SLOW_AFTER_FAILURES: '100000',
  FEEDBACK_ADMIN_LOCK_AFTER_FAILURES: '100000',
};

/** How many threads the server holds (the app interface never lists them). */
async function countThreads(base: string): Promise<number> {
  // Asks for a single page of at most 500 threads, so the number is a true total only while the
  // server holds no more than that. The callers need it only to see whether the count changed.
  const r = await call(`${base}/admin/api/threads?limit=500`, {
    headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
  });
  // Without this check a refused admin call would surface as a confusing error on reading the
  // length of a missing list.
  assert.equal(r.body.ok, true, 'the admin API answers');
  return r.body.threads.length;
}
