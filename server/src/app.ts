import { timingSafeEqual, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';

import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import { DrizzleQueryError, sql } from 'drizzle-orm';
import Fastify, {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import helmet from 'helmet';
import type { z } from 'zod';

import { serverRoot, type Config } from './config.js';
import { postgresRateLimitStore } from './counters.js';
import { isDatabaseUnavailable } from './db/errors.js';
import type { Db } from './db/index.js';
import { createSessions, type AdminSession } from './sessions.js';
import type { Store } from './store.js';
import {
  adminLogin,
  developerReplyBody,
  idParam,
  newMessageBody,
  replyBody,
  threadHeaders,
  threadListQuery,
  uuid,
} from './validation.js';

/**
 * The body limit in bytes: room for the longest message and sender fields even when every
 * character is sent as a `\u` escape pair (12 bytes a code point).
 */
export const BODY_LIMIT = 32 * 1024;
const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;
export const SESSION_COOKIE = 'sudora_inbox';
export const CSRF_HEADER = 'x-csrf-token';

const UNKNOWN_MESSAGE = 'no such message';

function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error });
}

/** The per-address limit's refusal. */
const addressRefusal = (ttlInSeconds = 1) =>
  `too many requests: try again in ${Math.max(1, ttlInSeconds)} s`;

/** A per-user or per-address-thread limit's refusal. */
function tooMany(reply: FastifyReply, who: string, ttlInSeconds = 1) {
  return fail(reply, 429, `too many requests ${who}: try again in ${Math.max(1, ttlInSeconds)} s`);
}

/** What a rate limit's check answers (the plugin's `createRateLimit`). */
type RateLimitResult = {
  isAllowed: boolean;
  isExceeded?: boolean;
  ttlInSeconds?: number;
};

/** Compares the token in constant time (both sides hashed to the same length first). */
export function tokenMatches(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The lower-case id when `raw` is a UUID; undefined otherwise (answered as unknown). */
function messageId(raw: string): string | undefined {
  const id = raw.toLowerCase();
  return uuid.safeParse(id).success ? id : undefined;
}

const adminFiles: Record<string, string> = {
  '': 'text/html; charset=utf-8',
  'inbox.css': 'text/css; charset=utf-8',
  'inbox.js': 'text/javascript; charset=utf-8',
};

const helmetOptions = {
  // The server speaks plain HTTP (TLS ends in front of it, or it runs on loopback).
  contentSecurityPolicy: { directives: { upgradeInsecureRequests: null } },
  // The app's web build reads these answers from another origin.
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
};

/** The security headers every answer carries (helmet's, with the options above). */
function securityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const collect = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  helmet(helmetOptions)({} as never, collect as never, () => {});
  return headers;
}

/** The route's pattern (`/feedback/:id`), so that message ids stay out of the logs. */
function routeOf(request: FastifyRequest): string | undefined {
  try {
    return request.routeOptions?.url;
  } catch {
    // Requests refused before routing have no route.
    return undefined;
  }
}

/** The path the router sees: percent escapes decoded, no query. */
function routedPath(request: FastifyRequest): string {
  const route = routeOf(request);
  if (route && route !== '*') return route;
  const raw = (request.url ?? '').split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function fastifyLogger(
  level: string,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    // Request logs carry method, route, status and address; never bodies, headers or ids.
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        route: routeOf(req) ?? null,
        remoteAddress: req.ip,
      }),
    },
  };
}

/** What is logged of a failure: a database failure by its code and cause, never its parameters. */
function loggedError(error: unknown) {
  const e = error as { message?: string; code?: string; stack?: string; cause?: unknown };
  if (error instanceof DrizzleQueryError || (e.cause && /^Failed query/.test(e.message ?? ''))) {
    const cause = e.cause as { code?: string; message?: string } | undefined;
    return { type: 'database', code: cause?.code, cause: cause?.message };
  }
  return { message: e.message, code: e.code, stack: e.stack };
}

const knownErrors: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `the body is larger than ${BODY_LIMIT / 1024} KB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'the body must be JSON (Content-Type: application/json)',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'the body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'the body is not valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'the body length does not match Content-Length',
  FST_ERR_BAD_URL: 'the address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'the address is too long',
  CHARSET: 'the body must be JSON in UTF-8',
  NOT_UTF8: 'the body is not valid UTF-8',
};

/** Answers for requests the HTTP parser refuses (written to the socket, before any route). */
function clientErrorAnswer(code: string | undefined): [number, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'the request took too long'];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'the headers are too large'];
  return [400, 'the request is not valid HTTP'];
}

export type AppOptions = {
  /** The database, for readiness, the inbox's sessions and (on PostgreSQL) the rate limits. */
  db?: Db;
  /** Rate-limit counters in the database, shared by several processes (PostgreSQL). */
  sharedCounters?: boolean;
  /** Where the log goes (standard output by default). */
  logStream?: NodeJS.WritableStream;
};

declare module 'fastify' {
  // An interface: fastify's own is extended by merging.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyRequest {
    /** The user id the per-user limit counts. */
    userKey: string;
    /** The inbox session the request came with, if any. */
    adminSession: (AdminSession & { id: string }) | null;
    /** The per-address limit is still to count this request (see `countedByStatement`). */
    addressUncounted: boolean;
  }
}

export async function buildApp(config: Config, store: Store, options: AppOptions = {}) {
  const { db } = options;
  const limitsOf = config.connections;
  const headers = securityHeaders();
  const app = Fastify({
    logger: fastifyLogger(config.logLevel, options.logStream),
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
    // Requests that arrive while the server closes are answered 503 below, as every other error.
    return503OnClosing: false,
    requestTimeout: limitsOf.requestTimeoutMs,
    connectionTimeout: limitsOf.requestTimeoutMs,
    keepAliveTimeout: limitsOf.keepAliveTimeoutMs,
    http: {
      headersTimeout: limitsOf.headersTimeoutMs,
      // How often Node checks the two timeouts above (its default is 30 s).
      connectionsCheckingInterval: Math.min(1000, limitsOf.headersTimeoutMs),
    },
    // Errors from fastify's router (a bad escape, an over-long id) answer as every other error.
    frameworkErrors: (error, request, reply) => {
      request.log.info({ code: error.code }, 'request refused');
      reply.headers(headers);
      return fail(
        reply,
        error.statusCode ?? 400,
        knownErrors[error.code] ?? 'the request is invalid',
      );
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, text] = clientErrorAnswer(error.code);
      // The code only: the error holds the raw bytes received.
      app.log.info({ code: error.code, status }, 'client error');
      if (socket.writable) {
        const body = JSON.stringify({ ok: false, error: text });
        const lines = [
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
          'content-type: application/json; charset=utf-8',
          `content-length: ${Buffer.byteLength(body)}`,
          'connection: close',
          ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
        ];
        socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
      }
      socket.destroy();
    },
  });
  app.server.maxConnections = limitsOf.maxConnections;
  // Route schemas are zod's; a failed check answers 400 with its first problem (below).
  app.setValidatorCompiler(validatorCompiler);

  app.decorateRequest('userKey', '');
  app.decorateRequest('adminSession', null);
  app.decorateRequest('addressUncounted', false);
  // On PostgreSQL a new message counts its rate limits in the statement that stores it (one
  // round trip); a request refused before that statement runs is counted per address here.
  const countedByStatement = Boolean(options.sharedCounters && db);
  let countAddress: ((request: FastifyRequest) => Promise<RateLimitResult>) | undefined;

  app.setErrorHandler(
    async (error: { statusCode?: number; code?: string; message: string }, request, reply) => {
      if (request.addressUncounted && countAddress) {
        request.addressUncounted = false;
        const counted = await countAddress(request).catch(() => undefined);
        if (counted?.isExceeded) return fail(reply, 429, addressRefusal(counted.ttlInSeconds));
      }
      if (hasZodFastifySchemaValidationErrors(error)) {
        return fail(reply, 400, error.validation[0]?.message ?? 'invalid request');
      }
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500 && isDatabaseUnavailable(error)) {
        request.log.warn({ err: loggedError(error) }, 'database away');
        return fail(reply, 503, 'the server cannot reach its database; try again shortly');
      }
      if (status >= 500) {
        // Never the request's body, nor a failed query's parameters.
        request.log.error({ err: loggedError(error) }, 'request failed');
        return fail(reply, 500, 'the server failed to handle the request');
      }
      const text =
        (error.code && knownErrors[error.code]) ||
        (status === 429 ? error.message : 'the request is invalid');
      return fail(reply, status, text);
    },
  );
  // Bodies are JSON only; any other type is refused with 415.
  app.removeContentTypeParser('text/plain');
  // JSON in UTF-8 only: bytes that are not UTF-8 (a Latin-1 body without its charset) would be
  // read as U+FFFD and stored garbled. fastify's own parser, with its prototype-poisoning checks,
  // reads the decoded text.
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(Object.assign(new Error('not UTF-8'), { statusCode: 400, code: 'NOT_UTF8' }));
      return;
    }
    parseJson(request, text, done);
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'not found'));
  // While the server closes, the requests in flight finish and later ones on open connections are
  // turned away (fastify sets Connection: close on them).
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    reply.headers(headers);
    return fail(reply, 503, 'the server is shutting down; try again shortly');
  });
  // JSON in another charset would be read as UTF-8 and stored garbled.
  app.addHook('preParsing', async (request) => {
    const charset = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(request.headers['content-type'] ?? '');
    if (charset && !/^utf-?8$/i.test(charset[1])) {
      throw Object.assign(new Error('charset'), { statusCode: 415, code: 'CHARSET' });
    }
  });

  // The security headers are the same on every answer: worked out once (helmet's plugin would
  // build them again for each request).
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });

  await app.register(cors, {
    delegator: (request, callback) => {
      // The path as routed: /%61dmin/ is /admin/ too.
      const isAdmin = routedPath(request as FastifyRequest).startsWith('/admin');
      callback(null, {
        origin: isAdmin ? false : config.corsOrigins,
        methods: ['GET', 'POST'],
      });
    },
  });

  await app.register(rateLimit, {
    global: false,
    ...(options.sharedCounters && db ? { store: postgresRateLimitStore(db) } : {}),
    // Thrown, and answered by the error handler above.
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(addressRefusal(Math.ceil(context.ttl / 1000))), {
        statusCode: 429,
      }),
  });

  // An IPv6 address counts by its /64, as one client usually holds the whole block.
  const addressKey = (request: FastifyRequest) => normalizeIP(request.ip, 64);
  const limits = config.rateLimits;
  const addressLimit = {
    max: limits.perAddressPerMinute,
    timeWindow: MINUTE,
    keyGenerator: (request: FastifyRequest) => `address:${addressKey(request)}`,
  };
  const perAddress = app.rateLimit(addressLimit);
  if (countedByStatement) countAddress = app.createRateLimit(addressLimit);
  const perUser = (name: string, max: number) =>
    app.createRateLimit({
      max,
      timeWindow: HOUR,
      keyGenerator: (request) => `${name}:${request.userKey}`,
    });
  const checks = {
    message: perUser('message', limits.messagesPerHour),
    reply: perUser('reply', limits.repliesPerHour),
    read: perUser('read', limits.readsPerHour),
  };
  // A new user id per message must not lift the limit on new threads.
  const newThreadsCheck = app.createRateLimit({
    max: limits.threadsPerAddressPerHour,
    timeWindow: HOUR,
    keyGenerator: (request) => `threads:${addressKey(request)}`,
  });

  function refused(
    reply: FastifyReply,
    result: { isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number },
    who: string,
  ) {
    if (result.isAllowed || !result.isExceeded) return false;
    tooMany(reply, who, result.ttlInSeconds);
    return true;
  }
  async function limitUser(
    request: FastifyRequest,
    reply: FastifyReply,
    check: keyof typeof checks,
    userId: string,
  ) {
    request.userKey = userId;
    return !refused(reply, await checks[check](request), 'for this user');
  }

  // Probes for a load balancer or orchestrator: no data in either.
  app.get('/healthz', async () => ({ ok: true }));
  app.get('/readyz', async (request, reply) => {
    try {
      if (db) await db.execute(sql`SELECT 1`);
      return { ok: true };
    } catch (error) {
      request.log.warn({ err: loggedError(error) }, 'database not ready');
      return fail(reply, 503, 'the database does not answer');
    }
  });

  // The app's interface.

  const typed = app.withTypeProvider<ZodTypeProvider>();

  /** Counts a new message and stores it in one statement; the id, or false when answered. */
  async function createCounted(
    request: FastifyRequest,
    reply: FastifyReply,
    body: z.infer<typeof newMessageBody>,
  ): Promise<string | false> {
    const address = addressKey(request);
    request.addressUncounted = false;
    const { counts, id } = await store.createThreadCounted(
      {
        address: { key: `address:${address}`, max: limits.perAddressPerMinute, windowMs: MINUTE },
        user: { key: `message:${body.userId}`, max: limits.messagesPerHour, windowMs: HOUR },
        threads: {
          key: `threads:${address}`,
          max: limits.threadsPerAddressPerHour,
          windowMs: HOUR,
        },
      },
      body.type,
      body.message,
      body,
    );
    const seconds = (c: { ttlMs: number }) => Math.ceil(c.ttlMs / 1000);
    const a = counts.address!;
    const addressExceeded = a.current > limits.perAddressPerMinute;
    // The headers the per-address limit sends on the other requests.
    reply.headers({
      'x-ratelimit-limit': limits.perAddressPerMinute,
      'x-ratelimit-remaining': Math.max(0, limits.perAddressPerMinute - a.current),
      'x-ratelimit-reset': seconds(a),
      ...(addressExceeded ? { 'retry-after': seconds(a) } : {}),
    });
    const { user, threads } = counts;
    if (addressExceeded) fail(reply, 429, addressRefusal(seconds(a)));
    else if (user!.current > limits.messagesPerHour)
      tooMany(reply, 'for this user', seconds(user!));
    else if (threads!.current > limits.threadsPerAddressPerHour)
      tooMany(reply, 'from this address', seconds(threads!));
    else return id!;
    return false;
  }

  typed.post(
    '/feedback',
    {
      onRequest: countedByStatement
        ? async (request) => {
            request.addressUncounted = true;
          }
        : perAddress,
      schema: { body: newMessageBody },
    },
    async (request, reply) => {
      const body = request.body;
      let id: string | false;
      if (countedByStatement) {
        id = await createCounted(request, reply, body);
        if (id === false) return reply;
      } else {
        if (!(await limitUser(request, reply, 'message', body.userId))) return reply;
        if (refused(reply, await newThreadsCheck(request), 'from this address')) return reply;
        id = await store.createThread(body.type, body.message, body);
      }
      request.log.info({ type: body.type }, 'message stored');
      return { ok: true, type: body.type, savedMessageId: id };
    },
  );

  typed.get(
    '/feedback/:id',
    { onRequest: perAddress, schema: { params: idParam, headers: threadHeaders } },
    async (request, reply) => {
      const { userid, feedbacktype } = request.headers;
      if (!(await limitUser(request, reply, 'read', userid))) return reply;
      const id = messageId(request.params.id);
      const thread = id && (await store.getThread(id, feedbacktype));
      if (!thread) return fail(reply, 404, UNKNOWN_MESSAGE);
      return { ok: true, thread };
    },
  );

  typed.post(
    '/feedback/reply/:id',
    { onRequest: perAddress, schema: { params: idParam, body: replyBody } },
    async (request, reply) => {
      const body = request.body;
      if (!(await limitUser(request, reply, 'reply', body.userId))) return reply;
      const threadId = messageId(request.params.id);
      const id =
        threadId && (await store.addReply(threadId, body.type, 'app_user', body.message, body));
      if (!id) return fail(reply, 404, UNKNOWN_MESSAGE);
      request.log.info({ type: body.type }, 'reply stored');
      return { ok: true, replyMessageId: id };
    },
  );

  // The developer's inbox: off without a token.
  const token = config.adminToken;
  if (token) {
    if (!db) throw new Error('the inbox needs the database for its sessions');
    const sessions = createSessions(db, config.admin.sessionTtlMs);
    const lockout = config.admin;
    // Wrong tokens from one address: counted, then slowed, then locked out for a while.
    const failures = app.createRateLimit({
      max: lockout.lockAfterFailures,
      timeWindow: lockout.lockoutMs,
      keyGenerator: (request) => `admin-token:${addressKey(request)}`,
    });

    /** Checks a token given by the client, with the address's failures; false when answered. */
    async function checkToken(
      request: FastifyRequest,
      reply: FastifyReply,
      given: string,
    ): Promise<boolean> {
      // Every attempt is counted first (so that a burst of guesses cannot slip past the count)
      // and refunded when the token is right.
      const attempt = await failures(request);
      if (!attempt.isAllowed && attempt.isExceeded) {
        request.log.warn('admin token refused: address locked out');
        const minutes = Math.max(1, Math.ceil((attempt.ttlInSeconds ?? 60) / 60));
        fail(reply, 429, `too many wrong tokens: try again in ${minutes} min`);
        return false;
      }
      const earlier = attempt.isAllowed ? 0 : (attempt.max ?? 0) - (attempt.remaining ?? 0) - 1;
      if (earlier >= lockout.slowAfterFailures) {
        const delay = Math.min(5000, 500 * (earlier - lockout.slowAfterFailures + 1));
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
      if (given && tokenMatches(given, token!)) {
        await failures(request, { refund: true });
        return true;
      }
      request.log.warn({ failures: earlier + 1 }, 'admin token refused');
      reply.header('www-authenticate', 'Bearer');
      fail(reply, 401, 'a valid admin token is required');
      return false;
    }

    await app.register(cookie);
    await app.register(
      async (admin) => {
        admin.addHook('onRequest', perAddress);

        for (const [file, type] of Object.entries(adminFiles)) {
          const content = readFileSync(path.join(serverRoot, 'public/admin', file || 'index.html'));
          admin.get(`/${file}`, (_request, reply) =>
            reply.type(type).header('cache-control', 'no-store').send(content),
          );
        }

        await admin.register(
          async (api) => {
            api.addHook('onSend', async (_request, reply) => {
              reply.header('cache-control', 'no-store');
            });

            const cookieOptions = (request: FastifyRequest) => ({
              path: '/admin',
              httpOnly: true,
              sameSite: 'strict' as const,
              secure: request.protocol === 'https',
            });

            // The page trades the token for a session (a cookie the page's script cannot read).
            api
              .withTypeProvider<ZodTypeProvider>()
              .post('/session', { schema: { body: adminLogin } }, async (request, reply) => {
                if (!(await checkToken(request, reply, request.body.token))) return reply;
                const session = await sessions.open();
                reply.setCookie(SESSION_COOKIE, session.id, {
                  ...cookieOptions(request),
                  expires: session.expiresAt,
                });
                request.log.info('inbox session opened');
                return {
                  ok: true,
                  csrfToken: session.csrfToken,
                  expiresAt: session.expiresAt.toISOString(),
                };
              });

            api.get('/session', async (request) => {
              const id = request.cookies[SESSION_COOKIE];
              const session = id ? await sessions.find(id) : undefined;
              return session
                ? {
                    ok: true,
                    loggedIn: true,
                    csrfToken: session.csrfToken,
                    expiresAt: session.expiresAt.toISOString(),
                  }
                : { ok: true, loggedIn: false };
            });

            await api.register(async (authed) => {
              authed.addHook('onRequest', async (request, reply) => {
                const authorization = request.headers.authorization;
                if (authorization !== undefined) {
                  // The scheme's name is case-insensitive; the token is not.
                  const match = /^bearer +(\S+)\s*$/i.exec(authorization);
                  if (!(await checkToken(request, reply, match?.[1] ?? ''))) return reply;
                  return;
                }
                const id = request.cookies[SESSION_COOKIE];
                const session = id ? await sessions.find(id) : undefined;
                if (!session) return fail(reply, 401, 'the session has ended: log in again');
                // Writes carry the session's CSRF token, which only the inbox page holds.
                if (request.method !== 'GET' && request.method !== 'HEAD') {
                  const given = request.headers[CSRF_HEADER];
                  if (typeof given !== 'string' || !tokenMatches(given, session.csrfToken)) {
                    return fail(reply, 403, 'the request lacks the session’s CSRF token');
                  }
                }
                request.adminSession = { ...session, id: id! };
              });

              authed.delete('/session', async (request, reply) => {
                if (request.adminSession) await sessions.end(request.adminSession.id);
                reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
                request.log.info('inbox session ended');
                return { ok: true };
              });

              const typedAdmin = authed.withTypeProvider<ZodTypeProvider>();
              typedAdmin.get(
                '/threads',
                { schema: { querystring: threadListQuery } },
                async (request) => ({ ok: true, threads: await store.listThreads(request.query) }),
              );

              typedAdmin.get(
                '/threads/:id',
                { schema: { params: idParam } },
                async (request, reply) => {
                  const id = messageId(request.params.id);
                  const thread = id && (await store.getAdminThread(id));
                  if (!thread) return fail(reply, 404, UNKNOWN_MESSAGE);
                  return { ok: true, thread };
                },
              );

              typedAdmin.post(
                '/threads/:id/replies',
                { schema: { params: idParam, body: developerReplyBody } },
                async (request, reply) => {
                  const threadId = messageId(request.params.id);
                  const id =
                    threadId &&
                    (await store.addReply(threadId, undefined, 'developer', request.body.message, {
                      userId: null,
                    }));
                  if (!id) return fail(reply, 404, UNKNOWN_MESSAGE);
                  request.log.info('developer reply stored');
                  return { ok: true, replyMessageId: id };
                },
              );

              for (const [action, closed] of [
                ['close', true],
                ['reopen', false],
              ] as const) {
                typedAdmin.post(
                  `/threads/:id/${action}`,
                  { schema: { params: idParam } },
                  async (request, reply) => {
                    const id = messageId(request.params.id);
                    const found = id !== undefined && (await store.setClosed(id, closed));
                    if (!found) return fail(reply, 404, UNKNOWN_MESSAGE);
                    return { ok: true, closed };
                  },
                );
              }
            });
          },
          { prefix: '/api' },
        );
      },
      { prefix: '/admin' },
    );
  }

  return app;
}
