/*
 * Renders the real dashboard over a faked feedback service and checks its feedback badge: when it
 * appears, its number and colour, and how often the refresh asks for threads. Both tests seed the
 * shared feedback store before rendering, since the store outlives a single test, and then read
 * the badge back by its test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { variantColor } from '@/components/ui/theme';
import { feedbackService } from '@/services/feedback';
import { useFeedbackStore } from '@/state';
import { makeNavigation } from '@/test/statsFixtures';

import { DashboardScreen } from '..';

// Jest hoists this call above the imports, so the factory loads the fake itself with requireActual
// instead of using an imported name.
jest.mock('@/services/feedback', () => jest.requireActual('@/test/feedback').fakeFeedback());

const getThread = feedbackService.getFeedbackThread as jest.Mock;
/**
 * The query returns null when nothing matches, which lets a test assert that the badge is absent.
 */
const badge = () => screen.queryByTestId('dashboard-feedback-badge');

beforeEach(() => {
  // Clears the recorded calls, so the counts of 1 and 2 below start from zero.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test('on a first start the badge appears once the refresh has stored a count of 0', async () => {
  useFeedbackStore.setState({
    sentFeedbacks: {},
    sendFeedbackIds: [],
    unreadThreadData: undefined,
  });
  // The promise's executor runs at once and replaces this placeholder, so finish already resolves
  // held when the test calls it.
  let finish = () => {};
  const held = new Promise<void>((resolve) => (finish = resolve));
  // Nothing is sent yet, so the refresh asks nothing; hold the store's loading to see the gap.
  const loaded = jest.spyOn(useFeedbackStore.persist, 'hasHydrated').mockReturnValue(false);
  const onFinish = jest
    .spyOn(useFeedbackStore.persist, 'onFinishHydration')
    .mockImplementation((listener) => {
      // The listener runs only after finish has been called, which keeps the store in its loading
      // state until then.
      void held.then(() => listener(useFeedbackStore.getState()));
      return () => {};
    });
  const navigation = makeNavigation();
  render(<DashboardScreen navigation={navigation} />);
  await screen.findByTestId('dashboard-feedback');
  expect(badge()).toBeNull();

  await act(async () => finish());
  expect(badge()).toHaveTextContent('0');
  expect(badge()).toHaveStyle({ backgroundColor: variantColor('basic', 400) });
  // Clearing mocks keeps their return values, so without these restores the next test would still
  // see a store that never loads.
  loaded.mockRestore();
  onFinish.mockRestore();

  fireEvent.press(screen.getByTestId('dashboard-feedback'));
  expect(navigation.navigate).toHaveBeenCalledWith('Feedback');
});

test('the refresh runs once per mount of the dashboard, and an unread reply shows in green', async () => {
  useFeedbackStore.setState({
    sentFeedbacks: {
      m1: { id: 'm1', type: 'bug', message: 'x', timestamp: 't', threadLengthLastRead: 1 },
    },
    sendFeedbackIds: ['m1'],
    unreadThreadData: undefined,
  });
  getThread.mockResolvedValue({
    ok: true,
    thread: {
      originalMessage: { id: 'm1', value: 'x', timestamp: 't', userType: 'app_user' },
      replies: [{ id: 'r1', value: 'Hi', timestamp: 't', userType: 'developer' }],
    },
  });
  const navigation = makeNavigation();
  const view = render(<DashboardScreen navigation={navigation} />);
  await screen.findByTestId('dashboard-feedback-badge');
  expect(badge()).toHaveTextContent('1');
  expect(badge()).toHaveStyle({ backgroundColor: variantColor('success', 400) });

  // A rerender keeps the mounted component, so the count must stay at 1; the fresh render after
  // the unmount brings it to 2.
  view.rerender(<DashboardScreen navigation={navigation} />);
  await act(async () => {});
  expect(getThread).toHaveBeenCalledTimes(1);

  view.unmount();
  render(<DashboardScreen navigation={navigation} />);
  await act(async () => {});
  expect(getThread).toHaveBeenCalledTimes(2);
});
