import Constants from 'expo-constants';

import { APP_VERSION, type AppExtra } from '../../app.config';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppExtra>;

/** Built-in settings of the app, from the app config (see the README for their defaults). */
export const appConfig = {
  appVersion: extra.appVersion ?? APP_VERSION,
  feedbackHost: extra.feedbackHost ?? '',
  feedbackUrl: extra.feedbackUrl ?? '',
  sentryDsn: extra.sentryDsn ?? '',
  adUnitIos: extra.adUnitIos ?? '',
  adUnitAndroid: extra.adUnitAndroid ?? '',
  supportEmail: extra.supportEmail ?? '',
  followUrl: extra.followUrl ?? '',
  reviewUrlIos: extra.reviewUrlIos ?? '',
  reviewUrlAndroid: extra.reviewUrlAndroid ?? '',
};
