// Browsers show no ads, and this file must never pull in the phone ad SDK.
import type { Ads } from './types';

export const ads: Ads = {
  loadInterstitial: () => Promise.reject(new Error('No ads in the browser')),
};
