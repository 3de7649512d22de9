import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

/** The app version, kept in package.json only; the shown and base versions are derived from it. */
export const APP_VERSION = version;

/** The "follow" page of the app's account on Twitter. */
function followUrl(account: string): string {
  return `https://twitter.com/intent/follow?screen_name=${encodeURIComponent(account)}`;
}

/** The app's user-review page in the App Store app: latest version only, first page, newest first. */
function reviewUrlIos(storeId: string): string {
  return (
    'itms-apps://itunes.apple.com/WebObjects/MZStore.woa/wa/viewContentsUserReviews' +
    `?id=${encodeURIComponent(storeId)}&onlyLatestVersion=true&pageNumber=0&sortOrdering=1&type=Purple+Software`
  );
}

/** The app's details page in the Play Store app. */
function reviewUrlAndroid(packageId: string): string {
  return `market://details?id=${encodeURIComponent(packageId)}`;
}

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
  followUrl: followUrl(process.env.SUDORA_TWITTER_ACCOUNT ?? 'sudora_app'),
  reviewUrlIos: reviewUrlIos(process.env.SUDORA_APP_STORE_ID ?? '0000000000'),
  reviewUrlAndroid: reviewUrlAndroid(process.env.SUDORA_ANDROID_PACKAGE ?? 'app.sudora'),
};

export type AppExtra = typeof extra;

/**
 * The ad SDK's app ids, written into the native projects (without them the ad SDK stops the app at
 * launch). The defaults are the SDK's public sample apps, which serve test ads only.
 */
const adAppIdIos = process.env.SUDORA_AD_APP_ID_IOS ?? 'ca-app-pub-3940256099942544~1458002511';
const adAppIdAndroid =
  process.env.SUDORA_AD_APP_ID_ANDROID ?? 'ca-app-pub-3940256099942544~3347511713';

/**
 * The background of the icons, the launch screen and the installed web app: the screens' blue,
 * the palette's color-primary-300 (the config cannot read the palette's source; a test compares).
 */
export const BACKGROUND = '#BBDFFA';

/** The text of iOS's tracking prompt, which the ad personalization panel leads to. */
const TRACKING_TEXT =
  'Allowing tracking lets Sudora show you personalized ads. This is used for personalized ads ONLY. Sudora does not collect your data in any form.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Sudora',
  slug: 'sudora',
  version: APP_VERSION.split('-')[0],
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Drawn from the logo by `node scripts/make-icons.mjs`.
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'app.sudora', supportsTablet: false },
  android: {
    package: 'app.sudora',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: BACKGROUND,
    },
    // Android 13 and later show no notification without it (the paused-timer notice). Android 12
    // and later deliver a scheduled notification (a step's end while timing goes on in the
    // background) at its exact time only with the exact-alarm permission, else up to an hour late.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    // Asked for by the project template or by libraries, and used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  // The web build also writes these into its manifest (scripts/build-web.mjs).
  web: {
    name: 'Sudora',
    shortName: 'Sudora',
    description: 'Times your shower, step by step, and keeps your streak.',
    themeColor: BACKGROUND,
    backgroundColor: BACKGROUND,
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['react-native-google-mobile-ads', { iosAppId: adAppIdIos, androidAppId: adAppIdAndroid }],
    // Background playback stays on (iOS: the "audio" background mode; Android: the media playback
    // service): the sound service keeps its audio session active when the app leaves the front, so
    // a cue that is ringing then is not cut off. iOS allows that only with this mode. The app
    // never records.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: '#1A3373',
        sounds: ['./assets/sounds/step_finished.wav', './assets/sounds/routine_finished.wav'],
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: BACKGROUND },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    // Makes userInterfaceStyle take effect on Android.
    'expo-system-ui',
  ],
  extra,
});
