/**
 * Whether the app is in front. The states are the platform's: "active" and "background", and on
 * phones also others such as "inactive" (iOS, while the system covers the app) that callers treat
 * as neither.
 */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateSubscription = {
  remove(): void;
};

export type AppStateService = {
  /** The state now. */
  current(): AppStateStatus;
  /** Calls `listener` with the new state on every change, until the subscription is removed. */
  addChangeListener(listener: (state: AppStateStatus) => void): AppStateSubscription;
};
