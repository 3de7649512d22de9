/*
 * Checks the embedded database through real server processes and through a database opened in this
 * process, each on a temporary data folder. The process tests write threads over HTTP, end the
 * server with SIGTERM or SIGKILL or start a second one beside it, and then read the threads back.
 * The in-process tests replace the fsync functions of the fs module to count flushes and record
 * their order. A data folder has one server at a time, so a test waits for one exit before it
 * starts the next server on the same folder.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it, mock } from 'node:test';

import { sql } from 'drizzle-orm';

import { appClient, serverRoot, startServer, tempDir } from './helpers.js';
import { describeAppInterface } from './interface.js';
import { openDatabase } from '../src/db/index.js';
import { CREATE_THREAD } from '../src/store.js';

/**
 * Created when the module loads, because the shared interface suite reads its path later through a
 * callback; the hook removes it once the tests are done.
 */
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
      // A short pause lets some of the 20 requests reach the server before the signal. How many
      // get through varies from run to run, and a request whose connection fails becomes
      // undefined, so it cannot reject the Promise.all below.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Not awaited yet: the signal has to go out while the requests are still pending. The exit
      // code is collected after their answers.
      const exitCode = first.stop();
      // Keeps only the answers that promised a saved message. A request that failed or was refused
      // during shutdown made no promise, so the second server is not asked for it.
      const answered = (await Promise.all(inFlight)).filter((r) => r?.body.ok);
      assert.equal(await exitCode, 0);
      assert.match(first.output(), /shutting down/);

      const second = await startServer({ FEEDBACK_DATA_DIR: dir.path });
      try {
        const read = await appClient(second.url).thread(sent.body.savedMessageId, user, 'bug');
        assert.equal(read.body.ok, true);
        assert.equal(read.body.thread.originalMessage.value, 'Timer stops at 0:01');
        // Comparing the full list of id and text pairs catches a lost reply, a changed one and a
        // duplicate alike.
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

/** Runs a second server on `dataDir` to its exit, with `prefix` before node; its code and output. */
function secondServer(dataDir: string, prefix: string[] = []) {
  // With an empty prefix argv[0] is node itself. With the unshare prefix argv[0] is "unshare" and
  // the node command line becomes its trailing arguments.
  const argv = [...prefix, process.execPath, '--import', 'tsx', 'src/main.ts'];
  const child = spawn(argv[0], argv.slice(1), {
    cwd: serverRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', FEEDBACK_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  // A second server that wrongly keeps running is killed after 30 seconds. Its exit code is then
  // null, so the caller's comparison with 1 fails instead of the test hanging.
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    }),
  );
}

/**
 * Tries the command once at load. The status is null if the program is missing and nonzero if it
 * lacks the rights, and either one turns the namespace case into a skip.
 */
const unshare = spawnSync('unshare', ['--pid', '--fork', 'true']).status === 0;

describe('one server on a data folder', () => {
  // In its own process namespace the second server cannot reach the first by process id, so this
  // case fails if the folder's holder is looked up by id alone.
  const cases = [
    { name: 'a second process', prefix: [] as string[], skip: false as string | false },
    {
      // Where the server is process 1 of its own container on a shared volume.
      name: 'a second process in its own process namespace',
      prefix: ['unshare', '--pid', '--fork', '--kill-child'],
      skip: unshare ? false : 'unshare --pid --fork is not available here (it needs root)',
    },
  ];
  for (const c of cases) {
    it(
      `refuses ${c.name} while the first runs; the first keeps its writes`,
      { skip: c.skip },
      async () => {
        const dir = tempDir('sudora-feedback-lock-');
        const first = await startServer({ FEEDBACK_DATA_DIR: dir.path });
        try {
          const user = randomUUID();
          const app = appClient(first.url);
          const before = await app.send(user, 'bug', 'Before the second server');
          const second = await secondServer(dir.path, c.prefix);
          assert.equal(second.code, 1, second.output);
          assert.match(second.output, /another server .*is using the data folder/);
          // The refused server removed nothing: a third one is refused too.
          assert.equal((await secondServer(dir.path)).code, 1);
          // Written after two refusals, this shows that the first server can still write, and the
          // loop below then reads back a message from either side of them.
          const later = await app.send(user, 'bug', 'After the second server');
          for (const id of [before.body.savedMessageId, later.body.savedMessageId]) {
            assert.equal((await app.thread(id, user, 'bug')).body.ok, true);
          }
        } finally {
          await first.stop();
          dir.remove();
        }
      },
    );
  }

  it('is free again once the holder is killed', async () => {
    const dir = tempDir('sudora-feedback-lock-');
    try {
      const first = await startServer({ FEEDBACK_DATA_DIR: dir.path });
      const user = randomUUID();
      const sent = await appClient(first.url).send(user, 'feature', 'Kept after kill -9');
      // SIGKILL cannot be caught, so no shutdown code runs and whatever marks the folder as held
      // is left as it was.
      first.process.kill('SIGKILL');
      // Used here to wait for the exit, which resolves to null after a signal. Starting the next
      // server sooner would race with a holder that is still dying.
      await first.stop();
      const next = await startServer({ FEEDBACK_DATA_DIR: dir.path });
      try {
        const read = await appClient(next.url).thread(sent.body.savedMessageId, user, 'feature');
        assert.equal(read.body.ok, true);
      } finally {
        await next.stop();
      }
    } finally {
      dir.remove();
    }
  });
});

describe('the embedded database on disk', () => {
  const cases = [
    { durability: 'full' as const, flushes: (commits: number) => commits },
    { durability: 'relaxed' as const, flushes: () => 0 },
  ];
  for (const c of cases) {
    it(`${c.durability} durability: ${c.durability === 'full' ? 'each commit is flushed' : 'no flush'}`, async () => {
      const dir = tempDir('sudora-feedback-fsync-');
      const database = await openDatabase({ dataDir: dir.path, durability: c.durability });
      try {
        // Installed after the database is open, so flushes made during startup are not counted.
        // The mock still calls the real function.
        const fsync = mock.method(fs, 'fsyncSync');
        const commits = 20;
        // Each insert runs outside an explicit transaction and so commits by itself: 20 rounds
        // make 20 commits.
        for (let i = 0; i < commits; i++) {
          const id = randomUUID();
          await database.db.execute(
            sql`INSERT INTO threads (id, type, last_user_type) VALUES (${id}, 'bug', 'app_user')`,
          );
        }
        const calls = fsync.mock.callCount();
        fsync.mock.restore();
        // A lower bound for full durability, since one commit may flush more than once; relaxed
        // durability must not flush at all.
        if (c.durability === 'full') assert.ok(calls >= c.flushes(commits), `${calls} flushes`);
        else assert.equal(calls, 0);
      } finally {
        await database.close();
        dir.remove();
      }
    });
  }

  it('full durability, prepared statements: the log is flushed before a statement resolves, and before the control file', async () => {
    const dir = tempDir('sudora-feedback-walflush-');
    const database = await openDatabase({ dataDir: dir.path, durability: 'full' });
    // Each flush, by the file's place in the data folder: the log's segments are "wal".
    const flushes: string[] = [];
    // Turns a file descriptor into a path through Linux's /proc, which works only while the file
    // is open. A path ending in /pg_wal/000000010000000000000001 is recorded as "wal", and the
    // control file as "global/pg_control".
    const record = (fd: number) => {
      const file = fs.readlinkSync(`/proc/self/fd/${fd}`);
      flushes.push(/\/pg_wal\/[0-9A-F]{24}$/.test(file) ? 'wal' : path.relative(dir.path, file));
    };
    // The real functions are taken before the mocks go in. Calling fs.fsyncSync from inside its
    // own mock would recurse without end.
    const fsyncSync = fs.fsyncSync.bind(fs);
    const fsync = fs.fsync.bind(fs);
    // Both the synchronous and the callback form are recorded, in one list, so their relative
    // order is kept. The callback form records only a flush that succeeded.
    const mocks = [
      mock.method(fs, 'fsyncSync', (fd: number) => (record(fd), fsyncSync(fd))),
      mock.method(fs, 'fsync', (fd: number, done: (err: Error | null) => void) =>
        fsync(fd, (err) => (err || record(fd), done(err))),
      ),
    ];
    try {
      for (let i = 0; i < 10; i++) {
        // The count is taken again as soon as the query resolves. If it was 3 before, it must be
        // at least 4 by then, so a flush that comes later does not count.
        const before = flushes.filter((f) => f === 'wal').length;
        await database.query(CREATE_THREAD, [
          randomUUID(),
          'bug',
          `flushed ${i}`,
          null,
          null,
          null,
          null,
          null,
        ]);
        assert.ok(
          flushes.filter((f) => f === 'wal').length > before,
          `commit ${i} was not flushed`,
        );
      }
      // A checkpoint's record is in the log before the control file points at it.
      flushes.length = 0;
      await database.query({ name: 'checkpoint', text: 'CHECKPOINT' }, []);
      // The index is -1 if the control file was never flushed and 0 if nothing was flushed before
      // it, so only a value above 0 leaves an earlier entry to check. With "wal" then
      // "global/pg_control" it is 1, and entry 0 must be "wal".
      const control = flushes.lastIndexOf(path.join('global', 'pg_control'));
      assert.ok(control > 0, flushes.join(' '));
      assert.equal(flushes[control - 1], 'wal', flushes.join(' '));
    } finally {
      // The fs module is shared by the whole process, so the real functions go back even when an
      // assertion fails, and before close() does its own flushing.
      mocks.forEach((m) => m.mock.restore());
      await database.close();
      dir.remove();
    }
  });
});
