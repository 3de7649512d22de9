import { links } from '@/services/links';

import { openReview } from './openReview';

jest.mock('@/services/platform', () => ({ isIOS: false, isAndroid: false, isWeb: false }));
const platform = jest.requireMock<Record<string, boolean>>('@/services/platform');
jest.mock('@/services/links', () => ({ links: { open: jest.fn(() => Promise.resolve(true)) } }));
jest.mock('@/services/config', () => ({
  appConfig: { reviewUrlIos: 'itms-apps://review?id=1', reviewUrlAndroid: 'market://details?id=a' },
}));

beforeEach(() => jest.clearAllMocks());

test.each([
  ['Android', { isAndroid: true }, ['market://details?id=a']],
  ['iOS', { isIOS: true }, ['itms-apps://review?id=1']],
  ['the web', { isWeb: true }, []],
])('on %s it opens %j', async (_os, flags, opened) => {
  Object.assign(platform, { isIOS: false, isAndroid: false, isWeb: false }, flags);
  await openReview();
  expect(jest.mocked(links.open).mock.calls.map(([url]) => url)).toEqual(opened);
});

test('a store that cannot be opened is dropped without a word', async () => {
  Object.assign(platform, { isIOS: true, isAndroid: false, isWeb: false });
  jest.mocked(links.open).mockRejectedValueOnce(new Error('no App Store'));
  await expect(openReview()).resolves.toBeUndefined();
});
