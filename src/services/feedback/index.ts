/*
 * Binds the shared feedback client to the app's configured server and to this phone's facts, so
 * callers import one ready `feedbackService`.
 */
import { appConfig } from '@/services/config';
import { device } from '@/services/device';

import { createFeedbackClient } from './client';
import { phoneSenderFields } from './senderFields';
import type { FeedbackService } from './types';

export * from './types';

export const feedbackService: FeedbackService = createFeedbackClient({
  baseUrl: appConfig.feedbackUrl,
  // A rejection while the API level is awaited rejects the send before any request goes out.
  getSenderFields: async () =>
    phoneSenderFields({
      appVersion: appConfig.appVersion,
      platform: device.platform,
      systemVersion: device.systemVersion,
      androidApiLevel: await device.getAndroidApiLevel(),
      model: device.model,
    }),
});
