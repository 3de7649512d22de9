// A bounded load test on loopback: mixed requests from many users, then a check that every
// message answered with ok is stored exactly once. It prints its figures and never fails on a time.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, it } from 'node:test';

import autocannon from 'autocannon';

import {
  adminClient,
  ADMIN_TOKEN,
  appClient,
  startServer,
  tempDir,
  type RunningServer,
} from './helpers.js';
import { roomyLimits } from './interface.js';

const USERS = 300;
/**
 * The default of 1000 rounds makes 3000 requests, as the run's total amount is three times this
 * number.
 */
const ROUNDS = Number(process.env.LOAD_ROUNDS ?? 1000); // each round: a message, a reply, a read
const users = Array.from({ length: USERS }, () => randomUUID());

let server: RunningServer;
const data = tempDir('sudora-feedback-load-');
before(async () => {
  server = await startServer({
    ...roomyLimits,
    FEEDBACK_DATA_DIR: data.path,
    FEEDBACK_ADMIN_TOKEN: ADMIN_TOKEN,
  });
});
// The server stops before its data directory is removed.
after(async () => {
  await server?.stop();
  data.remove();
});

/**
 * Passed to the callbacks of a connection's requests, so that the reply and the read can use the
 * id returned for the message sent just before. The fields are optional because they are filled in
 * along the way.
 */
type Context = {
  n?: number;
  user?: string;
  messageId?: string;
};

it(
  'stores every message answered with ok exactly once under load',
  { timeout: 240_000 },
  async () => {
    // Shared by the 32 connections. The callbacks run on one thread, so next++ hands out each
    // number once.
    let next = 0;
    const sent = new Map<string, string>(); // message id -> text
    const replies = new Map<string, string[]>(); // message id -> reply ids
    const failures: string[] = [];
    // Keeps the first ten failures, cut to 200 characters each, so that a broken server gives a
    // readable report.
    const note = (what: string, status: number, body: string) => {
      if (failures.length < 10) failures.push(`${what}: ${status} ${body.slice(0, 200)}`);
    };

    const result = await autocannon({
      url: server.url,
      connections: 32,
      amount: ROUNDS * 3,
      timeout: 30,
      requests: [
        {
          method: 'POST',
          path: '/feedback',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          // The number decides everything about a message. For n = 301 the user is users[1], the
          // type is "bug" because n is odd, and the text is "load message 301".
          setupRequest: (req: any, context: Context) => {
            context.n = next++;
            context.user = users[context.n % USERS];
            return {
              ...req,
              body: JSON.stringify({
                userId: context.user,
                type: context.n % 2 ? 'bug' : 'feature',
                message: `load message ${context.n}`,
                version: '1.9.2',
                os: 'ios',
                osVersion: '17.5',
                deviceModel: 'iPhone15,2',
              }),
            };
          },
          onResponse: (status: number, body: string, context: Context) => {
            const answer = JSON.parse(body);
            if (status !== 200 || !answer.ok) return note('send', status, body);
            context.messageId = answer.savedMessageId;
            sent.set(answer.savedMessageId, `load message ${context.n}`);
          },
        },
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          // The path can only be built here, once the answer to the message has supplied its id.
          // The type must follow the same odd-or-even rule, since a reply under another type is
          // not accepted.
          setupRequest: (req: any, context: Context) => ({
            ...req,
            path: `/feedback/reply/${context.messageId}`,
            body: JSON.stringify({
              userId: context.user,
              message: `load reply ${context.n}`,
              type: context.n! % 2 ? 'bug' : 'feature',
            }),
          }),
          onResponse: (status: number, body: string, context: Context) => {
            const answer = JSON.parse(body);
            if (status !== 200 || !answer.ok) return note('reply', status, body);
            // Appends and does not overwrite, so a second reply recorded for the same message
            // would be kept and compared later.
            replies.set(context.messageId!, [
              ...(replies.get(context.messageId!) ?? []),
              answer.replyMessageId,
            ]);
          },
        },
        {
          method: 'GET',
          setupRequest: (req: any, context: Context) => ({
            ...req,
            path: `/feedback/${context.messageId}`,
            headers: { userid: context.user!, feedbacktype: context.n! % 2 ? 'bug' : 'feature' },
          }),
          onResponse: (status: number, body: string) => {
            if (status !== 200 || !JSON.parse(body).ok) note('read', status, body);
          },
        },
      ],
    });

    console.log(
      `load: ${result.requests.total} requests from ${USERS} users in ${result.duration.toFixed(1)} s, ` +
        `${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms, ` +
        `errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`,
    );
    // Checked before the totals, because this list shows what went wrong and the counters only
    // show that something did.
    assert.deepEqual(failures, []);
    assert.equal(result.errors, 0);
    assert.equal(result.non2xx, 0);

    // Every stored thread is one that was answered with ok, and the other way round.
    const admin = adminClient(server.url);
    const stored: string[] = [];
    // A page shorter than 500 ends the loop. With 1000 threads the offsets are 0, 500 and 1000,
    // and the last page is empty.
    for (let offset = 0; ; offset += 500) {
      const page = (await admin.list(`?limit=500&offset=${offset}`)).body.threads as {
        id: string;
      }[];
      stored.push(...page.map((t) => t.id));
      if (page.length < 500) break;
    }
    // The set drops duplicates, so the sizes differ if one id came up on two pages.
    assert.equal(new Set(stored).size, stored.length, 'no thread is listed twice');
    assert.deepEqual([...stored].sort(), [...sent.keys()].sort());

    // Each thread holds its message and its replies exactly once.
    const app = appClient(server.url);
    let messages = 0;
    for (const [id, text] of sent) {
      // Recovers n from the end of the text, and with it the user and type: "load message 301"
      // gives 301 again.
      const n = Number(text.split(' ').pop());
      const thread = (await app.thread(id, users[n % USERS], n % 2 ? 'bug' : 'feature')).body
        .thread;
      assert.equal(thread.originalMessage.value, text);
      // A message without a recorded reply must have an empty list, so an extra stored reply fails
      // as well as a lost one.
      assert.deepEqual(
        thread.replies.map((r: { id: string }) => r.id),
        replies.get(id) ?? [],
      );
      messages += 1 + thread.replies.length;
    }
    const replyCount = [...replies.values()].reduce((sum, ids) => sum + ids.length, 0);
    console.log(
      `load: ${sent.size} new messages and ${replyCount} replies answered with ok; ` +
        `${messages} messages stored, each exactly once`,
    );
  },
);
