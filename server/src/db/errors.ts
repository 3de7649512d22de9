/** Thrown, or recognised, when the database cannot be reached: the request is answered 503. */
export class DatabaseUnavailableError extends Error {}

// Class 08 (connection exception), 57P01-57P03 (shut down by the administrator, crash, starting
// up), 53300 (too many connections): the database is away for now, not the request at fault.
const UNAVAILABLE_SQLSTATE = /^(08...|57P0[123]|53300)$/;
const UNAVAILABLE_NODE_CODE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// node-postgres reports a lost or refused connection by message only.
const UNAVAILABLE_MESSAGE =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Client was closed and is not queryable)/;

/** Whether `err` (or what caused it: drizzle wraps the driver's errors) says the database is away. */
export function isDatabaseUnavailable(err: unknown): boolean {
  for (let e = err, depth = 0; e && typeof e === 'object' && depth < 5; depth++) {
    if (e instanceof DatabaseUnavailableError) return true;
    const { code, message } = e as { code?: unknown; message?: unknown };
    if (
      typeof code === 'string' &&
      (UNAVAILABLE_SQLSTATE.test(code) || UNAVAILABLE_NODE_CODE.has(code))
    )
      return true;
    if (typeof message === 'string' && UNAVAILABLE_MESSAGE.test(message)) return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}

// What each kind of lost connection is called in the log.
const CAUSES: [RegExp, string][] = [
  [/^57P01$/, 'shut down by its administrator'],
  [/^57P02$/, 'crashed'],
  [/^57P03$/, 'starting up'],
  [/^53300$/, 'too many connections'],
  [/^08/, 'connection failure'],
  [/^ECONNREFUSED$/, 'connection refused'],
  [/^ECONNRESET$|^EPIPE$/, 'connection reset'],
  [/^ETIMEDOUT$/, 'connection timed out'],
  [/^(EHOSTUNREACH|ENOTFOUND|EAI_AGAIN)$/, 'host not reachable'],
];

/**
 * A connection's error as the log shows it: its code and a cause from a fixed list, never the
 * error's own message or details (a query's error can quote its parameters).
 */
export function connectionErrorEntry(err: unknown): {
  message: string;
  code: string;
  cause: string;
} {
  const raw = (err as { code?: unknown } | undefined)?.code;
  const message = (err as { message?: unknown } | undefined)?.message;
  let code = typeof raw === 'string' && /^[0-9A-Z_]{1,32}$/.test(raw) ? raw : undefined;
  // node-postgres names a connection closed under it by message only.
  if (!code && typeof message === 'string' && /^Connection terminated/.test(message))
    code = 'terminated';
  const cause =
    code === 'terminated'
      ? 'connection closed by the database'
      : (CAUSES.find(([pattern]) => code && pattern.test(code))?.[1] ?? 'unknown');
  const lost = code === 'terminated' || isDatabaseUnavailable(err);
  return {
    message: `database connection ${lost ? 'lost' : 'error'} (${code ?? 'no code'})`,
    code: code ?? 'none',
    cause,
  };
}
