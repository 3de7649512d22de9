import { StyleSheet } from 'react-native';

import { isAndroid } from '@/services/platform';

import { DismissKeyboardIcon } from './ui/DismissKeyboardIcon';
import { NavButton } from './ui/NavButton';
import { theme } from './ui/theme';
import { useKeyboard } from './ui/useKeyboard';

/** A floating button over every screen and sheet that hides the on-screen keyboard while it shows. */
export function HideKeyboardButton() {
  const { keyboardVisible, keyboardHeight, hideKeyboard } = useKeyboard();
  if (!keyboardVisible) return null;
  return (
    <NavButton
      _name="feedback-body-dismiss-keyboard"
      accessibilityLabel="Hide keyboard"
      backgroundColor="color-info-300"
      onPress={hideKeyboard}
      // iOS and browsers draw the keyboard over the app; Android makes the app's area end above it.
      style={[styles.button, { bottom: isAndroid ? 0 : keyboardHeight + 10 }]}
    >
      <DismissKeyboardIcon color="color-info-900" />
    </NavButton>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 10,
    borderWidth: 2,
    borderColor: theme['color-info-600'],
  },
});
