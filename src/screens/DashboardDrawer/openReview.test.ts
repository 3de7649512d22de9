/*
 * Runs the review opener on each platform against mocked links and settings, and checks which
 * address it asks for and that a failure stays silent.
 */
import { links } from '@/services/links';
import { runOn } from '@/test/platform';

import { openReview } from './openReview';

jest.mock('@/services/platform', () => jest.requireActual('@/test/platform').platformAs('ios'));
jest.mock('@/services/links', () => ({ links: { open: jest.fn(() => Promise.resolve(true)) } }));
jest.mock('@/services/config', () => ({
  appConfig: { reviewUrlIos: 'itms-apps://review?id=1', reviewUrlAndroid: 'market://details?id=a' },
}));

beforeEach(() => jest.clearAllMocks());

// The web row expects no call at all, not a call with an empty address.
test.each([
  ['android', ['market://details?id=a']],
  ['ios', ['itms-apps://review?id=1']],
  ['web', []],
] as const)('on %s it opens %j', async (os, opened) => {
  runOn(os);
  await openReview();
  expect(jest.mocked(links.open).mock.calls.map(([url]) => url)).toEqual(opened);
});

test('a store that cannot be opened is dropped without a word', async () => {
  runOn('ios');
  // The rejection serves one call only, after which the mock resolves again.
  jest.mocked(links.open).mockRejectedValueOnce(new Error('no App Store'));
  await expect(openReview()).resolves.toBeUndefined();
});
