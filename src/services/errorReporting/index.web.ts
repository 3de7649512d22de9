// In a browser the error-reporting client is fetched only where a project address is set: without
// one nothing would be sent, so the service does nothing and failures stay on the console.
import {
  Component,
  createElement,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

import { appConfig } from '@/services/config';
import { reportError } from '@/services/log';

import { loadClient } from './loadClient';
import type { ErrorReporting } from './types';

let started = false;

/** Reports a failure while drawing (through the client once it has loaded) and draws nothing. */
class ReportingBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    reportError(error, { componentStack: info.componentStack ?? '' });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export const errorReporting: ErrorReporting = {
  init(setup) {
    if (started || appConfig.sentryDsn === '') return;
    started = true;
    loadClient()
      .then(({ createErrorReporting }) => createErrorReporting({ enableNative: false }).init(setup))
      .catch((error: unknown) => reportError(error, { while: 'loading error reporting' }));
  },
  wrap<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
    if (appConfig.sentryDsn === '') return Root;
    return function Reported(props: P) {
      return createElement(ReportingBoundary, null, createElement(Root, props));
    };
  },
};
