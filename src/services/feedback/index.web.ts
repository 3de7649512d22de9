// In a browser the sender is described by the browser itself: its name and version, and a model
// only where the browser reports one.
import { appConfig } from '@/services/config';
import { device } from '@/services/device';

import { createFeedbackClient } from './client';
import { browserSenderFields } from './senderFields';
import type { FeedbackService } from './types';

export * from './types';

/** The browser's own brand list, where it has one (`navigator.userAgentData`, Chromium only). */
function userAgentBrands(): readonly unknown[] {
  if (typeof navigator === 'undefined') return [];
  const data = (navigator as { userAgentData?: { brands?: unknown } }).userAgentData;
  return Array.isArray(data?.brands) ? data.brands : [];
}

export const feedbackService: FeedbackService = createFeedbackClient({
  baseUrl: appConfig.feedbackUrl,
  getSenderFields: async () =>
    browserSenderFields({
      appVersion: appConfig.appVersion,
      userAgent: typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''),
      brands: userAgentBrands(),
      model: device.model,
    }),
});
