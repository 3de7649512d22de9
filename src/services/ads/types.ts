/**
 * Interstitial ads, one request per showing, for the running platform's ad unit (a setting).
 * Loading rejects at the ad's error report; where there are no ads (the browser) it rejects at once,
 * so callers go straight on as after any failed ad.
 */
export type InterstitialAd = {
  /** Shows the ad; resolves when it reports closed or an error. Never rejects. */
  show(): Promise<void>;
};

export type Ads = {
  /** Creates and loads an interstitial; resolves once it reports loaded. */
  loadInterstitial(): Promise<InterstitialAd>;
};
