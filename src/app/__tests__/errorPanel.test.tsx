/*
 * Covers the two levels at which a drawing failure is caught: around one screen of the stack, and
 * around the whole app. Both tests draw a component that throws, look for the panel, then press
 * its button and check what is left. The button is found by the same test id in both, but recovery
 * differs: the first leaves the failed screen, the second clears the sheet's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from '@/components/ErrorPanel';
import { ScreenName } from '@/components/navigation';
import { useGlobalBottomSheetStore } from '@/components/ui/GlobalBottomSheet';
import { stack, stackOf } from '@/test/stack';

function Broken(): never {
  throw new Error('drawn from a damaged record');
}

// Silenced so that expected failures do not fill the test output; the spies are undone after each
// test.
beforeEach(() => {
  // React reports the failure it caught, and so does the app's error reporting.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails to draw shows the error panel in its place, and its button leads to the dashboard', () => {
  // A bare name gets a simple screen showing its own name, while a pair supplies the component to
  // draw.
  render(stackOf(ScreenName.dashboard, [ScreenName.dashboard, [ScreenName.stats, Broken]]));
  act(() => stack.navigation.navigate(ScreenName.stats));
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('error-panel-back-to-dashboard'));
  expect(screen.getByText('screen Dashboard')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  // The failed screen is gone from the stack and Dashboard is there once, so going back cannot
  // lead to the broken screen again.
  expect(stack.navigation.getState().routes.map((route) => route.name)).toEqual(['Dashboard']);
});

test('a failure outside every screen (a sheet) shows the panel over the app; its button drops the sheet and draws afresh', () => {
  // The broken body is in the store before the first render, so the boundary catches it straight
  // away.
  useGlobalBottomSheetStore.setState({ isOpen: true, body: <Broken /> });
  function Sheet() {
    const body = useGlobalBottomSheetStore((s) => (s.isOpen ? s.body : null));
    return <>{body}</>;
  }
  render(
    <AppErrorBoundary>
      <Text>the app</Text>
      <Sheet />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  // The boundary replaces everything inside it, including the text that drew without trouble.
  expect(screen.queryByText('the app')).toBeNull();
  fireEvent.press(screen.getByTestId('error-panel-back-to-dashboard'));
  // The second drawing succeeds only because the sheet was dropped from the store; with `isOpen`
  // still true, Broken would throw again.
  expect(screen.getByText('the app')).toBeOnTheScreen();
  expect(useGlobalBottomSheetStore.getState().isOpen).toBe(false);
});
