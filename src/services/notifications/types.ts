/**
 * Local notifications posted by the app itself (no push server). `sendPush` never throws: when
 * nothing could be posted (no permission, no support, a platform failure) it resolves `undefined`.
 */
export type NotificationRequest = {
  content: { title: string; body: string };
  /** Always at once; kept for the shape of a platform notification request. */
  trigger?: null;
};

export type Notifications = {
  /** Called once when the app loads: notifications arriving while the app is in front show as an alert, without sound or badge. */
  setUp(): void;
  /** Posts the notification now; resolves with its identifier, or `undefined` when none was posted. */
  sendPush(request: NotificationRequest): Promise<string | undefined>;
  /** Removes the notification from the system's list; an unknown or already removed one is ignored. */
  dismiss(id: string): Promise<void>;
};
