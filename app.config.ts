import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The one place the app version is kept; the shown and base versions are derived from it. */
export const APP_VERSION = '1.9.2-rc2';

/**
 * Built-in settings, read from the environment at build time. Each default is documented in the
 * README; none of them is a secret.
 */
const feedbackHost = process.env.SUDORA_FEEDBACK_HOST ?? 'feedback.sudora.app';

const extra = {
  appVersion: APP_VERSION,
  feedbackHost,
  /** The feedback server's whole base address; a development or test server may replace it. */
  feedbackUrl: process.env.SUDORA_FEEDBACK_URL || `https://${feedbackHost}:443`,
  sentryDsn: process.env.SUDORA_SENTRY_DSN ?? '',
  adUnitIos: process.env.SUDORA_AD_UNIT_IOS ?? 'ca-app-pub-3940256099942544/4411468910',
  adUnitAndroid: process.env.SUDORA_AD_UNIT_ANDROID ?? 'ca-app-pub-3940256099942544/1033173712',
  supportEmail: process.env.SUDORA_SUPPORT_EMAIL ?? 'support@sudora.app',
  followUrl: process.env.SUDORA_FOLLOW_URL ?? 'https://www.instagram.com/sudora.app/',
  reviewUrlIos:
    process.env.SUDORA_REVIEW_URL_IOS ??
    'https://apps.apple.com/app/id0000000000?action=write-review',
  reviewUrlAndroid:
    process.env.SUDORA_REVIEW_URL_ANDROID ??
    'https://play.google.com/store/apps/details?id=app.sudora&showAllReviews=true',
};

export type AppExtra = typeof extra;

/**
 * The ad SDK's app ids, written into the native projects (without them the ad SDK stops the app at
 * launch). The defaults are the SDK's public sample apps, which serve test ads only.
 */
const adAppIdIos = process.env.SUDORA_AD_APP_ID_IOS ?? 'ca-app-pub-3940256099942544~1458002511';
const adAppIdAndroid =
  process.env.SUDORA_AD_APP_ID_ANDROID ?? 'ca-app-pub-3940256099942544~3347511713';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Sudora',
  slug: 'sudora',
  version: APP_VERSION.split('-')[0],
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.sudora', supportsTablet: false },
  android: { package: 'app.sudora' },
  web: { name: 'Sudora', shortName: 'Sudora', bundler: 'metro', output: 'single' },
  plugins: [
    ['react-native-google-mobile-ads', { iosAppId: adAppIdIos, androidAppId: adAppIdAndroid }],
    // The cues play while the app is in the background; the app never records.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
  ],
  extra,
});
