/**
 * The system's launch screen (the logo on the app's background). It stays up from launch until
 * `hide` is called once the first screen has been drawn, so the app never shows an empty frame.
 */
export type SplashScreen = {
  /** Keeps the launch screen up past the first frame; called once, at start-up. */
  keepShown(): void;
  /** Takes the launch screen away; later calls do nothing. */
  hide(): void;
};
