/*
 * Checks how sent ids, their records and the reply counts of the last refresh combine into the
 * ordered inbox entries, without rendering the screen.
 */
import type { SentFeedbackRecord } from '@/state';

import { inboxEntries } from './inboxOrder';

const record = (id: string): SentFeedbackRecord => ({
  id,
  type: 'bug',
  message: id,
  timestamp: '2024-05-01T18:30:00.000Z',
  threadLengthLastRead: 1,
});
const records = { m1: record('m1'), m2: record('m2'), m3: record('m3') };
const ids = (entries: ReturnType<typeof inboxEntries>) => entries.map((e) => e.record.id);

// In the last case m3 comes first in unreadThreads and has a count of 0, yet it follows m2: the
// order within a group is that of the sent ids, and a 0 still counts as an entry.
test.each([
  ['nothing refreshed yet: the sent order', undefined, ['m1', 'm2', 'm3']],
  [
    'only the second with news: second, first, third',
    { unreadThreads: { m2: { numNewReplies: 1 } }, count: 1 },
    ['m2', 'm1', 'm3'],
  ],
  [
    'a thread just read stays in the first group',
    { unreadThreads: { m3: { numNewReplies: 0 }, m2: { numNewReplies: 2 } }, count: 1 },
    ['m2', 'm3', 'm1'],
  ],
])('%s', (_what, unreadThreadData, expected) => {
  expect(ids(inboxEntries(['m1', 'm2', 'm3'], records, unreadThreadData))).toEqual(expected);
});

test('ids without a record are left out; an entry carries its count, or none', () => {
  // The id without a record is dropped even though it has three new replies.
  const entries = inboxEntries(['m1', 'lost', 'm2'], records, {
    unreadThreads: { m2: { numNewReplies: 0 }, lost: { numNewReplies: 3 } },
    count: 1,
  });
  expect(entries.map((e) => [e.record.id, e.numNewReplies])).toEqual([
    ['m2', 0],
    ['m1', undefined],
  ]);
});
