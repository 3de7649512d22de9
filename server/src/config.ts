import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server folder (the parent of src/), where the default data folder lives. */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RateLimits {
  /** Requests a minute from one address, over the app interface and the admin API. */
  perAddressPerMinute: number;
  /** New messages an hour from one user id. */
  messagesPerHour: number;
  /** Replies an hour from one user id. */
  repliesPerHour: number;
  /** Thread reads an hour with one user id. */
  readsPerHour: number;
}

export interface Config {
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
}

export const MIN_ADMIN_TOKEN_LENGTH = 32;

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
  const origins = env.FEEDBACK_CORS_ORIGINS?.trim() || '*';
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    dataDir: env.FEEDBACK_DATA_DIR?.trim()
      ? path.resolve(env.FEEDBACK_DATA_DIR.trim())
      : path.join(serverRoot, 'data'),
    durability: parseDurability(env.FEEDBACK_DURABILITY),
    adminToken,
    corsOrigins:
      origins === '*'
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
    },
  };
}
