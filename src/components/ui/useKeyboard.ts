import { useEffect } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';
import { create } from 'zustand';

import { followVisualViewport } from './visualViewportKeyboard';

type KeyboardFacts = {
  keyboardVisible: boolean;
  /** The keyboard's height as the system last reported it; kept while it is hidden. */
  keyboardHeight: number;
};

// The browser has no keyboard metrics (react-native-web's Keyboard lacks `metrics`).
const initialHeight = () => (typeof Keyboard.metrics === 'function' ? Keyboard.metrics() : null);

const useKeyboardStore = create<KeyboardFacts>()(() => ({
  keyboardVisible: false,
  keyboardHeight: initialHeight()?.height ?? 0,
}));

let listening = false;

// Added once, by the first user, and kept for the app's lifetime.
function listenOnce() {
  if (listening) return;
  listening = true;
  Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
    useKeyboardStore.setState({
      keyboardVisible: true,
      keyboardHeight: event.endCoordinates.height,
    });
  });
  Keyboard.addListener('keyboardDidHide', () => {
    useKeyboardStore.setState({ keyboardVisible: false });
  });
  // A browser's keyboard sends no events of its own.
  followVisualViewport((change) => useKeyboardStore.setState(change));
}

const hideKeyboard = () => Keyboard.dismiss();

/** Whether the on-screen keyboard is shown, its last height, and a way to dismiss it. */
export function useKeyboard() {
  useEffect(listenOnce, []);
  const keyboardVisible = useKeyboardStore((s) => s.keyboardVisible);
  const keyboardHeight = useKeyboardStore((s) => s.keyboardHeight);
  return { keyboardVisible, keyboardHeight, hideKeyboard };
}
