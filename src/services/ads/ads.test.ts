/*
 * Exercises the browser and the phone ad services, the latter against a mocked ad SDK. A phone
 * test starts a load, picks up the fake ad created for it and then emits the events that a real ad
 * would report. Each promise is expected to settle from those events, and the ad to be destroyed
 * once it is finished with.
 */
import { InterstitialAd } from 'react-native-google-mobile-ads';

import { appConfig } from '@/services/config';

// The linter resolves both paths to the browser file; Jest takes the phone one for './index'.
// eslint-disable-next-line import/no-duplicates
import { ads } from './index';
// eslint-disable-next-line import/no-duplicates
import { ads as webAds } from './index.web';

type FakeAd = {
  emit(type: string, payload?: unknown): void;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
};

/**
 * The ad is created only after the SDK's start-up promise has settled, so this yields until one
 * more creation is recorded and returns that one. Call it right after loadInterstitial, with no
 * await between: an ad created earlier would already be counted in `before`, and the wait would
 * not end.
 */
async function nextAd(): Promise<FakeAd> {
  const create = jest.mocked(InterstitialAd.createForAdRequest);
  const before = create.mock.results.length;
  while (create.mock.results.length === before) await Promise.resolve();
  return create.mock.results[before].value as unknown as FakeAd;
}

test('in the browser loading fails at once, before any timer or event', async () => {
  const settled = jest.fn();
  webAds.loadInterstitial().catch(settled);
  // Yielding to promise callbacks alone proves the rejection needs no timer.
  await Promise.resolve();
  await Promise.resolve();
  expect(settled).toHaveBeenCalledWith(expect.any(Error));
});

test('a phone ad loads for the ad unit of the platform, then shows until it reports closed', async () => {
  const loading = ads.loadInterstitial();
  const ad = await nextAd();
  expect(InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith(appConfig.adUnitIos);
  expect(ad.load).toHaveBeenCalled();
  ad.emit('loaded');
  const loaded = await loading;

  const closed = jest.fn();
  loaded.show().then(closed);
  // Gives the `closed` callback a chance to run, so the check that it has not been called means
  // something.
  await Promise.resolve();
  expect(ad.show).toHaveBeenCalled();
  expect(closed).not.toHaveBeenCalled();
  ad.emit('closed');
  await Promise.resolve();
  expect(closed).toHaveBeenCalled();
  expect(ad.destroy).toHaveBeenCalled();
});

test.each<[string, { beforeShow?: (ad: FakeAd) => void; afterShow?: (ad: FakeAd) => void }]>([
  [
    'a refused show',
    { beforeShow: (ad) => ad.show.mockRejectedValueOnce(new Error('not loaded')) },
  ],
  ['an error report while showing', { afterShow: (ad) => ad.emit('error', new Error('no fill')) }],
])('%s ends the showing quietly', async (_, { beforeShow, afterShow }) => {
  const loading = ads.loadInterstitial();
  const ad = await nextAd();
  ad.emit('loaded');
  const loaded = await loading;
  beforeShow?.(ad);
  const showing = loaded.show();
  // The error can be emitted straight after show() because the listeners are attached
  // synchronously within that call.
  afterShow?.(ad);
  await expect(showing).resolves.toBeUndefined();
  expect(ad.destroy).toHaveBeenCalled();
});

test('an error report instead of loaded rejects the load', async () => {
  const loading = ads.loadInterstitial();
  const ad = await nextAd();
  ad.emit('error', new Error('no network'));
  await expect(loading).rejects.toThrow('no network');
  // No caller ever receives an ad that failed to load, so the service itself has to destroy it.
  expect(ad.destroy).toHaveBeenCalled();
});
