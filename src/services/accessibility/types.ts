/** What the platform's assistive settings and technologies offer the app. */
export type Accessibility = {
  /** The system asks for more contrast now. */
  isMoreContrast(): boolean;
  /** Calls the listener with the new answer whenever the contrast setting changes. */
  onMoreContrastChange(listener: (isMoreContrast: boolean) => void): () => void;
  /** Has the screen reader read a message out, without moving its focus; '' stops one not read yet. */
  announce(message: string): void;
  /**
   * Moves keyboard and screen-reader focus to a drawn element (a host view or text field handle);
   * nothing when it cannot take focus.
   */
  focus(target: unknown): void;
  /**
   * Moves focus into a drawn container (a dialog, a screen): in a browser to its first heading when
   * `toHeading` is set and it has one (made focusable from code only, never by Tab), else to the
   * first element in it that takes focus; on phones the screen reader's focus goes to the
   * container itself. False, with nothing moved, when nothing there can take focus (yet).
   */
  focusFirstIn(container: unknown, options?: { toHeading?: boolean }): boolean;
  /** The element that has keyboard focus now (the web only; nothing on phones). */
  focusedElement(): unknown;
  /**
   * Keeps the Tab key inside a drawn dialog and hands Escape to it, until the returned function is
   * called. On phones the dialog's modal flag does this, and nothing is installed.
   */
  holdFocusIn(dialog: unknown, onEscape: () => void): () => void;
  /**
   * Takes a drawn element and everything in it out of the Tab order and out of reach of pointers
   * and screen readers while `isUnreachable` holds (a closed panel); on phones the element's
   * `aria-hidden` does this, and nothing more is done.
   */
  setUnreachable(target: unknown, isUnreachable: boolean): void;
};
