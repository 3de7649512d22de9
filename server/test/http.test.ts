// The HTTP surface without a database: failures, fastify's own refusals, slow and many clients.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { PassThrough } from 'node:stream';
import { after, describe, it } from 'node:test';

import { DrizzleQueryError } from 'drizzle-orm';

import { buildApp, type AppOptions } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { Db } from '../src/db/index.js';
import type { Store } from '../src/store.js';

const user = randomUUID();
const secretText = 'my private message text';

/**
 * Builds a fresh error per call, shaped like a failed insert: the wrapper holds the query and its
 * parameters, among them the private text and the user id, while the database's own error, with
 * PostgreSQL's disk-full code 53100, is its cause.
 */
const diskFull = () =>
  new DrizzleQueryError(
    'insert into "messages" ("id", "body", "user_id") values ($1, $2, $3)',
    [randomUUID(), secretText, user],
    Object.assign(new Error('could not extend file "base/5/16390": No space left on device'), {
      code: '53100',
    }),
  );

/**
 * Only the two methods these tests reach are given, hence the cast. Creating a thread rejects, and
 * looking one up finds nothing.
 */
const store = {
  createThread: async () => {
    throw diskFull();
  },
  getThread: async () => undefined,
} as unknown as Store;

/** An app on a loopback port, with its log collected. */
async function start(env: Record<string, string> = {}, options: AppOptions = {}) {
  const log = new PassThrough();
  let lines = '';
  log.on('data', (chunk: Buffer) => (lines += chunk.toString()));
  // The options are spread last, so a caller can pass a db or replace the log stream. An env entry
  // likewise overrides the log level.
  const app = await buildApp(loadConfig({ FEEDBACK_LOG_LEVEL: 'info', ...env }), store, {
    logStream: log,
    ...options,
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose a free port, and the real number is known only after listen()
  // has resolved.
  const { port } = app.server.address() as { port: number };
  return { app, url, port, log: () => lines };
}

/**
 * Writes bytes that fetch would refuse to send. It resolves only when the connection closes, so it
 * suits requests after which the server hangs up.
 */
function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/** Resolves to the time the server took to close the socket. */
function closedAfter(socket: Socket): Promise<number> {
  // The clock starts at this call rather than at the connection, so call it right after
  // connecting.
  const start = Date.now();
  return new Promise((resolve) => {
    // A reset emits an error before the close, and an error event without a listener would be
    // thrown. The close still follows and resolves the promise.
    socket.on('error', () => {});
    // Read whatever comes, or the socket never sees the server's end.
    socket.resume();
    socket.on('close', () => resolve(Date.now() - start));
  });
}

describe('a database failure', () => {
  it('answers 500 and logs its code and cause, never the query parameters', async () => {
    const server = await start();
    // Registered before the first request, so the app is closed even if an assertion throws.
    after(() => server.app.close());
    const r = await fetch(`${server.url}/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: user, type: 'bug', message: secretText }),
    });
    assert.equal(r.status, 500);
    assert.deepEqual(await r.json(), {
      ok: false,
      error: 'the server failed to handle the request',
    });
    // The response has been read in full by now, and the log is inspected as it stands.
    const log = server.log();
    assert.match(log, /"code":"53100"/);
    assert.match(log, /No space left on device/);
    // The last two strings belong to the wording of drizzle's wrapper error. Their absence shows
    // that its message, which lists the parameters, was not logged under any field.
    for (const secret of [secretText, user, 'Failed query', 'params']) {
      assert.ok(!log.includes(secret), secret);
    }
  });

  it('makes /readyz answer 503 while /healthz still answers', async () => {
    // A db whose statement rejects stands in for a database that is down. It goes in through the
    // options, apart from the store.
    const db = {
      execute: async () => {
        throw diskFull();
      },
    } as unknown as Db;
    const server = await start({}, { db });
    after(() => server.app.close());
    const ready = await fetch(`${server.url}/readyz`);
    assert.deepEqual(
      [ready.status, await ready.json()],
      [503, { ok: false, error: 'the database does not answer' }],
    );
    const health = await fetch(`${server.url}/healthz`);
    assert.deepEqual([health.status, await health.json()], [200, { ok: true }]);
  });
});

describe('shutting down', () => {
  it('finishes the request in flight and answers a later one on its connection 503 with ok false', async () => {
    // Two gates order this test: one tells it that the handler has entered the store, the other
    // holds the handler there. Promise executors run at once, so both placeholder functions are
    // replaced before anyone calls them.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let started = () => {};
    const inFlight = new Promise<void>((resolve) => (started = resolve));
    const slowStore = {
      getThread: async () => {
        started();
        await held;
        return undefined;
      },
    } as unknown as Store;
    const log = new PassThrough();
    // Nobody reads this log, so it is drained to keep the stream from filling up.
    log.resume();
    const app = await buildApp(loadConfig({}), slowStore, { logStream: log });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    // Each extra header must bring its own line ending, since the final one here is the blank line
    // that ends the request.
    const get = (path: string, extra = '') => `GET ${path} HTTP/1.1\r\nHost: x\r\n${extra}\r\n`;
    socket.write(get(`/feedback/${randomUUID()}`, `userid: ${user}\r\nfeedbacktype: bug\r\n`));
    // Without this wait, close() could run before the server has read the first request, and
    // nothing would be in flight.
    await inFlight;
    // Not awaited here, because closing cannot finish while the first request is held; release()
    // comes further down.
    const closing = app.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Sent on the same connection once closing has begun, while the first answer is still
    // outstanding. The pauses around it give the server time to start closing and then to read
    // this request.
    socket.write(get('/feedback/x', `userid: ${user}\r\nfeedbacktype: bug\r\n`));
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await Promise.all([closing, closed]);
    // Splits before each status line without consuming it. HTTP/1.1 answers in request order, so
    // the held request comes first, with a 404 because the store found nothing.
    const [first, second] = answer.split(/(?=HTTP\/1\.1 )/);
    assert.match(first, /^HTTP\/1\.1 404 /);
    assert.match(second, /^HTTP\/1\.1 503 /);
    assert.match(second, /x-content-type-options: nosniff/i);
    assert.match(second, /connection: close/i);
    assert.match(
      second,
      /\{"ok":false,"error":"the server is shutting down; try again shortly"\}$/,
    );
  });
});

describe("fastify's own refusals", () => {
  it('answer JSON with ok false and the security headers, log a line, and echo nothing', async () => {
    const server = await start();
    after(() => server.app.close());
    const marker = 'echo-me-not';
    // The marker has 11 characters, so the first path parameter is 211 long. In the second, %zz is
    // not a valid percent escape. The marker must show up in neither the answers nor the log.
    const cases: [string, number, RegExp][] = [
      [`/feedback/${marker}${'a'.repeat(200)}`, 414, /too long/],
      [`/feedback/${marker}%zz`, 400, /not valid/],
    ];
    for (const [path, status, error] of cases) {
      const r = await fetch(`${server.url}${path}`, {
        headers: { userid: user, feedbacktype: 'bug' },
      });
      assert.equal(r.status, status, path);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      const body = await r.json();
      assert.equal(body.ok, false);
      assert.match(body.error, error);
      assert.ok(!JSON.stringify(body).includes(marker));
    }
    // A header line without a colon fails in node's HTTP parser, before there is a request to
    // route, so this answer takes a different path from the two above and needs its own check.
    const malformed = await rawRequest(
      server.port,
      `GET /feedback/${marker} HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n`,
    );
    assert.match(malformed, /^HTTP\/1\.1 400 /);
    assert.match(malformed, /x-content-type-options: nosniff/i);
    assert.match(malformed, /\{"ok":false,"error":"the request is not valid HTTP"\}$/);
    assert.match(server.log(), /request refused/);
    assert.match(server.log(), /client error/);
    assert.ok(!server.log().includes(marker), 'no URL in the logs');
  });
});

describe('slow and many clients', () => {
  it('are held to 10 s for a request and its headers, 5 s idle, by default', async () => {
    const server = await start();
    after(() => server.app.close());
    // Read from the underlying node server, so this checks what is in force there and not just the
    // parsed configuration.
    const { requestTimeout, headersTimeout, keepAliveTimeout, maxConnections } = server.app.server;
    assert.deepEqual(
      { requestTimeout, headersTimeout, keepAliveTimeout, maxConnections },
      {
        requestTimeout: 10_000,
        headersTimeout: 10_000,
        keepAliveTimeout: 5_000,
        maxConnections: 1_000,
      },
    );
  });

  it('closes a request whose body or headers never finish, within the timeouts', async () => {
    const server = await start({
      FEEDBACK_REQUEST_TIMEOUT_MS: '1000',
      FEEDBACK_HEADERS_TIMEOUT_MS: '500',
    });
    after(() => server.app.close());
    // Announces 100 bytes and sends 2, which leaves the server waiting for the other 98.
    const slowBody = connect(server.port, '127.0.0.1', () =>
      slowBody.write(
        'POST /feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"',
      ),
    );
    // The blank line that ends the headers is never sent, so the headers timeout applies here.
    const slowHeaders = connect(server.port, '127.0.0.1', () =>
      slowHeaders.write('GET /healthz HTTP/1.1\r\nHost: x\r\n'),
    );
    let answer = '';
    slowBody.on('data', (chunk) => (answer += chunk.toString()));
    const [body, headers] = await Promise.all([closedAfter(slowBody), closedAfter(slowHeaders)]);
    // The bounds sit well above the configured 1000 and 500 ms, because node looks for expired
    // requests at intervals and not at the exact moment.
    assert.ok(body < 3000, `body: ${body} ms`);
    assert.ok(headers < 2500, `headers: ${headers} ms`);
    // The connection may close before an answer arrives, so an empty one is accepted; if there is
    // one, it must be a 408.
    if (answer) assert.match(answer, /^HTTP\/1\.1 408 /);
  });

  it('closes connections beyond the cap as they arrive', async () => {
    const server = await start({ FEEDBACK_MAX_CONNECTIONS: '2' });
    after(() => server.app.close());
    const held = [0, 1].map(
      () =>
        new Promise<Socket>((resolve) => {
          const s = connect(server.port, '127.0.0.1', () => resolve(s));
        }),
    );
    const sockets = await Promise.all(held);
    // A client can see its connection open before the server has accepted it. The pause lets both
    // count towards the cap of 2 before the third arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const third = connect(server.port, '127.0.0.1');
    assert.ok((await closedAfter(third)) < 1000);
    for (const s of sockets) s.destroy();
    // The server needs a moment to notice the closed sockets. Until it does, they still count and
    // the next client would be turned away.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const r = await fetch(`${server.url}/healthz`);
    assert.equal(r.status, 200, 'a new client is served once the others left');
  });
});
