/**
 * Keeps the display from going dark while a tag is active. Several tags may be active at once; the
 * display may sleep again when all are deactivated. Failures are swallowed: staying awake is a
 * comfort, not something a screen depends on.
 */
export type KeepAwake = {
  activate(tag: string): void;
  deactivate(tag: string): void;
};
