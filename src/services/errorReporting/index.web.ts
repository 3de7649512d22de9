// Browsers have no native crash layer; reports go from the page itself.
import { createErrorReporting } from './client';

export const errorReporting = createErrorReporting({ enableNative: false });
