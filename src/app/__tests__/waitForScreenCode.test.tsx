/*
 * Follows a navigation whose screen has to wait for its code. Each load request for stats leaves a
 * pair of callbacks in mockArrivals; a test asks for the screen, looks at the stack while the
 * promise is open, then settles it inside act and looks again. Every test starts with the
 * dashboard over onboarding.
 */
import { act, screen } from '@testing-library/react-native';

import { ScreenName, type ScreenNameValue } from '@/components/navigation';
import { renderStack, stack } from '@/test/stack';

// The stack asks `./screens` whether a screen's code is in, as the browser build does for the
// screens kept out of its start-up bundle; here the stats screen's code arrives when a test says.
type Arrival = { arrive: () => void; fail: () => void };
/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only if their
 * names start with "mock", hence the prefix here and on the array below.
 */
let mockStatsLoaded = false;
const mockArrivals: Arrival[] = [];
jest.mock('@/app/screens', () => ({
  ...jest.requireActual('@/app/screens'),
  // The name is a plain string because the lifted factory may not refer to the imported
  // ScreenName. The flag is read at each call, so a change made during a test counts at once.
  isScreenLoaded: (name: ScreenNameValue) => name !== 'Stats' || mockStatsLoaded,
  loadScreen: (name: ScreenNameValue) =>
    name !== 'Stats' || mockStatsLoaded
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) =>
          mockArrivals.push({
            arrive: () => {
              mockStatsLoaded = true;
              resolve();
            },
            // The flag stays false here, so after a failure the stats screen still counts as not
            // loaded.
            fail: () => reject(new Error('offline')),
          }),
        ),
}));

const topScreen = () => stack.navigation.getState().routes.at(-1)?.name;

beforeEach(async () => {
  mockStatsLoaded = false;
  // Emptied in place, as the mock pushes to this same array; index 0 is then the first request of
  // the current test.
  mockArrivals.length = 0;
  renderStack();
  await screen.findByText('screen Onboarding');
  act(() => stack.navigation.navigate(ScreenName.dashboard));
  await screen.findByText('screen Dashboard');
});

describe('opening a screen whose code is not in yet', () => {
  test.each([
    ['navigate', () => stack.navigation.navigate(ScreenName.stats)],
    ['push', () => stack.navigation.push(ScreenName.stats)],
    ['replace', () => stack.navigation.replace(ScreenName.stats)],
  ])('%s: the screen on top stays until the code is in, then the screen opens', async (_, open) => {
    act(open);
    expect(topScreen()).toBe(ScreenName.dashboard);
    expect(screen.queryByText('screen Stats')).toBeNull();
    // The async act lets what waits on the promise run, and the resulting navigation be drawn,
    // before the checks.
    await act(async () => mockArrivals[0]!.arrive());
    expect(topScreen()).toBe(ScreenName.stats);
    expect(screen.getByText('screen Stats')).toBeOnTheScreen();
  });

  test('tapped twice, it opens once', async () => {
    act(() => stack.navigation.navigate(ScreenName.stats));
    act(() => stack.navigation.navigate(ScreenName.stats));
    // Settles however many requests the two taps made, so the test holds whether the second tap
    // shares the first one's request or makes its own.
    await act(async () => mockArrivals.forEach((arrival) => arrival.arrive()));
    expect(stack.navigation.getState().routes.map((route) => route.name)).toEqual([
      ScreenName.onboarding,
      ScreenName.dashboard,
      ScreenName.stats,
    ]);
  });

  test('another screen opened meanwhile stays on top when the code arrives', async () => {
    act(() => stack.navigation.navigate(ScreenName.stats));
    // Going back takes the dashboard off while stats is awaited, so the screen on top is no longer
    // the one the request was made from.
    act(() => stack.navigation.goBack());
    expect(topScreen()).toBe(ScreenName.onboarding);
    await act(async () => mockArrivals[0]!.arrive());
    expect(topScreen()).toBe(ScreenName.onboarding);
  });

  test('a failed fetch opens the screen anyway, which then asks again as it is drawn', async () => {
    act(() => stack.navigation.navigate(ScreenName.stats));
    await act(async () => mockArrivals[0]!.fail());
    expect(topScreen()).toBe(ScreenName.stats);
  });
});
