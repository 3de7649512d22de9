/*
 * Connects the app's log to Sentry. The first `init` with a project address starts Sentry, then
 * points the log's failure and breadcrumb sinks at it, so later `reportError` and `logBreadcrumb`
 * calls reach Sentry. Events pass through `tagWithUser` before they are sent.
 */
import {
  addBreadcrumb,
  captureException,
  init,
  type ReactNativeOptions,
  wrap,
} from '@sentry/react-native';

import { appConfig } from '@/services/config';
import { setBreadcrumbSink, setErrorSink } from '@/services/log';

import type { ErrorReporting } from './types';

type Tagged = { tags?: Record<string, unknown>; contexts?: Record<string, unknown> };

/** Adds the user's id to a report, as the tag `sudoraUserId` and in the context "custom". */
export function tagWithUser<E extends Tagged>(event: E, userId: string | undefined): E {
  // An unknown id becomes an empty text. A "custom" context already on the event is replaced, not
  // merged.
  const id = userId ?? '';
  return {
    ...event,
    tags: { ...event.tags, sudoraUserId: id },
    contexts: { ...event.contexts, custom: { sudoraUserId: id } },
  };
}

/** The client shared by phones and the browser; only the native options differ. */
export function createErrorReporting(
  nativeOptions: Pick<ReactNativeOptions, 'enableNative' | 'enableNativeCrashHandling'>,
): ErrorReporting {
  let started = false;
  return {
    init({ getUserId }) {
      // Without an address the flag stays false, so a later call can still start reporting.
      if (started || appConfig.sentryDsn === '') return;
      started = true;
      init({
        dsn: appConfig.sentryDsn,
        release: appConfig.appVersion,
        tracesSampleRate: 1,
        profilesSampleRate: 1,
        ...nativeOptions,
        // Asks for the id per event, so an id loaded after the start reaches later reports.
        beforeSend: (event) => tagWithUser(event, getUserId()),
      });
      setErrorSink((error, context) => {
        console.warn('[sudora]', error instanceof Error ? error.message : error, context ?? '');
        captureException(error, context ? { extra: context } : undefined);
      });
      setBreadcrumbSink((message) => addBreadcrumb({ category: 'sudora', message }));
    },
    wrap: (Root) => wrap(Root),
  };
}
