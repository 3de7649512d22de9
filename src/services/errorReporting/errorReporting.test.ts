/*
 * Checks the shared client against a mocked Sentry: how an event gets the user id, that an empty
 * address leaves Sentry untouched, and that with an address the log's failures and breadcrumbs
 * arrive there. The address is set by changing the shared `appConfig` object, which the client
 * reads when `init` is called, not when it is created.
 */
import * as Sentry from '@sentry/react-native';

import { appConfig } from '@/services/config';
import { logBreadcrumb, reportError } from '@/services/log';

import { createErrorReporting, tagWithUser } from './client';

afterEach(() => {
  // `appConfig` is one object shared by the tests, so an address left in it would carry over into
  // the next one.
  appConfig.sentryDsn = '';
});

test.each([
  ['a bare report', {}],
  ['a report with tags and contexts of its own', { tags: { a: 1 }, contexts: { os: { v: 1 } } }],
])('%s gets the user id as tag and in the "custom" context', (_, event) => {
  const tagged = tagWithUser(event as Sentry.ErrorEvent, 'user-1');
  expect(tagged.tags).toEqual({ ...(event as Sentry.ErrorEvent).tags, sudoraUserId: 'user-1' });
  expect(tagged.contexts).toEqual({
    ...(event as Sentry.ErrorEvent).contexts,
    custom: { sudoraUserId: 'user-1' },
  });
});

test('without a project address nothing is set up and failures stay on the console', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  createErrorReporting({ enableNative: true }).init({ getUserId: () => 'user-1' });
  reportError(new Error('broken'));
  expect(Sentry.init).not.toHaveBeenCalled();
  expect(Sentry.captureException).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

test('with an address, reports carry the user id as it stands when they are sent', () => {
  appConfig.sentryDsn = 'https://key@errors.example/1';
  let userId = 'before-loading';
  const reporting = createErrorReporting({ enableNative: true, enableNativeCrashHandling: true });
  reporting.init({ getUserId: () => userId });
  // The started flag belongs to this one client: its second `init` returns early, and
  // 'second-call' must never appear as the id.
  reporting.init({ getUserId: () => 'second-call' });

  expect(Sentry.init).toHaveBeenCalledTimes(1);
  const options = jest.mocked(Sentry.init).mock.calls[0][0];
  expect(options).toMatchObject({
    dsn: appConfig.sentryDsn,
    tracesSampleRate: 1,
    profilesSampleRate: 1,
    enableNative: true,
    enableNativeCrashHandling: true,
  });
  // Changed after `init` but before the event is sent. `beforeSend` calls `getUserId` then, so the
  // report must carry 'saved-user', not 'before-loading'.
  userId = 'saved-user';
  const sent = options.beforeSend!({ type: undefined } as Sentry.ErrorEvent, {});
  expect(sent).toMatchObject({
    tags: { sudoraUserId: 'saved-user' },
    contexts: { custom: { sudoraUserId: 'saved-user' } },
  });

  // The sink writes each failure to the console as well as to Sentry, so the output is silenced
  // here.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const failure = new Error('write failed');
  reportError(failure, { key: 'user' });
  logBreadcrumb('Button pressed: ', 'start-routine');
  // The log's context object arrives in Sentry as `extra`, and the breadcrumb's two parts arrive
  // joined into one message.
  expect(Sentry.captureException).toHaveBeenCalledWith(failure, { extra: { key: 'user' } });
  expect(Sentry.addBreadcrumb).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'Button pressed: start-routine' }),
  );
  warn.mockRestore();
  log.mockRestore();
});
