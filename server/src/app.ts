import { timingSafeEqual, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { serverRoot, type Config } from './config.js';
import { isDatabaseUnavailable } from './db/errors.js';
import type { Store } from './store.js';
import {
  describeError,
  developerReplyBody,
  feedbackType,
  newMessageBody,
  replyBody,
  threadHeaders,
  uuid,
} from './validation.js';

export const BODY_LIMIT = 16 * 1024;
const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

const UNKNOWN_MESSAGE = 'no such message';

function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error });
}

/** Compares the token in constant time (both sides hashed to the same length first). */
export function tokenMatches(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

const adminFiles: Record<string, string> = {
  '': 'text/html; charset=utf-8',
  'inbox.css': 'text/css; charset=utf-8',
  'inbox.js': 'text/javascript; charset=utf-8',
};

function fastifyLogger(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    // Request logs carry method, route, status and address; never bodies or headers.
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: req.url.split('?')[0],
        remoteAddress: req.ip,
      }),
    },
  };
}

export async function buildApp(config: Config, store: Store) {
  const app = Fastify({
    logger: fastifyLogger(config.logLevel),
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
    return503OnClosing: true,
  });

  app.setErrorHandler(
    (error: { statusCode?: number; code?: string; message: string }, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500 && isDatabaseUnavailable(error)) {
        request.log.warn({ err: { message: error.message, code: error.code } }, 'database away');
        return fail(reply, 503, 'the server cannot reach its database; try again shortly');
      }
      if (status >= 500) {
        // The error's message and stack, never the request's body.
        request.log.error(
          { err: { message: error.message, code: error.code, stack: (error as Error).stack } },
          'request failed',
        );
        return fail(reply, 500, 'the server failed to handle the request');
      }
      const known: Record<string, string> = {
        FST_ERR_CTP_BODY_TOO_LARGE: `the body is larger than ${BODY_LIMIT / 1024} KB`,
        FST_ERR_CTP_INVALID_MEDIA_TYPE: 'the body must be JSON (Content-Type: application/json)',
        FST_ERR_CTP_EMPTY_JSON_BODY: 'the body is empty',
        FST_ERR_CTP_INVALID_JSON_BODY: 'the body is not valid JSON',
        FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'the body length does not match Content-Length',
      };
      const text =
        (error.code && known[error.code]) ||
        (status === 429 ? error.message : 'the request is invalid');
      return fail(reply, status, text);
    },
  );
  // Bodies are JSON only; any other type is refused with 415.
  app.removeContentTypeParser('text/plain');
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'not found'));

  await app.register(helmet, {
    // The server speaks plain HTTP (TLS ends in front of it, or it runs on loopback).
    contentSecurityPolicy: { directives: { upgradeInsecureRequests: null } },
    // The app's web build reads these answers from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });

  await app.register(cors, {
    delegator: (request, callback) => {
      const isAdmin = (request.url ?? '').startsWith('/admin');
      callback(null, {
        origin: isAdmin ? false : config.corsOrigins,
        methods: ['GET', 'POST'],
      });
    },
  });

  await app.register(rateLimit, {
    global: false,
    // Thrown, and answered by the error handler above.
    errorResponseBuilder: (_request, context) =>
      Object.assign(
        new Error(
          `too many requests: try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} s`,
        ),
        { statusCode: 429 },
      ),
  });

  const limits = config.rateLimits;
  const perAddress = app.rateLimit({ max: limits.perAddressPerMinute, timeWindow: MINUTE });
  const perUser = (name: string, max: number) =>
    app.createRateLimit({
      max,
      timeWindow: HOUR,
      keyGenerator: (request) =>
        `${name}:${(request as FastifyRequest & { userKey?: string }).userKey}`,
    });
  const checks = {
    message: perUser('message', limits.messagesPerHour),
    reply: perUser('reply', limits.repliesPerHour),
    read: perUser('read', limits.readsPerHour),
  };
  async function limitUser(
    request: FastifyRequest,
    reply: FastifyReply,
    check: keyof typeof checks,
    userId: string,
  ) {
    (request as FastifyRequest & { userKey?: string }).userKey = userId;
    const result = await checks[check](request);
    if (!result.isAllowed && result.isExceeded) {
      fail(
        reply,
        429,
        `too many requests for this user: try again in ${Math.max(1, result.ttlInSeconds)} s`,
      );
      return false;
    }
    return true;
  }

  // The app's interface.

  app.post('/feedback', { onRequest: perAddress }, async (request, reply) => {
    const parsed = newMessageBody.safeParse(request.body);
    if (!parsed.success) return fail(reply, 400, describeError(parsed.error));
    const body = parsed.data;
    if (!(await limitUser(request, reply, 'message', body.userId))) return reply;
    const id = await store.createThread(body.type, body.message, body);
    request.log.info({ messageId: id, type: body.type }, 'message stored');
    return { ok: true, type: body.type, savedMessageId: id };
  });

  app.get<{ Params: { id: string } }>(
    '/feedback/:id',
    { onRequest: perAddress },
    async (request, reply) => {
      const headers = threadHeaders.safeParse(request.headers);
      if (!headers.success) return fail(reply, 400, describeError(headers.error));
      if (!(await limitUser(request, reply, 'read', headers.data.userid))) return reply;
      const id = request.params.id.toLowerCase();
      if (!uuid.safeParse(id).success) return fail(reply, 404, UNKNOWN_MESSAGE);
      const thread = await store.getThread(id, headers.data.feedbacktype);
      if (!thread) return fail(reply, 404, UNKNOWN_MESSAGE);
      return { ok: true, thread };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/feedback/reply/:id',
    { onRequest: perAddress },
    async (request, reply) => {
      const parsed = replyBody.safeParse(request.body);
      if (!parsed.success) return fail(reply, 400, describeError(parsed.error));
      const body = parsed.data;
      if (!(await limitUser(request, reply, 'reply', body.userId))) return reply;
      const threadId = request.params.id.toLowerCase();
      if (!uuid.safeParse(threadId).success) return fail(reply, 404, UNKNOWN_MESSAGE);
      const id = await store.addReply(threadId, body.type, 'app_user', body.message, body);
      if (!id) return fail(reply, 404, UNKNOWN_MESSAGE);
      request.log.info({ messageId: id, threadId }, 'reply stored');
      return { ok: true, replyMessageId: id };
    },
  );

  // The developer's inbox: off without a token.
  const token = config.adminToken;
  if (token) {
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
            api.addHook('onRequest', async (request, reply) => {
              // The scheme's name is case-insensitive; the token is not.
              const match = /^bearer +(\S+)\s*$/i.exec(request.headers.authorization ?? '');
              const given = match?.[1] ?? '';
              if (!given || !tokenMatches(given, token)) {
                reply.header('www-authenticate', 'Bearer');
                return fail(reply, 401, 'a valid admin token is required');
              }
            });
            api.addHook('onSend', async (_request, reply) => {
              reply.header('cache-control', 'no-store');
            });

            api.get<{ Querystring: Record<string, string | undefined> }>(
              '/threads',
              async (request, reply) => {
                const q = request.query;
                const type = q.type === undefined ? undefined : feedbackType.safeParse(q.type);
                if (type && !type.success)
                  return fail(reply, 400, 'type must be "bug" or "feature"');
                if (q.waiting !== undefined && q.waiting !== 'true' && q.waiting !== 'false') {
                  return fail(reply, 400, 'waiting must be "true" or "false"');
                }
                const limit = q.limit === undefined ? 100 : Number(q.limit);
                const offset = q.offset === undefined ? 0 : Number(q.offset);
                if (!Number.isInteger(limit) || limit < 1 || limit > 500) {
                  return fail(reply, 400, 'limit must be a whole number from 1 to 500');
                }
                if (!Number.isInteger(offset) || offset < 0)
                  return fail(reply, 400, 'offset must be a whole number');
                const threads = await store.listThreads({
                  type: type?.data,
                  waiting: q.waiting === 'true',
                  limit,
                  offset,
                });
                return { ok: true, threads };
              },
            );

            api.get<{ Params: { id: string } }>('/threads/:id', async (request, reply) => {
              const id = request.params.id.toLowerCase();
              const thread = uuid.safeParse(id).success
                ? await store.getAdminThread(id)
                : undefined;
              if (!thread) return fail(reply, 404, UNKNOWN_MESSAGE);
              return { ok: true, thread };
            });

            api.post<{ Params: { id: string } }>('/threads/:id/replies', async (request, reply) => {
              const parsed = developerReplyBody.safeParse(request.body);
              if (!parsed.success) return fail(reply, 400, describeError(parsed.error));
              const threadId = request.params.id.toLowerCase();
              const id = uuid.safeParse(threadId).success
                ? await store.addReply(threadId, undefined, 'developer', parsed.data.message, {
                    userId: null,
                  })
                : undefined;
              if (!id) return fail(reply, 404, UNKNOWN_MESSAGE);
              request.log.info({ messageId: id, threadId }, 'developer reply stored');
              return { ok: true, replyMessageId: id };
            });

            for (const [action, closed] of [
              ['close', true],
              ['reopen', false],
            ] as const) {
              api.post<{ Params: { id: string } }>(
                `/threads/:id/${action}`,
                async (request, reply) => {
                  const id = request.params.id.toLowerCase();
                  const found = uuid.safeParse(id).success && (await store.setClosed(id, closed));
                  if (!found) return fail(reply, 404, UNKNOWN_MESSAGE);
                  return { ok: true, closed };
                },
              );
            }
          },
          { prefix: '/api' },
        );
      },
      { prefix: '/admin' },
    );
  }

  return app;
}
