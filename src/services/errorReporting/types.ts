import type { ComponentType } from 'react';

/**
 * Crash and error reports to the error-reporting service. Without a project address (the
 * `sentryDsn` setting) nothing is sent and the app runs as usual. Each report carries the user's
 * id as the tag `sudoraUserId` and in the context "custom", read when the report is sent.
 */
export type ErrorReportingSetup = {
  /** The user's id at the moment a report is sent (the app layer hands it over: services cannot read stores). */
  getUserId(): string | undefined;
};

export type ErrorReporting = {
  /** Sets reporting up once, before anything is drawn; from then on the log's reported failures and breadcrumbs go to the service too. */
  init(setup: ErrorReportingSetup): void;
  /** Wraps the root view so that a failure while drawing is reported. */
  wrap<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P>;
};
