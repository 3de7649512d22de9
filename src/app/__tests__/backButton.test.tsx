/*
 * Checks who answers a back press: an open sheet comes before the stack, which goes back only once
 * no sheet is open. Presses come from a fake BackHandler, and the sheet exists only as store
 * state. The single test walks one stack through three situations in a row, so each step depends
 * on the state the last one left.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ScreenName } from '@/components/navigation';
import {
  openGlobalBottomSheet,
  useGlobalBottomSheetStore,
} from '@/components/ui/GlobalBottomSheet';
import { pressBack } from '@/test/backHandler';
import { renderStack, stack } from '@/test/stack';

// Jest lifts this call above the imports, so the factory loads its helper itself.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@/test/backHandler').fakeBackHandler(),
);

const topScreen = () => stack.navigation.getState().routes.at(-1)?.name;

test('the back button closes an open sheet first (not one waiting for an answer) and leaves the screen; the next press goes back', async () => {
  renderStack();
  await screen.findByText('screen Onboarding');
  act(() => stack.navigation.navigate(ScreenName.dashboard));
  await screen.findByText('screen Dashboard');

  // A drawn sheet clears its state once its close animation has run.
  const close = jest.fn(() => useGlobalBottomSheetStore.getState().setCloseState());
  // No sheet is drawn here, so the ref carries the mock `close`, which also has to clear the open
  // state for the later steps.
  act(() =>
    useGlobalBottomSheetStore.setState({
      isOpen: true,
      body: <Pressable />,
      ref: { current: { close } },
    }),
  );
  pressBack();
  expect(close).toHaveBeenCalledTimes(1);
  expect(topScreen()).toBe(ScreenName.dashboard);

  // A sheet waiting for an answer stays, and so does the screen under it.
  act(() => openGlobalBottomSheet({ body: <Pressable />, height: 530 }, { closesOnBack: false }));
  // Pressed twice to show that the sheet goes on holding the button after the first press.
  pressBack();
  pressBack();
  expect(close).toHaveBeenCalledTimes(1);
  expect(topScreen()).toBe(ScreenName.dashboard);
  act(() => useGlobalBottomSheetStore.getState().setCloseState());

  pressBack();
  expect(close).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(topScreen()).toBe(ScreenName.onboarding));
});
