import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { useFeedbackStore, type SentFeedbackRecord } from '@/state';
import { makeNavigation } from '@/test/statsFixtures';

import { SentFeedbackScreen } from '..';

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
  fireEvent.press(cards[1]);
  expect(navigation.navigate).toHaveBeenLastCalledWith('SentFeedbackThread', {
    messageId: 'm1',
    numNewReplies: undefined,
  });
});
