/** Haptic feedback of the device; each call starts one pattern and returns at once. */
export type Haptics = {
  /** Impacts of three strengths. */
  light(): void;
  medium(): void;
  heavy(): void;
  /** Notification patterns. */
  success(): void;
  warning(): void;
  error(): void;
  /** Selection tick. */
  selection(): void;
};
