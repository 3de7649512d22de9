import type { SentFeedbackRecord, UnreadThreadData } from '@/state';

export type InboxEntry = { record: SentFeedbackRecord; numNewReplies?: number };

/**
 * The sent messages for the inbox: those the last refresh found replies for (read since or not)
 * first, then the others, each group in the order sent. Ids without a record are left out.
 */
export function inboxEntries(
  sendFeedbackIds: readonly string[],
  sentFeedbacks: Record<string, SentFeedbackRecord>,
  unreadThreadData: UnreadThreadData | undefined,
): InboxEntry[] {
  const unreadThreads = unreadThreadData?.unreadThreads ?? {};
  const entries = sendFeedbackIds
    .filter((id) => Object.hasOwn(sentFeedbacks, id))
    .map((id) => ({
      record: sentFeedbacks[id],
      numNewReplies: Object.hasOwn(unreadThreads, id) ? unreadThreads[id].numNewReplies : undefined,
    }));
  return [
    ...entries.filter((entry) => entry.numNewReplies !== undefined),
    ...entries.filter((entry) => entry.numNewReplies === undefined),
  ];
}
