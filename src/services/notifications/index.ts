import * as ExpoNotifications from 'expo-notifications';

import { reportError } from '@/services/log';

import type { Notifications } from './types';

export const notifications = {
  setUp() {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  async sendPush(request) {
    try {
      return await ExpoNotifications.scheduleNotificationAsync({
        content: { title: request.content.title, body: request.content.body },
        trigger: null,
      });
    } catch (error) {
      reportError(error, { where: 'notifications.sendPush' });
      return undefined;
    }
  },
  async dismiss(id) {
    try {
      await ExpoNotifications.dismissNotificationAsync(id);
    } catch (error) {
      reportError(error, { where: 'notifications.dismiss' });
    }
  },
} satisfies Notifications;
