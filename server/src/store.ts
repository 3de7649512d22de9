import { randomUUID } from 'node:crypto';

import { and, asc, desc, eq, isNull, sql } from 'drizzle-orm';

import type { Db } from './db/index.js';
import { messages, threads, type FeedbackType, type UserType } from './db/schema.js';

export interface Sender {
  userId: string | null;
  version?: string | null;
  os?: string | null;
  osVersion?: string | null;
  deviceModel?: string | null;
}

/** A message as the app sees it: no user ids, no device details. */
export interface ThreadMessage {
  id: string;
  value: string;
  timestamp: string;
  userType: UserType;
}

export interface ThreadSummary {
  id: string;
  type: FeedbackType;
  preview: string;
  createdAt: string;
  lastActivityAt: string;
  lastUserType: UserType;
  messageCount: number;
  closed: boolean;
  isWaiting: boolean;
}

export interface AdminMessage extends ThreadMessage {
  userId: string | null;
  version: string | null;
  os: string | null;
  osVersion: string | null;
  deviceModel: string | null;
}

const PREVIEW_LENGTH = 140;

function senderColumns(sender: Sender) {
  return {
    userId: sender.userId,
    appVersion: sender.version ?? null,
    os: sender.os ?? null,
    osVersion: sender.osVersion ?? null,
    deviceModel: sender.deviceModel ?? null,
  };
}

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

export function createStore(db: Db) {
  /** The thread's rows, first message first; undefined when there is no such thread (of that type). */
  async function threadRows(threadId: string, type?: FeedbackType) {
    const [thread] = await db
      .select()
      .from(threads)
      .where(
        type ? and(eq(threads.id, threadId), eq(threads.type, type)) : eq(threads.id, threadId),
      );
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
      await db.transaction(async (tx) => {
        await tx.insert(threads).values({ id, type, lastUserType: 'app_user' });
        await tx
          .insert(messages)
          .values({ id, threadId: id, userType: 'app_user', body, ...senderColumns(sender) });
      });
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
      return db.transaction(async (tx) => {
        const updated = await tx
          .update(threads)
          .set({
            lastActivityAt: sql`now()`,
            lastUserType: userType,
            messageCount: sql`${threads.messageCount} + 1`,
            // A user's reply opens a closed thread again: it wants an answer.
            ...(userType === 'app_user' ? { closedAt: null } : {}),
          })
          .where(
            type ? and(eq(threads.id, threadId), eq(threads.type, type)) : eq(threads.id, threadId),
          )
          .returning({ id: threads.id });
        if (updated.length === 0) return undefined;
        await tx
          .insert(messages)
          .values({ id, threadId, userType, body, ...senderColumns(sender) });
        return id;
      });
    },

    /** The thread as the app reads it; undefined when unknown or of another type. */
    async getThread(threadId: string, type: FeedbackType) {
      const found = await threadRows(threadId, type);
      if (!found) return undefined;
      const [first, ...rest] = found.rows.map(toThreadMessage);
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
