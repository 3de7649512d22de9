import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { appClient, startServer } from './helpers.js';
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
  });
}
