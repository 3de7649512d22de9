/*
 * Runs the app's interface suite against PostgreSQL and then checks what only a shared database
 * can show: several processes working on the same threads and limits, limits counted together with
 * the stored message, and a database restart during writes. Which tests exist is decided while the
 * module loads, from whether a cluster can be started. One cluster serves all the suites and keeps
 * its rows between them, so tests that count requests or look for their own messages use random
 * addresses and marked texts. Each test starts its own servers and stops them in a finally block.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { ADMIN_TOKEN, appClient, call, startServer, type Answer } from './helpers.js';
import { describeAppInterface, roomyLimits } from './interface.js';
import { clusterUnavailable, startCluster, type Cluster } from './postgres.js';

/**
 * Falsy when a cluster can be started, otherwise the reason why not, used below as the failure or
 * skip text.
 */
const unavailable = clusterUnavailable();
// CI installs PostgreSQL first; elsewhere the suite says why it did not run.
const requirePostgres =
  process.env.CI !== undefined && process.env.CI !== '' && process.env.CI !== 'false';

// With CI set to anything but empty or "false", a missing PostgreSQL is a failure, so the suite
// cannot be skipped there unnoticed.
if (unavailable && requirePostgres) {
  it('PostgreSQL is available', () => assert.fail(unavailable));
} else if (unavailable) {
  it('PostgreSQL', { skip: unavailable }, () => {});
} else {
  let cluster: Cluster;
  // Sits at the top level of the file, so the cluster runs before the suites below start their
  // servers.
  before(async () => {
    cluster = await startCluster();
  });
  after(() => cluster?.stop());

  // The URL is wrapped in a function because cluster is still undefined when this line runs.
  describeAppInterface('PostgreSQL', () => ({ DATABASE_URL: cluster.url }));

  describe('several processes on one PostgreSQL', () => {
    it('start together (migrations run once) and share threads', async () => {
      // Started in parallel and not in turn, so that both processes meet the new database setup at
      // the same time.
      const [a, b] = await Promise.all([
        startServer({ DATABASE_URL: cluster.url }),
        startServer({ DATABASE_URL: cluster.url }),
      ]);
      try {
        const user = randomUUID();
        const sent = await appClient(a.url).send(user, 'feature', 'Widgets');
        // Written through one process, answered through the other and read through the first
        // again.
        const replied = await appClient(b.url).reply(
          sent.body.savedMessageId,
          user,
          'feature',
          'Home screen',
        );
        assert.equal(replied.body.ok, true);
        const read = await appClient(a.url).thread(sent.body.savedMessageId, user, 'feature');
        assert.equal(read.body.thread.replies[0].value, 'Home screen');
      } finally {
        await Promise.all([a.stop(), b.stop()]);
      }
    });

    it('share the rate limits: a client cannot get more by spreading over the processes', async () => {
      const env = {
        DATABASE_URL: cluster.url,
        FEEDBACK_RATE_THREADS_PER_ADDRESS_PER_HOUR: '3',
        // The counters outlive the processes: this test's client gets an address of its own.
        FEEDBACK_TRUST_PROXY: '127.0.0.1',
      };
      // Gives a last number from 1 to 250, so a counter left by an earlier test is unlikely to be
      // met again.
      const client = `198.51.100.${Math.floor(Math.random() * 250) + 1}`;
      const [a, b] = await Promise.all([startServer(env), startServer(env)]);
      try {
        const statuses = [];
        // Alternating gives each process two requests, below the limit of three on its own count.
        // Only a shared count refuses the fourth. Each request has a new user id, so no limit per
        // user is involved.
        for (const server of [a, b, a, b]) {
          const sent = await call(`${server.url}/feedback`, {
            headers: { 'x-forwarded-for': client },
            body: { userId: randomUUID(), type: 'bug', message: 'hello' },
          });
          statuses.push(sent.status);
        }
        assert.deepEqual(statuses, [200, 200, 200, 429]);
      } finally {
        await Promise.all([a.stop(), b.stop()]);
      }
    });
  });

  describe('the limits on new messages, counted in the statement that stores them', () => {
    it('refuse per address, per user and per address’s new threads in that order, counting bad requests too', async () => {
      const server = await startServer({
        DATABASE_URL: cluster.url,
        FEEDBACK_ADMIN_TOKEN: ADMIN_TOKEN,
        FEEDBACK_TRUST_PROXY: '127.0.0.1',
        FEEDBACK_RATE_PER_ADDRESS_PER_MINUTE: '6',
        FEEDBACK_RATE_MESSAGES_PER_HOUR: '2',
        FEEDBACK_RATE_THREADS_PER_ADDRESS_PER_HOUR: '3',
      });
      try {
        // The counters outlive the process: this run's client has an address of its own.
        const client = `203.0.113.${Math.floor(Math.random() * 250) + 1}`;
        const run = randomUUID();
        const [a, b, c, d] = [randomUUID(), randomUUID(), randomUUID(), randomUUID()];
        // With 6 requests per address, 2 messages per user and 3 new threads per address: a's
        // third message exceeds the user limit. The broken body is request 4, and b's message is
        // the third thread. c is request 6, still allowed, but would open a fourth thread. d is
        // request 7 and fails on the address limit first.
        const steps: [string | undefined, number, RegExp | undefined][] = [
          [a, 200, undefined],
          [a, 200, undefined],
          [a, 429, /^too many requests for this user: try again in \d+ s$/],
          [undefined, 400, /not valid JSON/], // counted per address all the same
          [b, 200, undefined],
          [c, 429, /^too many requests from this address: try again in \d+ s$/],
          [d, 429, /^too many requests: try again in \d+ s$/],
        ];
        const answers: Answer[] = [];
        // Sent strictly one after another, since each expected status depends on the requests
        // counted before it.
        for (const [n, [user]] of steps.entries()) {
          const headers = { 'x-forwarded-for': client };
          answers.push(
            await call(`${server.url}/feedback`, {
              headers,
              ...(user
                ? { body: { userId: user, type: 'bug', message: `limits ${run} ${n}` } }
                : { rawBody: '{' }),
            }),
          );
        }
        assert.deepEqual(
          answers.map((r) => r.status),
          steps.map(([, status]) => status),
        );
        steps.forEach(([, , error], n) => {
          if (error) assert.match(answers[n].body.error, error);
          else if (answers[n].status === 200) assert.equal(answers[n].body.ok, true);
        });
        // Only the messages answered with ok were stored.
        const listed = await call(`${server.url}/admin/api/threads?limit=500`, {
          headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'x-forwarded-for': '192.0.2.1' },
        });
        // The list was fetched under a different address because the client's own limit is used
        // up. The run id picks out this test's messages from others in the shared database.
        const stored = (listed.body.threads as { preview: string }[])
          .map((t) => t.preview)
          .filter((p) => p.startsWith(`limits ${run} `))
          .sort();
        // 0, 1 and 4 are the positions of the three steps answered with 200.
        assert.deepEqual(
          stored,
          [0, 1, 4].map((n) => `limits ${run} ${n}`),
        );
      } finally {
        await server.stop();
      }
    });
  });

  describe('a PostgreSQL restart during writes', () => {
    it('answers the requests in flight 503, keeps running and loses no acknowledged write', async () => {
      const server = await startServer({ ...roomyLimits, DATABASE_URL: cluster.url });
      try {
        const app = appClient(server.url);
        const user = randomUUID();
        const acknowledged: string[] = [];
        const refused: Answer[] = [];
        const other: string[] = [];
        let restarted: Promise<void> | undefined;
        // 12 writers, at most 40 messages each and 20 s in all.
        const deadline = Date.now() + 20_000;
        // Sorts each answer into one of three lists; anything other than a success or a proper 503
        // lands in other, which must stay empty.
        const writer = async (w: number) => {
          for (let i = 0; i < 40 && Date.now() < deadline; i++) {
            const answer = await app.send(user, 'bug', `writer ${w} message ${i}`);
            if (answer.status === 200 && answer.body.ok)
              acknowledged.push(answer.body.savedMessageId);
            else if (answer.status === 503 && answer.body.ok === false) refused.push(answer);
            else other.push(`${answer.status} ${JSON.stringify(answer.body)}`);
            // Waits for 60 stored messages so that there is something to lose. ??= assigns the
            // promise at once, so the twelve writers cause a single restart, with up to 480
            // messages planned around it.
            if (acknowledged.length >= 60) restarted ??= cluster.restart();
          }
        };
        await Promise.all(Array.from({ length: 12 }, (_, w) => writer(w)));
        await restarted;
        // exitCode stays null while the process is running.
        assert.equal(server.process.exitCode, null, `the server exited:\n${server.output()}`);
        assert.deepEqual(other, []);
        assert.ok(restarted, 'the restart happened during the burst');

        // Back: new requests succeed, and every acknowledged message is there.
        const after = await app.send(user, 'feature', 'After the restart');
        assert.equal(after.status, 200);
        // Reads each acknowledged id back; a 200 given before the write was durable could show up
        // here as a missing thread.
        for (const id of acknowledged) {
          const read = await app.thread(id, user, 'bug');
          assert.equal(read.body.ok, true, `acknowledged message ${id} was lost`);
        }
        console.log(
          `restart: ${acknowledged.length} acknowledged, ${refused.length} answered 503 while away`,
        );

        // The pool's lost connections are logged by code and cause, and nothing private.
        const output = server.output();
        // Picks the matching lines before parsing, so other output need not be JSON.
        const lost = output
          .split('\n')
          .filter((line) => line.includes('database connection lost ('))
          .map((line) => JSON.parse(line));
        assert.ok(lost.length > 0, `no lost connection logged:\n${output.slice(-2000)}`);
        for (const line of lost) {
          assert.match(line.msg, /^database connection lost \([0-9A-Za-z]+\)$/);
          assert.equal(typeof line.code, 'string');
          assert.equal(typeof line.cause, 'string');
        }
        // Covers the user id, the start of a message text and the stored ids, in everything logged
        // since the server started.
        for (const secret of [user, 'writer 0 message', ...acknowledged]) {
          assert.ok(!output.includes(secret), `the log holds ${secret}`);
        }
      } finally {
        await server.stop();
      }
    });
  });
}
