/*
 * Runs the version helpers on texts with no, one and two hyphens, where all after the first hyphen
 * is dropped, then without an argument on the mocked config.
 */
import { getBaseVersion, getVersion } from './version';

jest.mock('@/services/config', () => ({ appConfig: { appVersion: '1.9.2-rc2' } }));

test.each([
  ['1.9.2-rc2', '1.9.2', '1.9.0'],
  ['1.9.2', '1.9.2', '1.9.0'],
  ['2.10.7-beta-1', '2.10.7', '2.10.0'],
])('%s shows as %s with base %s', (version, shown, base) => {
  expect(getVersion(version)).toBe(shown);
  expect(getBaseVersion(version)).toBe(base);
});

test('the app version comes from the app config', () => {
  expect(getVersion()).toBe('1.9.2');
  expect(getBaseVersion()).toBe('1.9.0');
});
