/*
 * Puts an alert between a press and its action: the press opens the alert, and `onPress` is handed
 * to the accepting choice.
 */
import { alerts } from '@/services/alerts';

import { Button, type ButtonProps } from './Button';

export type Confirmation = {
  title?: string;
  message?: string;
  acceptText?: string;
  denyText?: string;
};

export type ConfirmButtonProps = ButtonProps & { confirmation?: Confirmation };

/** A full-width button whose action runs only once the user has accepted an alert. */
export function ConfirmButton({ confirmation = {}, onPress, ...buttonProps }: ConfirmButtonProps) {
  // Defaults apply field by field, so a caller may give just a title.
  const {
    title = 'Confirm',
    message = 'Are you sure?',
    acceptText = 'Confirm',
    denyText = 'Cancel',
  } = confirmation;
  const confirm = () =>
    alerts.alert(title, message, [
      { text: acceptText, onPress },
      { text: denyText, style: 'cancel' },
    ]);
  // Without `onPress` there is nothing to confirm, so no alert opens.
  return <Button fullwidth {...buttonProps} onPress={onPress ? confirm : undefined} />;
}
