import { z } from 'zod';

export const MAX_MESSAGE_LENGTH = 1500;
export const MAX_SENDER_FIELD_LENGTH = 200;

/** An error map that tells a missing field from a wrong one. */
const expect = (name: string, what: string) => ({
  error: (issue: { input?: unknown }) =>
    issue.input === undefined ? `${name} is missing` : `${name} ${what}`,
});

const typeField = (name: string) =>
  z.enum(['bug', 'feature'], expect(name, 'must be "bug" or "feature"'));

const feedbackType = typeField('type');

export const uuid = z.uuid();

/** A message id in the path: checked by the route (an unknown id answers 404, not 400). */
export const idParam = z.object({ id: z.string() });

const userIdField = (name: string) =>
  z
    .string(expect(name, 'must be a UUID'))
    .pipe(z.uuid(`${name} must be a UUID`))
    .transform((s) => s.toLowerCase());

/** Length in characters (code points), so that an emoji counts once. */
const charCount = (s: string) => [...s].length;

/**
 * Text the database can store as it was sent: no NUL (PostgreSQL refuses it) and no lone
 * surrogate (it would be stored as U+FFFD, so what is read back would differ).
 */
const storable = (s: string) => !s.includes('\u0000') && s.isWellFormed();

// White space and the characters that show nothing on their own (Unicode's default-ignorable ones:
// zero-width spaces and joiners, variation selectors, fillers, tags).
const INVISIBLE = /[\s\p{Default_Ignorable_Code_Point}]/gu;
const isBlank = (s: string) => s.replace(INVISIBLE, '') === '';

/** A text field: `name` must be text the database can store as it was sent. */
const text = (name: string) =>
  z
    .string(expect(name, 'must be text'))
    .refine(storable, `${name} contains a character that cannot be stored (NUL or a broken emoji)`);

const message = text('message')
  .refine((s) => !isBlank(s), 'message is empty')
  .refine(
    (s) => charCount(s) <= MAX_MESSAGE_LENGTH,
    `message is longer than ${MAX_MESSAGE_LENGTH} characters`,
  );

const senderField = (name: string) =>
  text(name)
    .refine(
      (s) => charCount(s) <= MAX_SENDER_FIELD_LENGTH,
      `${name} is longer than ${MAX_SENDER_FIELD_LENGTH} characters`,
    )
    .nullish();

const senderFields = {
  version: senderField('version'),
  os: senderField('os'),
  osVersion: senderField('osVersion'),
  deviceModel: senderField('deviceModel'),
};

const appMessage = z.object(
  { userId: userIdField('userId'), type: feedbackType, message, ...senderFields },
  'the body must be a JSON object',
);
export const newMessageBody = appMessage;
export const replyBody = appMessage;
// Loose: the other headers stay in the request.
export const threadHeaders = z.looseObject({
  userid: userIdField('the userid header'),
  feedbacktype: typeField('the feedbacktype header'),
});
export const adminLogin = z.object(
  { token: z.string(expect('token', 'must be text')).max(1000, 'token is too long') },
  'the body must be a JSON object',
);
export const developerReplyBody = z.object({ message }, 'the body must be a JSON object');

/** A whole number in a query string, written in digits only (no `1e2`, no sign). */
const queryNumber = (fallback: number, valid: (n: number) => boolean, message: string) =>
  z
    .string({ error: message })
    .regex(/^\d{1,9}$/, message)
    .transform(Number)
    .refine(valid, message)
    .optional()
    .transform((n) => n ?? fallback);

export const threadListQuery = z.object({
  type: feedbackType.optional(),
  waiting: z
    .enum(['true', 'false'], { error: 'waiting must be "true" or "false"' })
    .optional()
    .transform((v) => v === 'true'),
  limit: queryNumber(100, (n) => n >= 1 && n <= 500, 'limit must be a whole number from 1 to 500'),
  offset: queryNumber(0, () => true, 'offset must be a whole number below 1000000000'),
});
