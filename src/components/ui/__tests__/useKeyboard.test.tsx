/*
 * Feeds keyboard events to the hook through React Native's device emitter and reads back what it
 * returns. The keyboard state outlives a single component, so the steps of the first test build on
 * one another and their order matters.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard } from 'react-native';

import { useKeyboard } from '@/components/ui/useKeyboard';

const emit = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
  act(() => {
    // A hide is sent with height 0, yet the hook is expected to keep 291, so it must not take its
    // height from that event.
    DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 0 } });
  });

test('follows the keyboard: shown with its height, hidden keeping the last height', () => {
  const first = renderHook(() => useKeyboard());
  expect(first.result.current).toMatchObject({ keyboardVisible: false, keyboardHeight: 0 });

  emit('keyboardDidShow', 291);
  expect(first.result.current).toMatchObject({ keyboardVisible: true, keyboardHeight: 291 });
  emit('keyboardDidHide');
  expect(first.result.current).toMatchObject({ keyboardVisible: false, keyboardHeight: 291 });

  // Listeners stay after their first user has gone, and a later user sees the same facts.
  first.unmount();
  // Sent while no component uses the hook; the later one must still start at 336.
  emit('keyboardDidShow', 336);
  const later = renderHook(() => useKeyboard());
  expect(later.result.current).toMatchObject({ keyboardVisible: true, keyboardHeight: 336 });
});

test('hideKeyboard dismisses the keyboard', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  const { result } = renderHook(() => useKeyboard());
  result.current.hideKeyboard();
  expect(dismiss).toHaveBeenCalledTimes(1);
});
