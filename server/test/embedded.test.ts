import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, describe, it } from 'node:test';

import { appClient, startServer, tempDir } from './helpers.js';
import { describeAppInterface } from './interface.js';

const data = tempDir('sudora-feedback-embedded-');
after(() => data.remove());

describeAppInterface('embedded database', () => ({ FEEDBACK_DATA_DIR: data.path }));

describe('the embedded database across restarts', () => {
  it('keeps every thread answered with ok, and SIGTERM exits cleanly', async () => {
    const dir = tempDir('sudora-feedback-restart-');
    try {
      const user = randomUUID();
      const first = await startServer({ FEEDBACK_DATA_DIR: dir.path });
      const app = appClient(first.url);
      const sent = await app.send(user, 'bug', 'Timer stops at 0:01');
      const replied = await app.reply(sent.body.savedMessageId, user, 'bug', 'On Android 14');
      assert.equal(replied.body.ok, true);
      // Messages in flight when SIGTERM arrives: each one answered with ok must survive.
      const inFlight = Array.from({ length: 20 }, (_, i) =>
        app.send(user, 'feature', `In flight ${i}`).catch(() => undefined),
      );
      await new Promise((resolve) => setTimeout(resolve, 5));
      const exitCode = first.stop();
      const answered = (await Promise.all(inFlight)).filter((r) => r?.body.ok);
      assert.equal(await exitCode, 0);
      assert.match(first.output(), /shutting down/);

      const second = await startServer({ FEEDBACK_DATA_DIR: dir.path });
      try {
        const read = await appClient(second.url).thread(sent.body.savedMessageId, user, 'bug');
        assert.equal(read.body.ok, true);
        assert.equal(read.body.thread.originalMessage.value, 'Timer stops at 0:01');
        assert.deepEqual(
          read.body.thread.replies.map((r: { id: string; value: string }) => [r.id, r.value]),
          [[replied.body.replyMessageId, 'On Android 14']],
        );
        for (const r of answered) {
          const kept = await appClient(second.url).thread(r!.body.savedMessageId, user, 'feature');
          assert.equal(kept.body.ok, true);
        }
      } finally {
        await second.stop();
      }
    } finally {
      dir.remove();
    }
  });
});
