/*
 * Checks that the shower wall gives way to a placeholder while a bottom sheet or the keyboard is
 * open. Both are driven from outside the component, the sheet through its global functions and the
 * keyboard through emitted device events.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import {
  openGlobalBottomSheet,
  setGlobalBottomSheetCloseState,
} from '@/components/ui/GlobalBottomSheet';
import { ShowerIllustration } from '@/components/ui/illustrations';

const placeholder = () => screen.queryByTestId('shower-illustration-placeholder');
/**
 * The event is emitted inside act so that the state change it causes is rendered before the next
 * expectation.
 */
const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 0 },
    });
  });

// The sheet's state is global and outlives a render, so it is closed here or the next test could
// start without its wall.
afterEach(() => act(() => setGlobalBottomSheetCloseState()));

test('an open sheet replaces the wall by an empty block until it closes', () => {
  render(<ShowerIllustration testID="wall" />);
  expect(screen.getByTestId('wall')).toBeOnTheScreen();

  act(() => openGlobalBottomSheet({ body: <Text>Streak</Text>, height: 470 }));
  expect(screen.queryByTestId('wall')).toBeNull();
  expect(placeholder()).toHaveStyle({ height: '80%' });

  act(() => setGlobalBottomSheetCloseState());
  expect(screen.getByTestId('wall')).toBeOnTheScreen();
});

test('the keyboard makes room the same way; the wall needs both gone', () => {
  render(<ShowerIllustration testID="wall" />);
  keyboard('keyboardDidShow');
  expect(placeholder()).toBeOnTheScreen();

  // The sheet opens before the keyboard leaves, so the two overlap and hiding the keyboard alone
  // must not bring the wall back.
  act(() => openGlobalBottomSheet({ body: <Text>Custom start</Text>, height: 500 }));
  keyboard('keyboardDidHide');
  expect(placeholder()).toBeOnTheScreen();

  act(() => setGlobalBottomSheetCloseState());
  expect(screen.getByTestId('wall')).toBeOnTheScreen();
});
