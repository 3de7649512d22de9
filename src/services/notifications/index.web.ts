// Browsers show a notification only while the page already holds the permission; the app never asks
// for it here. Shown notifications are kept by identifier until closed, so they can be dismissed.
// A page cannot schedule a notification for later (its timers are held back while it is hidden),
// so nothing is scheduled; the player catches up by the clock when the page is shown again.
import type { Notifications, ScheduledNotificationRequest } from './types';

const shown = new Map<string, Notification>();
let lastId = 0;

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const notifications: Notifications = {
  setUp() {},
  async sendPush(request) {
    if (!canNotify()) return undefined;
    let notification: Notification;
    try {
      notification = new Notification(request.content.title, { body: request.content.body });
    } catch {
      // Some browsers (Android Chrome) allow notifications from service workers only.
      return undefined;
    }
    lastId += 1;
    const id = `web-${lastId}`;
    shown.set(id, notification);
    notification.addEventListener('close', () => shown.delete(id));
    return id;
  },
  async dismiss(id) {
    shown.get(id)?.close();
    shown.delete(id);
  },
  async schedule(_request: ScheduledNotificationRequest) {
    return undefined;
  },
  async cancelAll() {},
};
