// The feedback server's client, with every request a jest.fn that answers nothing until a test
// tells it what to answer; the module's types and schemas stay the real ones.
//
//   jest.mock('@/services/feedback', () => jest.requireActual('@/test/feedback').fakeFeedback());
import type * as FeedbackModule from '@/services/feedback';

export function fakeFeedback(): typeof FeedbackModule {
  return {
    ...jest.requireActual<typeof FeedbackModule>('@/services/feedback'),
    feedbackService: {
      sendFeedback: jest.fn(),
      getFeedbackThread: jest.fn(),
      sendFeedbackThreadReply: jest.fn(),
    },
  };
}
