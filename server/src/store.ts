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

/** A rate limit's counter in `rate_counters`: at most `max` in each window of `windowMs`. */
export type Counter = {
  key: string;
  max: number;
  windowMs: number;
};

/**
 * The counters a new message passes, in order: the sender's address (every request), the user id
 * (new messages) and the address again (new threads). A counter refused stops the ones after it.
 */
export type NewThreadCounters = {
  address: Counter;
  user: Counter;
  threads: Counter;
};

/** A counter's state once counted: the count in its window, and the time left in it. */
export type Count = {
  current: number;
  ttlMs: number;
};

/** What a new message counted: the counters reached (each counted once), and its id when stored. */
export type CountedThread = {
  counts: Partial<Record<keyof NewThreadCounters, Count>>;
  id?: string;
};

// One counter bumped when the one before it (`after`) is within its limit: a new window starts
// at 1 once the last has ended.
const bump = (name: string, after: string | undefined, key: number) => `${name} AS (
      INSERT INTO rate_counters AS c (key, count, reset_at)
      SELECT $${key}::text, 1, now() + $${key + 2}::double precision * interval '1 millisecond'
      ${after ? `FROM ${after} WHERE ${after}.count <= $${key - 2}::integer` : ''}
      ON CONFLICT (key) DO UPDATE SET
        count = CASE WHEN c.reset_at <= now() THEN 1 ELSE c.count + 1 END,
        reset_at = CASE WHEN c.reset_at <= now() THEN excluded.reset_at ELSE c.reset_at END
      RETURNING c.count, extract(epoch FROM c.reset_at - now())::float8 * 1000 AS ttl_ms
    )`;

// A new message on PostgreSQL, whose rate limits' counters live in the database: the three
// counters and the new thread in one statement (one round trip, atomic without a transaction).
// Parameters: per counter its key, max and window ($1-$9), then the thread's ($10-$17).
export const CREATE_THREAD_COUNTED: Statement = {
  name: 'create_thread_counted',
  text: `WITH ${bump('address', undefined, 1)},
    ${bump('sender', 'address', 4)},
    ${bump('origin', 'sender', 7)},
    thread AS (
      INSERT INTO threads (id, type, last_user_type)
      SELECT $10::uuid, $11::text, 'app_user' FROM origin WHERE origin.count <= $8::integer
      RETURNING id
    ),
    message AS (
      INSERT INTO messages (id, thread_id, user_type, body, user_id, app_version, os, os_version, device_model)
      SELECT id, id, 'app_user', $12::text, $13::uuid, $14::text, $15::text, $16::text, $17::text FROM thread
      RETURNING id
    )
    SELECT a.count AS address_count, a.ttl_ms AS address_ttl_ms,
      s.count AS user_count, s.ttl_ms AS user_ttl_ms,
      o.count AS threads_count, o.ttl_ms AS threads_ttl_ms,
      (SELECT id FROM message) AS id
    FROM address a LEFT JOIN sender s ON true LEFT JOIN origin o ON true`,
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

export function senderParams(sender: Sender) {
  return [
    sender.userId,
    sender.version ?? null,
    sender.os ?? null,
    sender.osVersion ?? null,
    sender.deviceModel ?? null,
  ];
}

/** The parameters of CREATE_THREAD_COUNTED. */
export function countedThreadParams(
  counters: NewThreadCounters,
  id: string,
  type: FeedbackType,
  body: string,
  sender: Sender,
): unknown[] {
  const { address, user, threads } = counters;
  return [
    ...[address, user, threads].flatMap((c) => [c.key, c.max, c.windowMs]),
    id,
    type,
    body,
    ...senderParams(sender),
  ];
}

type CountedRow = {
  address_count: number;
  address_ttl_ms: number;
  user_count: number | null;
  user_ttl_ms: number | null;
  threads_count: number | null;
  threads_ttl_ms: number | null;
  id: string | null;
};

const count = (current: number | null, ttlMs: number | null): Count | undefined =>
  current === null
    ? undefined
    : { current: Number(current), ttlMs: Math.max(0, Math.round(Number(ttlMs))) };

// Expired counters are removed now and then, as the rate limits' own store does.
const SWEEP_EVERY = 1000;
const SWEEP_COUNTERS: Statement = {
  name: 'sweep_rate_counters',
  text: 'DELETE FROM rate_counters WHERE reset_at < now()',
};

function isoTime(value: Date | string): string {
  return (value instanceof Date ? value : new Date(value)).toISOString();
}

export function createStore(database: Database) {
  const { db } = database;
  let calls = 0;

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

    /**
     * Counts a new message against `counters` (in `rate_counters`) and stores it as a new thread
     * when all of them allow it, in one statement; what was counted, and the id when stored.
     */
    async createThreadCounted(
      counters: NewThreadCounters,
      type: FeedbackType,
      body: string,
      sender: Sender,
    ): Promise<CountedThread> {
      if (++calls % SWEEP_EVERY === 0) void database.query(SWEEP_COUNTERS, []).catch(() => {});
      const [row] = await database.query<CountedRow>(
        CREATE_THREAD_COUNTED,
        countedThreadParams(counters, randomUUID(), type, body, sender),
      );
      return {
        counts: {
          address: count(row.address_count, row.address_ttl_ms),
          user: count(row.user_count, row.user_ttl_ms),
          threads: count(row.threads_count, row.threads_ttl_ms),
        },
        ...(row.id ? { id: row.id } : {}),
      };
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
