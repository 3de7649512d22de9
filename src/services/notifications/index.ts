/*
 * Shows, schedules and removes local notifications through expo-notifications. `setUp` decides how
 * they appear while the app is open and, on Android, creates the sound channels that `schedule`
 * later names. Failures are reported rather than thrown, so the methods that return an id give
 * `undefined` instead.
 */
import {
  AndroidImportance,
  cancelAllScheduledNotificationsAsync,
  dismissNotificationAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { reportError } from '@/services/log';
import { isAndroid } from '@/services/platform';
import type { SoundName } from '@/services/sound/types';

import type { Notifications } from './types';

/**
 * The notification sounds are the cue files, registered with the app by the notifications plugin
 * (app.config.ts). Android 8 and later take a notification's sound from its channel only, so each
 * sound has a channel of its own.
 */
const SOUND_CHANNELS: Record<SoundName, { channelId: string; name: string; file: string }> = {
  step_finished: { channelId: 'step-finished', name: 'Step ends', file: 'step_finished.wav' },
  routine_finished: {
    channelId: 'routine-finished',
    name: 'Routine ends',
    file: 'routine_finished.wav',
  },
};

/**
 * The channels are created one after another, and a failure skips those that remain. Android keeps
 * the sound a channel was first created with, so another sound file needs a new `channelId`.
 */
async function setUpSoundChannels() {
  try {
    for (const { channelId, name, file } of Object.values(SOUND_CHANNELS)) {
      await setNotificationChannelAsync(channelId, {
        name,
        importance: AndroidImportance.HIGH,
        sound: file,
      });
    }
  } catch (error) {
    reportError(error, { where: 'notifications.setUp' });
  }
}

export const notifications: Notifications = {
  setUp() {
    // This handler is asked only when a notification arrives with the app in the foreground: it is
    // then shown, but silently.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    // Not awaited: `setUp` returns before the channels exist, and errors are caught inside.
    if (isAndroid) void setUpSoundChannels();
  },
  async sendPush(request) {
    try {
      // A null trigger shows the notification at once; the id it resolves to is what `dismiss`
      // takes.
      return await scheduleNotificationAsync({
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
      await dismissNotificationAsync(id);
    } catch (error) {
      reportError(error, { where: 'notifications.dismiss' });
    }
  },
  async schedule({ content, at, sound }) {
    // "step_finished" gives the file "step_finished.wav" and the channel "step-finished". Without
    // a sound, `content.sound` is false and the trigger names no channel.
    const channel = sound === undefined ? undefined : SOUND_CHANNELS[sound];
    try {
      return await scheduleNotificationAsync({
        content: { title: content.title, body: content.body, sound: channel?.file ?? false },
        trigger: {
          type: SchedulableTriggerInputTypes.DATE,
          date: at,
          ...(channel && { channelId: channel.channelId }),
        },
      });
    } catch (error) {
      reportError(error, { where: 'notifications.schedule' });
      return undefined;
    }
  },
  async cancelAll() {
    try {
      // Affects only notifications still waiting for their time; those already shown stay until
      // dismissed.
      await cancelAllScheduledNotificationsAsync();
    } catch (error) {
      reportError(error, { where: 'notifications.cancelAll' });
    }
  },
};
