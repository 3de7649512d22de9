import { render, screen } from '@testing-library/react-native';

import { useUserStore } from '@/state';

test('start-up writes the user line before drawing, and a fresh start opens onboarding', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { default: App } = require('./App') as typeof import('./App');
  // Written once, when the app loads, with the id the user store holds at that moment.
  const startLine = log.mock.calls.map(([line]) => String(line)).find((l) => l.startsWith('{'));
  expect(JSON.parse(startLine!)).toEqual({
    sudoraUserId: useUserStore.getState().userId,
    isSmallScreen: false,
  });
  expect(startLine).toContain('\n  "sudoraUserId"');

  render(<App />);
  expect(await screen.findByText('Welcome to Sudora!')).toBeTruthy();
  log.mockRestore();
});
