/*
 * Renders the inbox against the real feedback store and a faked feedback service. The first test
 * fills the store by hand and follows it to the card order, the reply badges and the navigation
 * parameters. The second starts without news and calls the screen's focus listener itself, so the
 * counts have to come from the service's answers by way of the store.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { feedbackService } from '@/services/feedback';
import { useFeedbackStore, type SentFeedbackRecord } from '@/state';
import { makeNavigation } from '@/test/statsFixtures';

import { SentFeedbackScreen } from '..';

// Jest lifts this call above the imports, so the factory loads its fake with requireActual instead
// of using an imported name.
jest.mock('@/services/feedback', () => jest.requireActual('@/test/feedback').fakeFeedback());

const record = (id: string, message: string): SentFeedbackRecord => ({
  id,
  type: id === 'm2' ? 'feature' : 'bug',
  message,
  timestamp: '2024-05-01T18:30:00.000Z',
  threadLengthLastRead: 1,
});

test('lists the messages with news first, with their counts, and opens a thread', () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const navigation = makeNavigation();
  useFeedbackStore.setState({
    sentFeedbacks: {
      m1: record('m1', 'First'),
      m2: record('m2', 'Second'),
      m3: record('m3', 'Third'),
    },
    sendFeedbackIds: ['m1', 'm2', 'm3'],
    unreadThreadData: { unreadThreads: { m2: { numNewReplies: 2 } }, count: 1 },
  });
  render(<SentFeedbackScreen navigation={navigation} />);

  // The pattern matches the cards by their common prefix, and the result keeps the order in which
  // they are drawn.
  const cards = screen.getAllByTestId(/^sent-feedback-card-/);
  expect(cards.map((card) => card.props.testID)).toEqual([
    'sent-feedback-card-m2',
    'sent-feedback-card-m1',
    'sent-feedback-card-m3',
  ]);
  expect(within(cards[0]).getByTestId('sent-feedback-new-replies')).toHaveTextContent('2');
  expect(within(cards[0]).getByText('feature')).toBeOnTheScreen();
  expect(within(cards[1]).queryByTestId('sent-feedback-new-replies')).toBeNull();

  fireEvent.press(cards[0]);
  expect(navigation.navigate).toHaveBeenLastCalledWith('SentFeedbackThread', {
    messageId: 'm2',
    numNewReplies: 2,
  });
  // m1 has no entry in unreadThreads, so the thread opens with undefined rather than 0.
  fireEvent.press(cards[1]);
  expect(navigation.navigate).toHaveBeenLastCalledWith('SentFeedbackThread', {
    messageId: 'm1',
    numNewReplies: undefined,
  });
});

test('a reply that came in since the last refresh shows each time the list comes into view', async () => {
  const navigation = makeNavigation();
  useFeedbackStore.setState({
    sentFeedbacks: { m1: record('m1', 'First') },
    sendFeedbackIds: ['m1'],
    unreadThreadData: { unreadThreads: {}, count: 0 },
  });
  const getThread = jest.mocked(feedbackService.getFeedbackThread);
  const developer = (id: string) => ({
    id,
    value: 'Thanks!',
    userType: 'developer' as const,
    timestamp: '2024-05-02T09:05:00.000Z',
  });
  const answer = (replies: ReturnType<typeof developer>[]) => ({
    ok: true as const,
    thread: {
      originalMessage: { ...developer('m1'), userType: 'app_user' as const },
      replies,
    },
  });
  render(<SentFeedbackScreen navigation={navigation} />);
  // The first listener registered on the fake navigation is the screen's; calling it by hand
  // stands for the list coming into view.
  const [event, onFocus] = jest.mocked(navigation.addListener).mock.calls[0] as unknown as [
    string,
    () => void,
  ];
  expect(event).toBe('focus');

  getThread.mockResolvedValue(answer([developer('r1')]));
  // The async act waits for the refresh and the render that follows it.
  await act(async () => onFocus());
  expect(screen.getByTestId('sent-feedback-new-replies')).toHaveTextContent('1');
  getThread.mockResolvedValue(answer([developer('r1'), developer('r2')]));
  // Two replies now exist beyond the one message last read. The new count replaces the earlier 1
  // and is not added to it, which would give 3.
  await act(async () => onFocus());
  expect(screen.getByTestId('sent-feedback-new-replies')).toHaveTextContent('2');
});
