import { z } from 'zod/mini';

import { reportError } from '@/services/log';

import { answerSchemas, type FailedAnswer, type FeedbackService, type SenderFields } from './types';

/** A request still unanswered after this long is given up, as one without an answer. */
export const FEEDBACK_REQUEST_TIMEOUT_MS = 15_000;

// zod/mini registers no messages of its own (each issue reads "Invalid input"): the report of an
// unexpected answer says in English what was expected where (built with the first report).
let englishMessages: ReturnType<typeof z.locales.en>['localeError'] | undefined;

export type FeedbackClientSetup = {
  /** The server's base address, e.g. "https://feedback.sudora.app:443". */
  baseUrl: string;
  /** Gathered anew for each message and reply. */
  getSenderFields: () => Promise<SenderFields>;
  fetch?: typeof fetch;
  timeoutMs?: number;
};

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** Thrown for a request that got no usable answer in time. */
export class FeedbackRequestTimeout extends Error {
  constructor(path: string) {
    super(`The feedback server did not answer ${path} in time`);
    this.name = 'FeedbackRequestTimeout';
  }
}

export function createFeedbackClient({
  baseUrl,
  getSenderFields,
  fetch: fetchImpl = (...args) => fetch(...args),
  timeoutMs = FEEDBACK_REQUEST_TIMEOUT_MS,
}: FeedbackClientSetup): FeedbackService {
  const base = baseUrl.replace(/\/+$/, '');

  /** The parsed answer; rejects when there is none (no connection, time-out, not JSON). */
  async function request(path: string, init: RequestInit): Promise<unknown> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetchImpl(`${base}${path}`, { ...init, signal: controller.signal });
      return await response.json();
    } catch (error) {
      throw timedOut ? new FeedbackRequestTimeout(path) : error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The answer when it has the form the caller reads, else a failed one. */
  function checked<T>(schema: z.ZodMiniType<T>, answer: unknown, path: string): T | FailedAnswer {
    const isRecord = typeof answer === 'object' && answer !== null;
    if (!isRecord || (answer as { ok?: unknown }).ok !== true) return { ok: false };
    const result = schema.safeParse(answer, {
      error: (englishMessages ??= z.locales.en().localeError),
    });
    if (result.success) return result.data;
    reportError(new Error(`The feedback server's answer to ${path} has an unexpected form`), {
      issues: result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`),
    });
    return { ok: false };
  }

  const post = async (path: string, body: Record<string, unknown>) =>
    request(path, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) });

  return {
    sendFeedback: async ({ userId, message, type }) => {
      const sender = await getSenderFields();
      const path = '/feedback';
      const answer = await post(path, { userId, type, message, ...sender });
      return checked(answerSchemas().sendFeedbackAnswerSchema, answer, path);
    },
    getFeedbackThread: async ({ userId, messageId, feedbackType }) => {
      const path = `/feedback/${encodeURIComponent(messageId)}`;
      const answer = await request(path, {
        method: 'GET',
        headers: { userid: userId, feedbacktype: feedbackType },
      });
      return checked(answerSchemas().feedbackThreadAnswerSchema, answer, '/feedback/<id>');
    },
    sendFeedbackThreadReply: async ({ userId, originalMessageId, message, feedbackType }) => {
      const sender = await getSenderFields();
      const path = `/feedback/reply/${encodeURIComponent(originalMessageId)}`;
      const answer = await post(path, { userId, message, type: feedbackType, ...sender });
      return checked(answerSchemas().threadReplyAnswerSchema, answer, '/feedback/reply/<id>');
    },
  };
}
