// On the web React Native's Alert does nothing; the browser's own dialogs stand in for it.
import type { AlertButton, Alerts } from './types';

export type { AlertButton, Alerts } from './types';

function dialogText(title: string, message: string): string {
  return message ? `${title}\n\n${message}` : title;
}

/** Cancel of a two-way dialog: the cancel-style button, else the last one. */
function splitButtons(buttons: AlertButton[]): { ok?: AlertButton; cancel?: AlertButton } {
  // The fallback matters for pairs such as Yes and No with no cancel style: No, the last, answers
  // the browser's Cancel.
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[buttons.length - 1];
  // The first button other than cancel, compared by identity; with three or more buttons, the
  // remaining ones cannot be pressed.
  const ok = buttons.find((button) => button !== cancel);
  return { ok, cancel };
}

function alert(message: string): void;
function alert(title: string, message: string, buttons?: AlertButton[]): void;
function alert(titleOrMessage: string, message?: string, buttons: AlertButton[] = []): void {
  const text = message === undefined ? titleOrMessage : dialogText(titleOrMessage, message);
  // A single button leaves nothing to choose, so its handler runs as soon as the blocking alert is
  // closed.
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const { ok, cancel } = splitButtons(buttons);
  if (window.confirm(text)) ok?.onPress?.();
  else cancel?.onPress?.();
}

export const alerts: Alerts = {
  alert,
  prompt: (title: string, message: string, buttons: AlertButton[], defaultValue?: string) => {
    const text = window.prompt(dialogText(title, message), defaultValue);
    // A lone button counts as OK, so dismissing the prompt then runs nothing.
    const { ok, cancel } = buttons.length < 2 ? { ok: buttons[0] } : splitButtons(buttons);
    // Only null means dismissed; an empty string is an answer and goes to OK.
    if (text === null) cancel?.onPress?.();
    else ok?.onPress?.(text);
  },
};
