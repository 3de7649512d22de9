/*
 * Tests the admin API, its settings and the rate limits, mostly with real HTTP requests to a
 * started server; the cookie tests behind a proxy inject requests into an app built in this
 * process. The first group shares one server and data folder, so threads stored by one test are
 * there for the next, and the test that compares whole lists needs to run before others store any.
 * Tests that need other limits, or no admin token, start a server of their own on a temporary
 * folder and stop it before the folder is removed.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  ADMIN_TOKEN,
  adminClient,
  appClient,
  call,
  startServer,
  tempDir,
  type RunningServer,
} from './helpers.js';
import { roomyLimits } from './interface.js';
import { buildApp, tokenMatches } from '../src/app.js';
import { DEFAULT_CORS_ORIGINS, loadConfig } from '../src/config.js';
import type { Db } from '../src/db/index.js';
import type { Store } from '../src/store.js';

const data = tempDir('sudora-feedback-admin-');
// Registered outside the groups, so the folder goes only after the first group's own hook has
// stopped the server using it.
after(() => data.remove());

describe('admin API', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer({
      ...roomyLimits,
      FEEDBACK_DATA_DIR: data.path,
      FEEDBACK_ADMIN_TOKEN: ADMIN_TOKEN,
      FEEDBACK_CORS_ORIGINS: 'https://app.example',
    });
  });
  // `server` is still undefined when the start failed; the `?.` keeps this hook from adding a
  // second error that hides the first.
  after(() => server?.stop());

  it('refuses a missing or wrong token, and takes the scheme in any case', async () => {
    // No header, an empty token, one character too many, the wrong case, another scheme, and no
    // scheme at all. The upper-case entry tests something only while ADMIN_TOKEN contains a
    // lower-case letter.
    for (const authorization of [
      undefined,
      'Bearer ',
      `Bearer ${ADMIN_TOKEN}x`,
      `Bearer ${ADMIN_TOKEN.toUpperCase()}`,
      `Basic ${ADMIN_TOKEN}`,
      ADMIN_TOKEN,
    ]) {
      const r = await call(`${server.url}/admin/api/threads`, {
        headers: authorization ? { authorization } : {},
      });
      assert.equal(r.status, 401, String(authorization));
      assert.equal(r.body.ok, false);
    }
    const lowerCase = await call(`${server.url}/admin/api/threads`, {
      headers: { authorization: `bearer ${ADMIN_TOKEN}` },
    });
    assert.equal(lowerCase.status, 200);
    // The thread id is unknown too, so 401 instead of 404 shows that the token is checked before
    // the thread is looked up.
    const reply = await call(`${server.url}/admin/api/threads/${randomUUID()}/replies`, {
      headers: { authorization: 'Bearer wrong' },
      body: { message: 'hi' },
    });
    assert.equal(reply.status, 401);
  });

  it('lists newest activity first, filters by type and waiting, answers and closes threads', async () => {
    const app = appClient(server.url);
    const admin = adminClient(server.url);
    const user = randomUUID();
    // The id of a thread's first message is also the thread's id, so these three values serve as
    // thread ids below.
    const bug = (await app.send(user, 'bug', 'Crash on start')).body.savedMessageId;
    const feature = (await app.send(user, 'feature', 'Widgets')).body.savedMessageId;
    const answered = (await app.send(user, 'bug', 'Sound too quiet')).body.savedMessageId;

    // Moves this thread above the other two and makes the developer its last writer, which takes
    // it off the waiting list.
    const reply = await admin.reply(answered, 'Fixed in 1.9.3');
    assert.deepEqual(Object.keys(reply.body).sort(), ['ok', 'replyMessageId']);
    assert.equal(reply.body.ok, true);
    // The user's reply moves the oldest thread to the top again.
    await app.reply(bug, user, 'bug', 'Still crashes');

    const ids = async (query: string) =>
      (await admin.list(query)).body.threads.map((t: { id: string }) => t.id);
    // `bug` has the latest reply, `answered` the developer's reply before it, and `feature`
    // nothing since it was created.
    assert.deepEqual(await ids(''), [bug, answered, feature]);
    assert.deepEqual(await ids('?type=bug'), [bug, answered]);
    assert.deepEqual(await ids('?type=feature'), [feature]);
    // Waiting means that the user wrote last and the thread is not closed, so `answered` drops
    // out.
    assert.deepEqual(await ids('?waiting=true'), [bug, feature]);
    assert.deepEqual(await ids('?waiting=true&type=bug'), [bug]);

    const thread = (await app.thread(answered, user, 'bug')).body.thread;
    assert.deepEqual(
      thread.replies.map((m: { id: string; value: string; userType: string }) => [
        m.id,
        m.value,
        m.userType,
      ]),
      [[reply.body.replyMessageId, 'Fixed in 1.9.3', 'developer']],
    );

    // The admin view carries the sender's details with each message, which the app's view of a
    // thread leaves out. The two messages are the first one and the reply 'Still crashes'.
    const full = (await admin.thread(bug)).body.thread;
    assert.equal(full.messages[0].userId, user, 'the developer sees who wrote');
    assert.equal(full.messages.length, 2);

    // The user is still the last writer of this thread, so it is the closing alone that takes it
    // off the waiting list.
    assert.deepEqual((await admin.close(feature)).body, { ok: true, closed: true });
    assert.deepEqual(await ids('?waiting=true'), [bug]);
    assert.equal((await admin.thread(feature)).body.thread.closed, true);
    // A user's new reply opens the thread again.
    await app.reply(feature, user, 'feature', 'Any news?');
    assert.equal((await admin.thread(feature)).body.thread.closed, false);
  });

  it('refuses bad admin input', async () => {
    const admin = adminClient(server.url);
    // The calls start together while this array is built, so no case may depend on another. `1e2`
    // is refused although it would convert to 100, because query numbers take digits only. A
    // malformed thread id answers 404 like an unknown one. The blank reply gets 400 although its
    // thread is unknown too: the body is checked before the thread is looked up.
    const cases: [Promise<{ status: number; body: { ok: boolean } }>, number][] = [
      [admin.list('?type=praise'), 400],
      [admin.list('?waiting=yes'), 400],
      [admin.list('?limit=0'), 400],
      [admin.list('?limit=1e2'), 400],
      [admin.list('?offset=1e308'), 400],
      [admin.list('?offset=-1'), 400],
      [admin.thread(randomUUID()), 404],
      [admin.thread('nope'), 404],
      [admin.reply(randomUUID(), 'hello'), 404],
      [admin.reply(randomUUID(), '   '), 400],
      [admin.close('nope'), 404],
    ];
    for (const [request, status] of cases) {
      const r = await request;
      assert.equal(r.status, status);
      assert.equal(r.body.ok, false);
    }
  });

  it('lets other origins call the app interface but not the admin API', async () => {
    const origin = 'https://app.example';
    // The preflight a browser sends before a request with the `userid` and `feedbacktype` headers.
    const appAnswer = await fetch(`${server.url}/feedback/${randomUUID()}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'userid,feedbacktype',
      },
    });
    assert.equal(appAnswer.headers.get('access-control-allow-origin'), origin);
    // Token and origin are both valid, so only the route can account for the missing header.
    // Node's fetch does not enforce CORS, so the answer can be read here where a browser would
    // withhold it.
    const adminAnswer = await fetch(`${server.url}/admin/api/threads`, {
      headers: { origin, authorization: `Bearer ${ADMIN_TOKEN}` },
    });
    assert.equal(adminAnswer.headers.get('access-control-allow-origin'), null);
    // An escaped path routes to the admin API all the same, and gets no CORS headers either.
    for (const method of ['GET', 'OPTIONS']) {
      // `%61` is an escaped `a`. A CORS rule that compared the raw URL with `/admin` would miss
      // this path, while the router decodes it first.
      const escaped = await fetch(`${server.url}/%61dmin/api/threads`, {
        method,
        headers: {
          origin,
          authorization: `Bearer ${ADMIN_TOKEN}`,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      assert.equal(escaped.headers.get('access-control-allow-origin'), null, method);
    }
  });

  it('a session cookie is HttpOnly and SameSite=Strict, and writes need its CSRF token', async () => {
    const login = await fetch(`${server.url}/admin/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: ADMIN_TOKEN }),
    });
    const setCookie = login.headers.get('set-cookie')!;
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Strict/);
    assert.match(setCookie, /Path=\/admin/);
    assert.doesNotMatch(setCookie, /Secure/, 'plain HTTP on loopback');
    const { csrfToken } = await login.json();
    // Keeps the name and value only; the attributes after the first semicolon are not sent back to
    // a server.
    const cookie = setCookie.split(';')[0];
    const id = (await appClient(server.url).send(randomUUID(), 'bug', 'Hi')).body.savedMessageId;
    const close = (headers: Record<string, string>) =>
      call(`${server.url}/admin/api/threads/${id}/close`, { method: 'POST', headers });
    // A missing token, a wrong one, and the right one cut short by a character. The answer is 403
    // and not 401, as the cookie itself is accepted.
    for (const csrf of [undefined, 'forged', csrfToken.slice(0, -1)]) {
      const r = await close(csrf === undefined ? { cookie } : { cookie, 'x-csrf-token': csrf });
      assert.deepEqual([r.status, r.body.ok], [403, false]);
    }
    // The same cookie with the right token goes through, so the refusals above were due to the
    // token alone.
    assert.deepEqual((await close({ cookie, 'x-csrf-token': csrfToken })).body, {
      ok: true,
      closed: true,
    });
    // The session hands out the same CSRF token again, so a reloaded page can go on writing
    // without a new login.
    const state = await call(`${server.url}/admin/api/session`, { headers: { cookie } });
    assert.deepEqual([state.body.loggedIn, state.body.csrfToken], [true, csrfToken]);
    const none = await call(`${server.url}/admin/api/session`);
    assert.deepEqual(none.body, { ok: true, loggedIn: false });
  });
});

describe('without an admin token', () => {
  it('the admin API and the inbox page are not there', async () => {
    const dir = tempDir('sudora-feedback-noadmin-');
    const server = await startServer({ FEEDBACK_DATA_DIR: dir.path, FEEDBACK_ADMIN_TOKEN: '' });
    try {
      // The page, its script and the API are each asked for with a bearer header, so that a 404
      // means the route is absent and not that credentials were left out.
      for (const path of ['/admin/', '/admin/inbox.js', '/admin/api/threads']) {
        const r = await call(`${server.url}${path}`, {
          headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
        });
        assert.deepEqual([r.status, r.body], [404, { ok: false, error: 'not found' }], path);
      }
    } finally {
      await server.stop();
      dir.remove();
    }
  });
});

describe('settings', () => {
  it('refuses an admin token shorter than 32 characters, and bad numbers', () => {
    assert.throws(() => loadConfig({ FEEDBACK_ADMIN_TOKEN: 'short' }), /at least 32/);
    assert.throws(() => loadConfig({ FEEDBACK_RATE_MESSAGES_PER_HOUR: '0' }), /whole number/);
    assert.throws(() => loadConfig({ PORT: 'http' }), /PORT/);
    // A bare number could be read as a count of proxies to trust; the setting takes `true` or
    // addresses, and the error says so.
    assert.throws(() => loadConfig({ FEEDBACK_TRUST_PROXY: '2' }), /not a number of hops/);
    // A comma-separated list becomes an array, with the space after the comma removed.
    assert.deepEqual(loadConfig({ FEEDBACK_TRUST_PROXY: '10.0.0.1, 10.0.0.2' }).trustProxy, [
      '10.0.0.1',
      '10.0.0.2',
    ]);
    assert.equal(loadConfig({}).trustProxy, false);
    assert.deepEqual(loadConfig({}).corsOrigins, DEFAULT_CORS_ORIGINS);
    assert.equal(loadConfig({ FEEDBACK_CORS_ORIGINS: '*' }).corsOrigins, true);
    assert.throws(
      () => loadConfig({ FEEDBACK_ADMIN_TOKEN: `${ADMIN_TOKEN} ${ADMIN_TOKEN}` }),
      /must not contain spaces/,
    );
    // The headers would get 2000 ms while the whole request gets 1000 ms; the error has to name
    // the headers setting.
    assert.throws(
      () =>
        loadConfig({ FEEDBACK_REQUEST_TIMEOUT_MS: '1000', FEEDBACK_HEADERS_TIMEOUT_MS: '2000' }),
      /HEADERS_TIMEOUT/,
    );
    assert.throws(() => loadConfig({ FEEDBACK_DURABILITY: 'off' }), /full or relaxed/);
    assert.equal(loadConfig({}).durability, 'full');
  });

  it('compares tokens by content only', () => {
    assert.equal(tokenMatches(ADMIN_TOKEN, ADMIN_TOKEN), true);
    // Tokens of unequal length, the empty one included, must give false and not throw.
    assert.equal(tokenMatches(ADMIN_TOKEN.slice(0, -1), ADMIN_TOKEN), false);
    assert.equal(tokenMatches('', ADMIN_TOKEN), false);
  });
});

describe('the session cookie behind a proxy', () => {
  it('is Secure when the trusted proxy says the request came over HTTPS, and only then', async () => {
    // Opening a session ignores what its DELETE and INSERT return, so an `execute` that answers
    // with no rows is enough for a login. The store can be empty because logging in touches no
    // thread.
    const db = { execute: async () => ({ rows: [] }) } as unknown as Db;
    const app = await buildApp(
      loadConfig({
        FEEDBACK_ADMIN_TOKEN: ADMIN_TOKEN,
        FEEDBACK_TRUST_PROXY: '10.0.0.1',
        FEEDBACK_LOG_LEVEL: 'silent',
      }),
      {} as Store,
      { db },
    );
    after(() => app.close());
    const cases = [
      { peer: '10.0.0.1', proto: 'https', secure: true },
      { peer: '10.0.0.1', proto: 'http', secure: false },
      { peer: '192.0.2.7', proto: 'https', secure: false },
    ];
    for (const c of cases) {
      const login = await app.inject({
        method: 'POST',
        url: '/admin/api/session',
        remoteAddress: c.peer,
        headers: { 'x-forwarded-proto': c.proto },
        payload: { token: ADMIN_TOKEN },
      });
      assert.equal(login.statusCode, 200);
      const cookie = String(login.headers['set-cookie']);
      // The two attributes may come in either order.
      assert.match(cookie, /HttpOnly.*SameSite=Strict|SameSite=Strict.*HttpOnly/);
      assert.equal(/;\s*Secure/i.test(cookie), c.secure, JSON.stringify(c));
    }
  });
});

describe('wrong admin tokens from one address', () => {
  it('are slowed, then locked out for a while, and logged without the token', async () => {
    const dir = tempDir('sudora-feedback-lockout-');
    // Delays begin after the first failure and the lockout at the third. 0.05 minutes is 3
    // seconds, short enough for the test to wait out.
    const server = await startServer({
      FEEDBACK_DATA_DIR: dir.path,
      FEEDBACK_ADMIN_TOKEN: ADMIN_TOKEN,
      FEEDBACK_ADMIN_SLOW_AFTER_FAILURES: '1',
      FEEDBACK_ADMIN_LOCK_AFTER_FAILURES: '3',
      FEEDBACK_ADMIN_LOCKOUT_MINUTES: '0.05',
    });
    try {
      const login = (token: string) => call(`${server.url}/admin/api/session`, { body: { token } });
      const wrong = 'wrong-token-guess-0123456789abcdef0123';
      const times: number[] = [];
      const statuses: number[] = [];
      // The second guess goes through the Authorization header and the others through the login.
      // The lockout after three shows that both ways add to one count of failures for the address.
      for (const token of [wrong, `Bearer ${wrong}`, wrong, ADMIN_TOKEN]) {
        const start = Date.now();
        statuses.push(
          token.startsWith('Bearer')
            ? (await call(`${server.url}/admin/api/threads`, { headers: { authorization: token } }))
                .status
            : (await login(token)).status,
        );
        times.push(Date.now() - start);
      }
      // The third failure locks the address out: even the right token is refused meanwhile.
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      // The first failure is answered at once, and the delay grows with the next two. The lower
      // bounds leave some room for timers, and the upper one needs a machine that answers within
      // 400 ms.
      assert.ok(times[0] < 400 && times[1] >= 450 && times[2] >= 950, String(times));
      assert.match(server.output(), /admin token refused/);
      assert.ok(!server.output().includes(wrong), 'the token is not logged');
      // The lockout ends (3 s here).
      await new Promise((resolve) => setTimeout(resolve, 3100));
      // The wait of 3.1 s is just longer than the lockout, and the address may then log in again
      // without a restart.
      assert.equal((await login(ADMIN_TOKEN)).status, 200);
    } finally {
      await server.stop();
      dir.remove();
    }
  });
});

describe('rate limits', () => {
  it('answer 429 with ok false per user id and per address', async () => {
    const dir = tempDir('sudora-feedback-limits-');
    // Two messages an hour for each user id, and five requests a minute for the address that all
    // of them share.
    const server = await startServer({
      FEEDBACK_DATA_DIR: dir.path,
      FEEDBACK_RATE_MESSAGES_PER_HOUR: '2',
      FEEDBACK_RATE_PER_ADDRESS_PER_MINUTE: '5',
    });
    try {
      const app = appClient(server.url);
      const [a, b] = [randomUUID(), randomUUID()];
      const statuses = [];
      // User `a` is refused at the third message, while `b` has a count of its own. The refused
      // message still counts for the address, which stands at 4 after this loop; the next request
      // makes 5 and the one after it is over the limit.
      for (const user of [a, a, a, b]) statuses.push((await app.send(user, 'bug', 'hello')).status);
      assert.deepEqual(statuses, [200, 200, 429, 200]);
      const limited = await app.send(a, 'bug', 'hello');
      // This fifth request is within the address limit, so it is the user's limit that refuses it.
      assert.equal(limited.body.ok, false);
      assert.match(limited.body.error, /too many requests/);
      // Five requests a minute from this address: the next is refused whatever the user.
      const other = await app.send(randomUUID(), 'bug', 'hello');
      // A new user id has no messages counted yet, so only the address limit can give this 429.
      assert.deepEqual([other.status, other.body.ok], [429, false]);
      assert.match(other.body.error, /too many requests: try again in \d+ s/);
    } finally {
      await server.stop();
      dir.remove();
    }
  });
});
