import type { SoundName } from '@/services/sound/types';

/**
 * Local notifications posted by the app itself (no push server). `sendPush` and `schedule` never
 * throw: when nothing could be posted (no permission, no support, a platform failure) they resolve
 * `undefined`.
 */
export type NotificationRequest = {
  content: { title: string; body: string };
  /** Always at once; kept for the shape of a platform notification request. */
  trigger?: null;
};

/** A notification to be shown later, at a wall-clock time, even while the app is not running. */
export type ScheduledNotificationRequest = {
  content: { title: string; body: string };
  /** Wall-clock time (ms since 1970) at which it is shown. */
  at: number;
  /** The shipped sound it rings with, where the platform lets a notification carry one. */
  sound?: SoundName;
};

export type Notifications = {
  /** Called once when the app loads: notifications arriving while the app is in front show as an alert, without sound or badge. */
  setUp(): void;
  /** Posts the notification now; resolves with its identifier, or `undefined` when none was posted. */
  sendPush(request: NotificationRequest): Promise<string | undefined>;
  /** Removes the notification from the system's list; an unknown or already removed one is ignored. */
  dismiss(id: string): Promise<void>;
  /** Schedules the notification; resolves with its identifier, or `undefined` when none was scheduled. */
  schedule(request: ScheduledNotificationRequest): Promise<string | undefined>;
  /** Cancels every notification still scheduled (shown ones stay in the system's list). */
  cancelAll(): Promise<void>;
};
