/*
 * Plays the browser's late arrival of the demonstration slide by hand. Each load the screen asks
 * for is stored with its own done and fail, so the test decides when and how it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnboardingScreen, setIntroductionSlideSource } from '@/screens/Onboarding/index';
import { IntroductionSlide } from '@/screens/Onboarding/IntroductionSlide';
import { renderScreen } from '@/test/renderScreen';

// The browser's way: the demonstration slide's code comes later, from the source the app gives.
jest.mock('@/screens/Onboarding/introduction', () =>
  jest.requireActual('@/screens/Onboarding/introduction.web'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the welcome stays until the demonstration has arrived; a failed fetch is made again on the next press', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const arrivals: { done: (slide: typeof IntroductionSlide) => void; fail: () => void }[] = [];
  // The promise's executor runs at once, so an entry is in arrivals as soon as the press returns.
  // The source must be set before the first press, as a request without one does nothing.
  setIntroductionSlideSource(
    () => new Promise((done, fail) => arrivals.push({ done, fail: () => fail(new Error('x')) })),
  );
  renderScreen(
    <OnboardingScreen navigation={{ replace: jest.fn() } as never} route={{} as never} />,
  );
  const press = () => fireEvent.press(screen.getByTestId('welcome-slide-lets-do-this'));

  press();
  expect(screen.getByText('Welcome to Sudora!')).toBeTruthy();
  // The async act lets the promise's handlers run before the next check.
  await act(async () => arrivals[0].fail());
  expect(screen.getByText('Welcome to Sudora!')).toBeTruthy();

  press();
  expect(arrivals).toHaveLength(2);
  // The earlier presses already asked for the second slide, so its arrival alone moves the screen
  // on. The loaded slide stays in the module, so a test added after this one would start with it
  // in.
  await act(async () => arrivals[1].done(IntroductionSlide));
  expect(screen.getByText('How it works!')).toBeTruthy();
  expect(screen.queryByText('Welcome to Sudora!')).toBeNull();
});
