/*
 * Loads one interstitial per call and turns the SDK's events into promises. Loading waits for the
 * shared SDK start-up, then resolves on LOADED with an object whose show() hands the same ad to
 * showLoaded. The ad is destroyed when loading fails or when its showing ends.
 */
import mobileAds, {
  AdEventType,
  InterstitialAd as AdSdkInterstitial,
} from 'react-native-google-mobile-ads';

import { appConfig } from '@/services/config';
import { isIOS } from '@/services/platform';

import type { Ads, InterstitialAd } from './types';

/**
 * Kept after the first call, so later loads reuse the same start-up, even one that failed.
 */
let initialized: Promise<unknown> | undefined;

function initialize(): Promise<unknown> {
  // A failed start-up of the ad SDK shows up again as a load error; it is not a failure of its own.
  initialized ??= mobileAds()
    .initialize()
    .catch(() => undefined);
  return initialized;
}

function loadInterstitial(): Promise<InterstitialAd> {
  return initialize().then(
    () =>
      new Promise<InterstitialAd>((resolve, reject) => {
        const ad = AdSdkInterstitial.createForAdRequest(
          isIOS ? appConfig.adUnitIos : appConfig.adUnitAndroid,
        );
        const stopLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
          // Both load listeners go first, so an error during the showing is left to showLoaded.
          stopListening();
          resolve({ show: () => showLoaded(ad) });
        });
        const stopError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
          stopListening();
          ad.destroy();
          reject(error);
        });
        function stopListening() {
          stopLoaded();
          stopError();
        }
        ad.load();
      }),
  );
}

function showLoaded(ad: AdSdkInterstitial): Promise<void> {
  return new Promise<void>((resolve) => {
    // May run more than once, for example on an error event and a rejected show(); the promise
    // settles only the first time.
    const finish = () => {
      ad.destroy();
      resolve();
    };
    ad.addAdEventListener(AdEventType.CLOSED, finish);
    ad.addAdEventListener(AdEventType.ERROR, finish);
    try {
      ad.show().catch(finish);
    } catch {
      finish();
    }
  });
}

export const ads: Ads = { loadInterstitial };
