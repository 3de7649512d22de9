import { createErrorReporting } from './client';

export const errorReporting = createErrorReporting({
  enableNative: true,
  enableNativeCrashHandling: true,
});
