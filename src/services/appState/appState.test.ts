/** @jest-environment jsdom */
import { appState } from './index.web';

/**
 * Hides jsdom's own getter; `configurable` lets later calls redefine it. The event comes last
 * because the listener reads the state when it runs.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('in the browser the app state follows the page visibility', () => {
  const changes: string[] = [];
  const subscription = appState.addChangeListener((state) => changes.push(state));
  setVisibility('hidden');
  expect(appState.current()).toBe('background');
  setVisibility('hidden'); // no change, no call
  setVisibility('visible');
  expect(appState.current()).toBe('active');
  subscription.remove();
  // After the removal this change must add no third entry.
  setVisibility('hidden');
  expect(changes).toEqual(['background', 'active']);
});
