/*
 * Tells Drizzle the shape of the `threads` and `messages` tables, so that the store's
 * query-builder calls and row types agree with the columns. A message points at its thread and
 * goes when the thread is deleted. The string unions at the end narrow text columns for the
 * compiler only; nothing here checks a value at run time.
 */
import { bigint, index, integer, pgTable, text, timestamp, uuid } from 'drizzle-orm/pg-core';

// Mirrors migrations/*.sql, which are what creates and changes the tables.

export const threads = pgTable(
  'threads',
  {
    id: uuid('id').primaryKey(),
    type: text('type').$type<FeedbackType>().notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    lastActivityAt: timestamp('last_activity_at', { withTimezone: true }).notNull().defaultNow(),
    lastUserType: text('last_user_type').$type<UserType>().notNull(),
    messageCount: integer('message_count').notNull().default(1),
    closedAt: timestamp('closed_at', { withTimezone: true }),
  },
  (t) => [index('threads_last_activity_idx').on(t.lastActivityAt.desc())],
);

/**
 * `seq` gives the reading order within a thread, while `id` is what callers see. A thread's first
 * message has the thread's own id, which the thread list relies on to join the preview.
 */
export const messages = pgTable(
  'messages',
  {
    seq: bigint('seq', { mode: 'number' }).primaryKey().generatedAlwaysAsIdentity(),
    id: uuid('id').notNull().unique(),
    threadId: uuid('thread_id')
      .notNull()
      .references(() => threads.id, { onDelete: 'cascade' }),
    userType: text('user_type').$type<UserType>().notNull(),
    userId: uuid('user_id'),
    body: text('body').notNull(),
    appVersion: text('app_version'),
    os: text('os'),
    osVersion: text('os_version'),
    deviceModel: text('device_model'),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('messages_thread_idx').on(t.threadId, t.seq)],
);

export type FeedbackType = 'bug' | 'feature';
export type UserType = 'app_user' | 'developer';
