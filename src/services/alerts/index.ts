/*
 * Shows alerts and prompts through React Native's Alert, handing the buttons over unchanged so
 * that the system dialog calls their onPress.
 */
import { Alert } from 'react-native';

import type { AlertButton, Alerts } from './types';

export type { AlertButton, Alerts } from './types';

function alert(message: string): void;
function alert(title: string, message: string, buttons?: AlertButton[]): void;
function alert(titleOrMessage: string, message?: string, buttons?: AlertButton[]): void {
  // A lone text goes in as the title. An empty message is not undefined, so it takes the other
  // branch and keeps its buttons.
  if (message === undefined) Alert.alert(titleOrMessage);
  else Alert.alert(titleOrMessage, message, buttons);
}

export const alerts: Alerts = {
  alert,
  prompt: (title: string, message: string, buttons: AlertButton[], defaultValue?: string) => {
    // Alert.prompt exists on iOS only; elsewhere the buttons are offered without a text field.
    if (typeof Alert.prompt === 'function') {
      Alert.prompt(title, message, buttons, 'plain-text', defaultValue);
    } else {
      Alert.alert(title, message, buttons);
    }
  },
};
