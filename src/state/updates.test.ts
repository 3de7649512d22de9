/*
 * Checks that closing the what's-new list is remembered per base version, and that this mark and
 * the permission answers outlive a restart. The first group works on the directly imported store,
 * waits for its load and clears the marks before each case. The later tests go through `startApp`
 * and reach the stores by `app.state`.
 */
import { appConfig } from '@/services/config';
import { deviceStorage } from '@/services/storage';
import { restart, savedRecord, startApp } from '@/test/startApp';

import { flushPersistedWrites, getShowWhatsNew, useUpdatesStore, whenHydrated } from '.';

/** Runs `fn` as the app of the given version. */
function asVersion<T>(version: string, fn: () => T): T {
  // The version is put back as soon as `fn` returns, so `fn` must do its work synchronously;
  // anything it leaves for later would run under the previous version.
  const replaced = jest.replaceProperty(appConfig, 'appVersion', version);
  try {
    return fn();
  } finally {
    replaced.restore();
  }
}

describe('one mark per base version', () => {
  beforeAll(() => whenHydrated(useUpdatesStore));
  beforeEach(() => useUpdatesStore.setState({ whatsNewShown: {} }));

  test.each([
    ['1.9.2', '1.9.5', true],
    ['1.9.2-rc2', '1.9.2', true],
    ['1.9.5', '1.10.0', false],
    ['1.10.0', '2.10.0', false],
  ])('marked at %s, the list counts as shown at %s: %s', (marked, later, shown) => {
    // 1.9.2 and 1.9.5 share the base 1.9.0, so the mark still counts; 1.10.0 is a base of its own,
    // and the list is due again.
    asVersion(marked, () => useUpdatesStore.getState().markWhatsNewShown());
    expect(asVersion(later, () => getShowWhatsNew().shouldShow)).toBe(!shown);
  });

  test('marking at a new minor version keeps only that version, in storage too', async () => {
    asVersion('1.9.2', () => useUpdatesStore.getState().markWhatsNewShown());
    asVersion('1.10.0', () => getShowWhatsNew().markAsShown());
    // Storage is written later than the state changes, so the raw record is read only after this
    // flush.
    await flushPersistedWrites();
    expect(JSON.parse(deviceStorage.getItem('updates')!).state).toEqual({
      whatsNewShown: { '1.10.0': true },
    });
  });
});

test('the mark is kept over a restart', async () => {
  const app = await startApp();
  app.state.useUpdatesStore.getState().markWhatsNewShown();
  await app.settle();
  const next = await restart(app);
  expect(next.state.useUpdatesStore.getState().hasWhatsNewBeenShown()).toBe(true);
});

test('a stored mark of false does not count as shown', async () => {
  const state = { whatsNewShown: { '1.9.0': false } };
  const app = await startApp({ device: { updates: JSON.stringify({ state, version: 0 }) } });
  expect(app.state.useUpdatesStore.getState().hasWhatsNewBeenShown()).toBe(false);
});

test('the permission answers are saved and come back after a restart', async () => {
  const app = await startApp();
  app.state.usePermissionsStore.getState().setAdTracking(false);
  app.state.usePermissionsStore.getState().setNotifications(true);
  await app.settle();
  expect(savedRecord(app, 'permissions')).toEqual({ adTracking: false, notifications: true });
  const next = await restart(app);
  expect(next.state.usePermissionsStore.getState()).toMatchObject({
    adTracking: false,
    notifications: true,
  });
});
