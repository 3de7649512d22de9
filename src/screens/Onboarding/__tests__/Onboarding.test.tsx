/*
 * Runs the onboarding screen under fake timers, from the welcome slide through the demonstration
 * to the dashboard. The tests move on by pressing the real buttons, and currentStep reads the
 * running step from the cards' aria-current mark. The timing test steps the clock to chosen
 * moments and compares the step at each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnboardingScreen } from '@/screens/Onboarding/index';
import { useUserStore } from '@/state';
import { renderScreen } from '@/test/renderScreen';

/**
 * The mock reads this object at each call, so a test can switch the device kind after the modules
 * have loaded. Jest moves jest.mock above the imports and lets its factory use an outer variable
 * only if the name starts with "mock".
 */
const mockDevice = { lowEnd: false };
jest.mock('@/components/ui/theme', () => ({
  ...jest.requireActual('@/components/ui/theme'),
  isLowEndDevice: () => mockDevice.lowEnd,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderOnboarding() {
  // replace is the only navigation method the screen calls, so the fake needs no other.
  const navigation = { replace: jest.fn() };
  renderScreen(<OnboardingScreen navigation={navigation as never} route={{} as never} />);
  return navigation;
}

/** The demonstration step whose card is current now. */
function currentStep(): string | undefined {
  // getByTestId throws when a card is missing, so this works only while the demonstration is
  // mounted.
  const current = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].filter(
    (id) => screen.getByTestId(`introduction-step-${id}`).props['aria-current'] === 'step',
  );
  expect(current.length).toBeLessThanOrEqual(1);
  return current[0];
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('the welcome slide leads to the demonstration', () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderOnboarding();
  expect(screen.getByText('Welcome to Sudora!')).toBeTruthy();
  expect(screen.getByText("Let's reduce your shower time")).toBeTruthy();
  // The second carousel item stays empty until its index is reached, so the demonstration and its
  // timer have not started yet.
  expect(screen.queryByText('How it works!')).toBeNull();

  fireEvent.press(screen.getByTestId('welcome-slide-lets-do-this'));
  expect(screen.getByText('How it works!')).toBeTruthy();
  expect(screen.getByText('You get a timer for each step of your shower!')).toBeTruthy();
  expect(screen.queryByText('Welcome to Sudora!')).toBeNull();
  expect(currentStep()).toBe('a');
});

test.each([
  ['an ordinary device', false],
  ['a low-end device (half-second ticks)', true],
])('on %s the demonstration runs 30 times fast and loops after 13 s', (_, lowEnd) => {
  // This has to be set before the press: the animation picks its tick length, 500 or 100 ms, once
  // when it mounts.
  mockDevice.lowEnd = lowEnd;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderOnboarding();
  fireEvent.press(screen.getByTestId('welcome-slide-lets-do-this'));

  // 30 s steps last 1 s, 60 s steps 2 s, the 90 s step 3 s.
  const expected: [number, string][] = [
    [999, 'a'],
    [1000, 'b'],
    [3000, 'c'],
    [4000, 'd'],
    [6000, 'e'],
    [7000, 'f'],
    [10000, 'g'],
    [11000, 'h'],
    [12999, 'h'],
    [13000, 'a'],
    [14000, 'b'],
  ];
  // The eight steps add up to 390 s, which at 30 times the speed is 13 s. Each step's length is a
  // multiple of both 100 and 500 ms, so the same table holds for both devices.
  let now = 0;
  for (const [at, step] of expected) {
    // Each step starts its own interval, so a step's ticks count from its start.
    advance(at - now);
    now = at;
    expect([at, currentStep()]).toEqual([at, step]);
  }
  mockDevice.lowEnd = false;
});

test('"Let\'s go!" completes onboarding and puts the dashboard in its place', () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Starting from false makes the later check meaningful: only the finishing press can have turned
  // it true.
  useUserStore.setState({ initialized: false });
  const navigation = renderOnboarding();
  fireEvent.press(screen.getByTestId('welcome-slide-lets-do-this'));
  fireEvent.press(screen.getByTestId('introduction-slide-lets-go'));
  expect(useUserStore.getState().initialized).toBe(true);
  expect(navigation.replace).toHaveBeenCalledWith('Dashboard');
});
