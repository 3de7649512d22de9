import { useEffect } from 'react';
import { z } from 'zod/mini';

import { feedbackService } from '@/services/feedback';
import { reportError } from '@/services/log';

import { createPersistedStore, eachEntry, whenHydrated } from './persisted';
import { routineSchemas, shallow } from './schemas';
import { useUserStore } from './user';

export type SentFeedbackRecord = {
  /** The id the server gave the message. */
  id: string;
  /** "bug" or "feature", as the server answered it. */
  type: string;
  /** The message as sent. */
  message: string;
  /** When the send succeeded, ISO 8601 UTC text. */
  timestamp: string;
  /** The thread's length (first message plus replies) when the user last read it. */
  threadLengthLastRead: number;
};

export type UnreadThreadData = {
  /** Threads with new replies; one just marked read stays with 0 until the next refresh. */
  unreadThreads: Record<string, { numNewReplies: number }>;
  /** How many threads have new replies. */
  count: number;
};

export type FeedbackState = {
  /** Every sent message by its id. */
  sentFeedbacks: Record<string, SentFeedbackRecord>;
  /** The ids in the order the messages were sent, oldest first. */
  sendFeedbackIds: string[];
  /** The result of the last unread refresh, as changed since by marking threads read. */
  unreadThreadData?: UnreadThreadData;
  getSentFeedback: (id: string) => SentFeedbackRecord | undefined;
  getSentFeedbacksArray: () => SentFeedbackRecord[];
  addSentFeedback: (record: { id: string; type: string; message: string; timestamp: Date }) => void;
  getThreadLengthLastRead: (id: string) => number | undefined;
  markThreadAsRead: (id: string, threadLength: number) => void;
};

export const useFeedbackStore = createPersistedStore<FeedbackState>({
  key: 'feedback',
  state: (set, get) => ({
    sentFeedbacks: {},
    sendFeedbackIds: [],
    unreadThreadData: undefined,
    getSentFeedback: (id) =>
      Object.hasOwn(get().sentFeedbacks, id) ? get().sentFeedbacks[id] : undefined,
    getSentFeedbacksArray: () => {
      const { sentFeedbacks, sendFeedbackIds } = get();
      return sendFeedbackIds
        .filter((id) => Object.hasOwn(sentFeedbacks, id))
        .map((id) => sentFeedbacks[id]);
    },
    addSentFeedback: ({ id, type, message, timestamp }) => {
      const { sentFeedbacks, sendFeedbackIds } = get();
      const record = {
        id,
        type,
        message,
        timestamp: timestamp.toISOString(),
        threadLengthLastRead: 1,
      };
      set({
        sentFeedbacks: { ...sentFeedbacks, [id]: record },
        // The same id twice would list the message twice.
        sendFeedbackIds: sendFeedbackIds.includes(id) ? sendFeedbackIds : [...sendFeedbackIds, id],
      });
    },
    getThreadLengthLastRead: (id) => get().getSentFeedback(id)?.threadLengthLastRead,
    markThreadAsRead: (id, threadLength) => {
      const record = get().getSentFeedback(id);
      if (!record) return;
      const { unreadThreadData, sentFeedbacks } = get();
      const unreadThreads = unreadThreadData?.unreadThreads ?? {};
      const hadNewReplies = (unreadThreads[id]?.numNewReplies ?? 0) > 0;
      const count = Math.max(0, (unreadThreadData?.count ?? 0) - (hadNewReplies ? 1 : 0));
      set({
        unreadThreadData: {
          unreadThreads: { ...unreadThreads, [id]: { numNewReplies: 0 } },
          count,
        },
        sentFeedbacks: {
          ...sentFeedbacks,
          [id]: { ...record, threadLengthLastRead: threadLength },
        },
      });
    },
  }),
  schema: () => {
    const { wholeNumberSchema } = routineSchemas();
    const sentFeedbackRecordSchema = shallow(
      z.looseObject({
        id: z.string(),
        type: z.string(),
        message: z.string(),
        timestamp: z.string(),
        threadLengthLastRead: wholeNumberSchema,
      }),
    );
    const unreadThreadDataSchema = shallow(
      z.looseObject({
        unreadThreads: z.record(z.string(), z.looseObject({ numNewReplies: wholeNumberSchema })),
        count: wholeNumberSchema,
      }),
    );
    return {
      sentFeedbacks: eachEntry('map', sentFeedbackRecordSchema, { idField: 'id' }),
      sendFeedbackIds: eachEntry('list', z.string()),
      unreadThreadData: unreadThreadDataSchema,
    };
  },
});

/**
 * Asks the server for every sent message's thread, one after another, and stores which threads
 * have replies the user has not read. A thread whose answer failed is not unread; a request
 * without an answer stops the refresh and keeps the previous result.
 */
export async function refreshUnreadThreadData(): Promise<void> {
  // The saved records and the user's id must be the loaded ones, not the defaults.
  await Promise.all([whenHydrated(useFeedbackStore), whenHydrated(useUserStore)]);
  const unreadThreads: UnreadThreadData['unreadThreads'] = {};
  for (const record of useFeedbackStore.getState().getSentFeedbacksArray()) {
    let answer;
    try {
      answer = await feedbackService.getFeedbackThread({
        userId: useUserStore.getState().userId,
        messageId: record.id,
        feedbackType: record.type,
      });
    } catch (error) {
      reportError(error, { during: 'unread refresh', messageId: record.id });
      return;
    }
    if (!answer.ok) continue;
    const length = answer.thread.replies.length + 1;
    const lastRead = useFeedbackStore.getState().getThreadLengthLastRead(record.id) ?? length;
    if (length - lastRead > 0) unreadThreads[record.id] = { numNewReplies: length - lastRead };
  }
  useFeedbackStore.setState({
    unreadThreadData: { unreadThreads, count: Object.keys(unreadThreads).length },
  });
}

/** Starts the unread refresh in the background once per mount of the calling screen. */
export function useInitializeThreadData(): void {
  useEffect(() => {
    void refreshUnreadThreadData();
  }, []);
}
