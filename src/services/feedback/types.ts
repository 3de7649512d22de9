import { z } from 'zod/mini';

export const FEEDBACK_TYPE = { BUG: 'bug', FEATURE: 'feature' } as const;

export type FeedbackType = (typeof FEEDBACK_TYPE)[keyof typeof FEEDBACK_TYPE];

/** Builds the checks of the server's answers (see `answerSchemas`). */
function buildAnswerSchemas() {
  const feedbackTypeSchema = z.enum([FEEDBACK_TYPE.BUG, FEEDBACK_TYPE.FEATURE]);

  const threadMessageSchema = z.looseObject({
    id: z.string(),
    value: z.string(),
    timestamp: z.string(),
    // A sender the app does not know is shown as unknown rather than failing the whole thread.
    userType: z.catch(z.enum(['developer', 'app_user', 'unknown']), 'unknown'),
    sudoraUserId: z.optional(z.string()),
  });

  const feedbackThreadSchema = z.looseObject({
    originalMessage: threadMessageSchema,
    /** Oldest first. */
    replies: z.array(threadMessageSchema),
  });

  return {
    threadMessageSchema,
    feedbackThreadSchema,
    sendFeedbackAnswerSchema: z.looseObject({
      ok: z.literal(true),
      type: feedbackTypeSchema,
      savedMessageId: z.string().check(z.minLength(1)),
    }),
    feedbackThreadAnswerSchema: z.looseObject({
      ok: z.literal(true),
      thread: feedbackThreadSchema,
    }),
    threadReplyAnswerSchema: z.looseObject({
      ok: z.literal(true),
      replyMessageId: z.string().check(z.minLength(1)),
    }),
  };
}

type AnswerSchemas = ReturnType<typeof buildAnswerSchemas>;
let built: AnswerSchemas | undefined;

/** The checks of the server's answers, built at the first call (the first answer). */
export const answerSchemas = (): AnswerSchemas => (built ??= buildAnswerSchemas());

/** Who wrote a message of a thread. */
export type UserType = 'developer' | 'app_user' | 'unknown';

export type ThreadMessage = z.infer<AnswerSchemas['threadMessageSchema']>;

export type FeedbackThread = z.infer<AnswerSchemas['feedbackThreadSchema']>;

/** An answer with `ok` false, or one of a form the app cannot use. */
export type FailedAnswer = { ok: false };

export type SendFeedbackAnswer = z.infer<AnswerSchemas['sendFeedbackAnswerSchema']> | FailedAnswer;
export type FeedbackThreadAnswer =
  z.infer<AnswerSchemas['feedbackThreadAnswerSchema']> | FailedAnswer;
export type ThreadReplyAnswer = z.infer<AnswerSchemas['threadReplyAnswerSchema']> | FailedAnswer;

/** Sent after the message fields of every new message and reply, in this order. */
export type SenderFields = {
  version: string;
  os: string;
  osVersion: string;
  deviceModel: string;
};

/**
 * The client of the developer's feedback server. It keeps nothing. An answer with `ok` false, or
 * of a form the app cannot use, comes back as `{ ok: false }`; a request without an answer (no
 * connection, the time-out, an answer that is not JSON) rejects, and the caller handles it.
 */
export type FeedbackService = {
  sendFeedback(request: {
    userId: string;
    message: string;
    type: FeedbackType;
  }): Promise<SendFeedbackAnswer>;
  getFeedbackThread(request: {
    userId: string;
    messageId: string;
    feedbackType: string;
  }): Promise<FeedbackThreadAnswer>;
  sendFeedbackThreadReply(request: {
    userId: string;
    originalMessageId: string;
    message: string;
    feedbackType: string;
  }): Promise<ThreadReplyAnswer>;
};
