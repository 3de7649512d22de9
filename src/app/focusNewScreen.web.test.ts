/** @jest-environment jsdom */
import { focusNewScreen } from './focusNewScreen.web';

// The browser's file moves focus with the browser's service.
jest.mock('@/services/accessibility', () =>
  jest.requireActual('@/services/accessibility/index.web'),
);

// jsdom lays nothing out: every element in the page counts as drawn.
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as never);
  // Fake timers also take over requestAnimationFrame, so a frame passes only when a test advances
  // the clock.
  jest.useFakeTimers();
});

/**
 * Focus starts on a button outside the screen, which lets a test tell focus that has not moved
 * from focus that has.
 */
function newScreen(html: string): HTMLElement {
  document.body.innerHTML = `<button id="outside">Menu</button><main id="screen">${html}</main>`;
  document.getElementById('outside')!.focus();
  return document.getElementById('screen')!;
}

// Jest's fake frames come every 16 ms.
const frames = (count: number) => jest.advanceTimersByTime(count * 16);
const focused = () => document.activeElement?.id;

test('the new screen is focused a frame later, at its heading before its controls', () => {
  // The button comes first in the markup, so focus on the title shows that the heading is
  // preferred and not merely met first.
  newScreen('<button id="back">Back</button><div role="heading" id="title">Stats</div>');
  focusNewScreen(document.getElementById('screen'));
  expect(focused()).toBe('outside');
  frames(1);
  expect(focused()).toBe('title');
});

test('a screen still being fetched takes focus once its content is in', () => {
  const screen = newScreen('');
  focusNewScreen(screen);
  frames(10);
  expect(focused()).toBe('outside');
  screen.innerHTML = '<button id="streak">Streak</button>';
  frames(1);
  expect(focused()).toBe('streak');
});

test.each`
  case                                       | goesAway | framesToStop
  ${'a screen that never fills is given up'} | ${false} | ${120}
  ${'a screen that goes away is given up'}   | ${true}  | ${2}
`('$case', ({ goesAway, framesToStop }) => {
  const screen = newScreen('');
  focusNewScreen(screen);
  frames(1);
  if (goesAway) screen.remove();
  // One look has already run and one is kept for the end. For 120 frames, 118 pass here: look 119
  // leaves framesLeft at 1 and asks for another frame, and look 120 brings it to 0 and stops. For
  // a removed screen no frame passes here, and the second look finds it disconnected.
  frames(framesToStop - 2);
  expect(jest.getTimerCount()).toBe(1);
  frames(1);
  expect(jest.getTimerCount()).toBe(0);
});
