type BreadcrumbSink = (message: string) => void;

let breadcrumbSink: BreadcrumbSink | undefined;

/** Error reporting registers here, so that every console line also becomes a breadcrumb. */
export function setBreadcrumbSink(sink: BreadcrumbSink | undefined): void {
  breadcrumbSink = sink;
}

function formatValue(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Writes the given values as one console line (button presses, screen changes). */
export function logBreadcrumb(...values: unknown[]): void {
  const message = values.map(formatValue).join('');
  console.log(message);
  breadcrumbSink?.(message);
}

type ErrorSink = (error: unknown, context?: Record<string, unknown>) => void;

let errorSink: ErrorSink | undefined;

/** Error reporting registers here; until then failures only reach the console. */
export function setErrorSink(sink: ErrorSink | undefined): void {
  errorSink = sink;
}

/** Reports a failure that the user is not shown (corrupt stored data, a failed write, ...). */
export function reportError(error: unknown, context?: Record<string, unknown>): void {
  if (errorSink) errorSink(error, context);
  else console.warn('[sudora]', error instanceof Error ? error.message : error, context ?? '');
}
