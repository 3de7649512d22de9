export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /** For a prompt, receives the text the user typed. */
  onPress?: (text?: string) => void;
};

/** The platform's system alerts. */
export type Alerts = {
  /** A plain alert with one text and an OK button. */
  alert(message: string): void;
  /** A titled alert with a message and buttons (an OK button when none are given). */
  alert(title: string, message: string, buttons?: AlertButton[]): void;
  /** An alert with a text field; the buttons' `onPress` receive the text typed. */
  prompt(title: string, message: string, buttons: AlertButton[], defaultValue?: string): void;
};
