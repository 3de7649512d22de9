import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server folder (the parent of src/), where the default data folder lives. */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type RateLimits = {
  /** Requests a minute from one address, over the app interface and the admin API. */
  perAddressPerMinute: number;
  /** New messages an hour from one user id. */
  messagesPerHour: number;
  /** Replies an hour from one user id. */
  repliesPerHour: number;
  /** Thread reads an hour with one user id. */
  readsPerHour: number;
  /** New threads an hour from one address (an IPv6 address counts by its /64). */
  threadsPerAddressPerHour: number;
};

/** How long a client may take, and how many may be connected at once. */
export type ConnectionLimits = {
  /** The whole request, headers and body, must arrive within this time (ms). */
  requestTimeoutMs: number;
  /** The headers must arrive within this time (ms); at most `requestTimeoutMs`. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time (ms). */
  keepAliveTimeoutMs: number;
  /** Connections open at once; more are closed as they arrive. */
  maxConnections: number;
};

/** The inbox's sessions, and how wrong tokens from one address are slowed and locked out. */
export type AdminSessionSettings = {
  /** A session ends this long after it was opened (ms). */
  sessionTtlMs: number;
  /** Wrong tokens from one address before each further attempt is delayed. */
  slowAfterFailures: number;
  /** Wrong tokens from one address before it is locked out. */
  lockAfterFailures: number;
  /** How long failures are counted, and how long a lockout lasts (ms). */
  lockoutMs: number;
};

export type Config = {
  host: string;
  port: number;
  /** Real PostgreSQL when set; otherwise the embedded database in `dataDir`. */
  databaseUrl: string | undefined;
  dataDir: string;
  /** Embedded database: `full` flushes each commit to disk; `relaxed` leaves it to the OS. */
  durability: 'full' | 'relaxed';
  /** Admin API and inbox page are off (404) without a token. */
  adminToken: string | undefined;
  /** `true` for any origin, or the list of origins allowed to call the app interface. */
  corsOrigins: true | string[];
  /** fastify's `trustProxy`: false, true (any peer), or the proxies' addresses and ranges. */
  trustProxy: boolean | string[];
  logLevel: string;
  rateLimits: RateLimits;
  connections: ConnectionLimits;
  admin: AdminSessionSettings;
};

export const MIN_ADMIN_TOKEN_LENGTH = 32;

/** The development web build's origins (`npm run web`); the phone app sends no origin. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export class ConfigError extends Error {}

function positiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    throw new ConfigError(`${name} must be a whole number above 0 (got "${raw}")`);
  }
  return value;
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new ConfigError(`${name} must be a number above 0 (got "${raw}")`);
  }
  return value;
}

function parseTrustProxy(raw: string | undefined): Config['trustProxy'] {
  const value = raw?.trim() ?? '';
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) {
    throw new ConfigError(
      "FEEDBACK_TRUST_PROXY takes the proxies' addresses (or true), not a number of hops",
    );
  }
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function parseDurability(raw: string | undefined): Config['durability'] {
  const value = raw?.trim() || 'full';
  if (value !== 'full' && value !== 'relaxed') {
    throw new ConfigError(`FEEDBACK_DURABILITY must be full or relaxed (got "${raw}")`);
  }
  return value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = Number(env.PORT?.trim() || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a port number (got "${env.PORT}")`);
  }
  const adminToken = env.FEEDBACK_ADMIN_TOKEN?.trim() || undefined;
  if (adminToken !== undefined && adminToken.length < MIN_ADMIN_TOKEN_LENGTH) {
    throw new ConfigError(
      `FEEDBACK_ADMIN_TOKEN must be at least ${MIN_ADMIN_TOKEN_LENGTH} characters long`,
    );
  }
  if (adminToken !== undefined && /\s/.test(adminToken)) {
    // The inbox and the Authorization header take the token as one word: it could never match.
    throw new ConfigError('FEEDBACK_ADMIN_TOKEN must not contain spaces');
  }
  const origins = env.FEEDBACK_CORS_ORIGINS?.trim();
  const connections: ConnectionLimits = {
    requestTimeoutMs: positiveInt(env, 'FEEDBACK_REQUEST_TIMEOUT_MS', 10_000),
    headersTimeoutMs: positiveInt(env, 'FEEDBACK_HEADERS_TIMEOUT_MS', 10_000),
    keepAliveTimeoutMs: positiveInt(env, 'FEEDBACK_KEEP_ALIVE_TIMEOUT_MS', 5_000),
    maxConnections: positiveInt(env, 'FEEDBACK_MAX_CONNECTIONS', 1_000),
  };
  if (connections.headersTimeoutMs > connections.requestTimeoutMs) {
    throw new ConfigError(
      'FEEDBACK_HEADERS_TIMEOUT_MS must not be longer than FEEDBACK_REQUEST_TIMEOUT_MS',
    );
  }
  const admin: AdminSessionSettings = {
    sessionTtlMs: Math.round(positiveNumber(env, 'FEEDBACK_ADMIN_SESSION_MINUTES', 60) * 60_000),
    slowAfterFailures: positiveInt(env, 'FEEDBACK_ADMIN_SLOW_AFTER_FAILURES', 3),
    lockAfterFailures: positiveInt(env, 'FEEDBACK_ADMIN_LOCK_AFTER_FAILURES', 10),
    lockoutMs: Math.round(positiveNumber(env, 'FEEDBACK_ADMIN_LOCKOUT_MINUTES', 15) * 60_000),
  };
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    dataDir: env.FEEDBACK_DATA_DIR?.trim()
      ? path.resolve(env.FEEDBACK_DATA_DIR.trim())
      : path.join(serverRoot, 'data'),
    durability: parseDurability(env.FEEDBACK_DURABILITY),
    adminToken,
    corsOrigins: !origins
      ? DEFAULT_CORS_ORIGINS
      : origins === '*'
        ? true
        : origins
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean),
    trustProxy: parseTrustProxy(env.FEEDBACK_TRUST_PROXY),
    logLevel: env.FEEDBACK_LOG_LEVEL?.trim() || 'info',
    rateLimits: {
      perAddressPerMinute: positiveInt(env, 'FEEDBACK_RATE_PER_ADDRESS_PER_MINUTE', 300),
      messagesPerHour: positiveInt(env, 'FEEDBACK_RATE_MESSAGES_PER_HOUR', 20),
      repliesPerHour: positiveInt(env, 'FEEDBACK_RATE_REPLIES_PER_HOUR', 60),
      readsPerHour: positiveInt(env, 'FEEDBACK_RATE_READS_PER_HOUR', 600),
      threadsPerAddressPerHour: positiveInt(env, 'FEEDBACK_RATE_THREADS_PER_ADDRESS_PER_HOUR', 30),
    },
    connections,
    admin,
  };
}
