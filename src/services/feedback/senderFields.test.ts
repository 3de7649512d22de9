/*
 * Checks how the app describes its sender to the feedback server, on a phone and in a browser. The
 * phone tables feed plain facts to `phoneSenderFields`; the browser ones go through
 * `browserNameAndVersion`, first with a user agent alone, then with a brand list as fallback. The
 * functions take their facts as arguments, so no device or navigator is mocked.
 */
import { browserNameAndVersion, browserSenderFields, phoneSenderFields } from './senderFields';

describe('sender fields on a phone', () => {
  test.each([
    [
      'iOS: the bare system version',
      { platform: 'ios', systemVersion: '17.4.1', androidApiLevel: null, model: 'iPhone 15' },
      { os: 'ios', osVersion: '17.4.1', deviceModel: 'iPhone 15' },
    ],
    [
      'Android: the system version with the API level',
      { platform: 'android', systemVersion: '14', androidApiLevel: 34, model: 'Pixel 8' },
      { os: 'android', osVersion: '14 (API: 34)', deviceModel: 'Pixel 8' },
    ],
  ])('%s', (_what, facts, expected) => {
    // Both rows share "1.9.2-rc2", so each also checks that the pre-release tag is cut off.
    expect(phoneSenderFields({ appVersion: '1.9.2-rc2', ...facts })).toEqual({
      version: '1.9.2',
      ...expected,
    });
  });

  test('a version without a pre-release tag is sent whole', () => {
    const facts = { platform: 'ios', systemVersion: '17', androidApiLevel: null, model: 'x' };
    expect(phoneSenderFields({ appVersion: '2.0.1', ...facts }).version).toBe('2.0.1');
  });
});

describe('sender fields in a browser', () => {
  test.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.85 Safari/537.36',
      'Chrome 131.0.6778.85',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.51',
      'Edge 131.0.2903.51',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox 133.0'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'Safari 17.4',
    ],
    ['curl/8.5.0', 'unknown browser'],
  ])('%s', (userAgent, expected) => {
    expect(browserNameAndVersion(userAgent)).toBe(expected);
  });

  // "HeadlessChrome/" does not match the Chrome pattern, which needs a word boundary before
  // "Chrome", and without "Version/" it is not Safari either. So this agent reaches the brand
  // list.
  const HEADLESS =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36';
  test.each([
    [
      'the brands, without the made-up one',
      [
        { brand: 'Not_A Brand', version: '24' },
        { brand: 'Chromium', version: '131' },
        { brand: 'HeadlessChrome', version: '131' },
      ],
      'Chromium 131, HeadlessChrome 131',
    ],
    ['no brand list', [], 'unknown browser'],
    [
      'only made-up or damaged entries',
      [{ brand: 'Not/A)Brand', version: '8' }, 7, null],
      'unknown browser',
    ],
  ])('a user agent known to none: %s', (_what, brands, expected) => {
    // Entries that are not objects, such as 7 and null, are skipped rather than throwing, and the
    // remaining brands keep their order.
    expect(browserNameAndVersion(HEADLESS, brands)).toBe(expected);
  });

  test('a user agent that names its browser wins over the brands', () => {
    const ua = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';
    expect(browserNameAndVersion(ua, [{ brand: 'Chromium', version: '131' }])).toBe(
      'Firefox 133.0',
    );
  });

  test('os "web", and "browser" when the browser reports no model', () => {
    const ua = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';
    expect(browserSenderFields({ appVersion: '1.9.2-rc2', userAgent: ua, model: '' })).toEqual({
      version: '1.9.2',
      os: 'web',
      osVersion: 'Firefox 133.0',
      deviceModel: 'browser',
    });
    // A model the browser does report, here "K", is passed on unchanged.
    expect(
      browserSenderFields({ appVersion: '1.9.2', userAgent: ua, model: 'K' }).deviceModel,
    ).toBe('K');
  });
});
