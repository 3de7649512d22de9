import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { appClient, call, startServer } from './helpers.js';
import { describeAppInterface } from './interface.js';
import { clusterUnavailable, startCluster, type Cluster } from './postgres.js';

const unavailable = clusterUnavailable();
// CI installs PostgreSQL first; elsewhere the suite says why it did not run.
const requirePostgres =
  process.env.CI !== undefined && process.env.CI !== '' && process.env.CI !== 'false';

if (unavailable && requirePostgres) {
  it('PostgreSQL is available', () => assert.fail(unavailable));
} else if (unavailable) {
  it('PostgreSQL', { skip: unavailable }, () => {});
} else {
  let cluster: Cluster;
  before(async () => {
    cluster = await startCluster();
  });
  after(() => cluster?.stop());

  describeAppInterface('PostgreSQL', () => ({ DATABASE_URL: cluster.url }));

  describe('several processes on one PostgreSQL', () => {
    it('start together (migrations run once) and share threads', async () => {
      const [a, b] = await Promise.all([
        startServer({ DATABASE_URL: cluster.url }),
        startServer({ DATABASE_URL: cluster.url }),
      ]);
      try {
        const user = randomUUID();
        const sent = await appClient(a.url).send(user, 'feature', 'Widgets');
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
      const client = `198.51.100.${Math.floor(Math.random() * 250) + 1}`;
      const [a, b] = await Promise.all([startServer(env), startServer(env)]);
      try {
        const statuses = [];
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
}
