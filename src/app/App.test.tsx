import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoSplashScreen from 'expo-splash-screen';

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

  // The launch screen is kept from the start, and stays while the stores load.
  expect(ExpoSplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  render(<App />);
  expect(ExpoSplashScreen.hideAsync).not.toHaveBeenCalled();
  expect(await screen.findByText('Welcome to Sudora!')).toBeTruthy();
  expect(ExpoSplashScreen.hideAsync).not.toHaveBeenCalled();
  // Taken away once the first screen has been laid out, and only once.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
  act(() => fireEvent(screen.UNSAFE_getByProps({ role: 'main' }), 'layout', layout));
  act(() => fireEvent(screen.UNSAFE_getByProps({ role: 'main' }), 'layout', layout));
  expect(ExpoSplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  log.mockRestore();
});
