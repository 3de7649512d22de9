import { randomUUID } from 'node:crypto';

import { and, asc, desc, eq, isNull, sql } from 'drizzle-orm';

import type { Database, Statement } from './db/index.js';
import { messages, threads, type FeedbackType, type UserType } from './db/schema.js';

export type Sender = {
  userId: string | null;
  version?: string | null;
  os?: string | null;
  osVersion?: string | null;
  deviceModel?: string | null;
};

/** A message as the app sees it: no user ids, no device details. */
export type ThreadMessage = {
  id: string;
  value: string;
  timestamp: string;
  userType: UserType;
};

export type ThreadSummary = {
  id: string;
  type: FeedbackType;
  preview: string;
  createdAt: string;
  lastActivityAt: string;
  lastUserType: UserType;
  messageCount: number;
  closed: boolean;
  isWaiting: boolean;
};

export type AdminMessage = {
  userId: string | null;
  version: string | null;
  os: string | null;
  osVersion: string | null;
  deviceModel: string | null;
} & ThreadMessage;

const PREVIEW_LENGTH = 140;

type MessageRow = typeof messages.$inferSelect;

function toThreadMessage(row: MessageRow): ThreadMessage {
  return {
    id: row.id,
    value: row.body,
    timestamp: row.createdAt.toISOString(),
    userType: row.userType,
  };
}

function toAdminMessage(row: MessageRow): AdminMessage {
  return {
    ...toThreadMessage(row),
    userId: row.userId,
    version: row.appVersion,
    os: row.os,
    osVersion: row.osVersion,
    deviceModel: row.deviceModel,
  };
}

// The app's requests: each one statement, prepared, in one round trip (a data-modifying WITH is
// one atomic statement, so no transaction is needed).
export const CREATE_THREAD: Statement = {
  name: 'create_thread',
  text: `WITH thread AS (
      INSERT INTO threads (id, type, last_user_type) VALUES ($1::uuid, $2::text, 'app_user')
      RETURNING id
    )
    INSERT INTO messages (id, thread_id, user_type, body, user_id, app_version, os, os_version, device_model)
    SELECT id, id, 'app_user', $3::text, $4::uuid, $5::text, $6::text, $7::text, $8::text FROM thread`,
};

// A user's reply opens a closed thread again: it wants an answer. $2 null: a thread of any type.
const ADD_REPLY: Statement = {
  name: 'add_reply',
  text: `WITH thread AS (
      UPDATE threads
      SET last_activity_at = now(), last_user_type = $3::text, message_count = message_count + 1,
          closed_at = CASE WHEN $3::text = 'app_user' THEN NULL ELSE closed_at END
      WHERE id = $1::uuid AND ($2::text IS NULL OR type = $2::text)
      RETURNING id
    )
    INSERT INTO messages (id, thread_id, user_type, body, user_id, app_version, os, os_version, device_model)
    SELECT $4::uuid, id, $3::text, $5::text, $6::uuid, $7::text, $8::text, $9::text, $10::text FROM thread
    RETURNING id`,
};

// A thread always holds its first message, so no rows means no such thread (of that type).
const THREAD_MESSAGES: Statement = {
  name: 'thread_messages',
  text: `SELECT m.id, m.body, m.created_at, m.user_type
    FROM threads t JOIN messages m ON m.thread_id = t.id
    WHERE t.id = $1::uuid AND t.type = $2::text
    ORDER BY m.seq`,
};

function senderParams(sender: Sender) {
  return [
    sender.userId,
    sender.version ?? null,
    sender.os ?? null,
    sender.osVersion ?? null,
    sender.deviceModel ?? null,
  ];
}

function isoTime(value: Date | string): string {
  return (value instanceof Date ? value : new Date(value)).toISOString();
}

export function createStore(database: Database) {
  const { db } = database;

  /** The thread's rows, first message first; undefined when there is no such thread. */
  async function threadRows(threadId: string) {
    const [thread] = await db.select().from(threads).where(eq(threads.id, threadId));
    if (!thread) return undefined;
    const rows = await db
      .select()
      .from(messages)
      .where(eq(messages.threadId, threadId))
      .orderBy(asc(messages.seq));
    return { thread, rows };
  }

  return {
    /** Stores a new message as the first message of a new thread; returns its id. */
    async createThread(type: FeedbackType, body: string, sender: Sender): Promise<string> {
      const id = randomUUID();
      await database.query(CREATE_THREAD, [id, type, body, ...senderParams(sender)]);
      return id;
    },

    /** Adds a reply; undefined when the thread does not exist or is of another type. */
    async addReply(
      threadId: string,
      type: FeedbackType | undefined,
      userType: UserType,
      body: string,
      sender: Sender,
    ): Promise<string | undefined> {
      const id = randomUUID();
      const rows = await database.query<{ id: string }>(ADD_REPLY, [
        threadId,
        type ?? null,
        userType,
        id,
        body,
        ...senderParams(sender),
      ]);
      return rows.length > 0 ? id : undefined;
    },

    /** The thread as the app reads it; undefined when unknown or of another type. */
    async getThread(threadId: string, type: FeedbackType) {
      const rows = await database.query<{
        id: string;
        body: string;
        created_at: Date | string;
        user_type: UserType;
      }>(THREAD_MESSAGES, [threadId, type]);
      if (rows.length === 0) return undefined;
      const [first, ...rest] = rows.map((r): ThreadMessage => ({
        id: r.id,
        value: r.body,
        timestamp: isoTime(r.created_at),
        userType: r.user_type,
      }));
      return { originalMessage: first, replies: rest };
    },

    async getAdminThread(threadId: string) {
      const found = await threadRows(threadId);
      if (!found) return undefined;
      return {
        ...summary(found.thread, found.rows[0]?.body ?? ''),
        messages: found.rows.map(toAdminMessage),
      };
    },

    async listThreads(filter: {
      type?: FeedbackType;
      waiting?: boolean;
      limit: number;
      offset: number;
    }) {
      const conditions = [
        filter.type ? eq(threads.type, filter.type) : undefined,
        filter.waiting
          ? and(eq(threads.lastUserType, 'app_user'), isNull(threads.closedAt))
          : undefined,
      ].filter((c) => c !== undefined);
      const rows = await db
        .select({ thread: threads, body: messages.body })
        .from(threads)
        .innerJoin(messages, eq(messages.id, threads.id))
        .where(conditions.length ? and(...conditions) : undefined)
        .orderBy(desc(threads.lastActivityAt), desc(threads.id))
        .limit(filter.limit)
        .offset(filter.offset);
      return rows.map((r) => summary(r.thread, r.body));
    },

    /** Marks a thread closed or open again; false when there is no such thread. */
    async setClosed(threadId: string, closed: boolean): Promise<boolean> {
      const updated = await db
        .update(threads)
        .set({ closedAt: closed ? sql`now()` : null })
        .where(eq(threads.id, threadId))
        .returning({ id: threads.id });
      return updated.length > 0;
    },
  };
}

function summary(thread: typeof threads.$inferSelect, firstBody: string): ThreadSummary {
  const chars = [...firstBody];
  return {
    id: thread.id,
    type: thread.type,
    preview:
      chars.length > PREVIEW_LENGTH ? chars.slice(0, PREVIEW_LENGTH).join('') + '…' : firstBody,
    createdAt: thread.createdAt.toISOString(),
    lastActivityAt: thread.lastActivityAt.toISOString(),
    lastUserType: thread.lastUserType,
    messageCount: thread.messageCount,
    closed: thread.closedAt !== null,
    isWaiting: thread.lastUserType === 'app_user' && thread.closedAt === null,
  };
}

export type Store = ReturnType<typeof createStore>;
