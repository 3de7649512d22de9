import { ads } from '@/services/ads';

export type ShowAdOptions = {
  /** Wait until the ad reports closed (or an error) before completing. */
  waitForFinish?: boolean;
  /** Called once the ad has loaded, just before it shows. */
  onShow?: () => void;
};

/** Shows one interstitial ad. Never fails to its caller: without an ad it completes at once. */
export async function show({ waitForFinish = false, onShow }: ShowAdOptions = {}): Promise<void> {
  try {
    const ad = await ads.loadInterstitial();
    onShow?.();
    const finished = ad.show();
    if (waitForFinish) await finished;
    else finished.catch(() => {});
  } catch {
    // No ad (offline, nothing to show, an ad error): the flow goes on as if it had been shown.
  }
}
