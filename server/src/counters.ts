// The rate limits' counters in PostgreSQL, so that several server processes share them.
import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import { sql } from 'drizzle-orm';

import type { Db } from './db/index.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

// Expired counters are removed now and then, by whichever process counts.
const SWEEP_EVERY = 1000;

/**
 * The cast relies on both drivers' results carrying a `rows` array, which drizzle's driver-neutral
 * type does not show.
 */
async function rows<T>(db: Db, query: ReturnType<typeof sql>): Promise<T[]> {
  const result = (await db.execute(query)) as unknown as { rows: T[] };
  return result.rows;
}

/** A `store` for @fastify/rate-limit over the `rate_counters` table. */
export function postgresRateLimitStore(db: Db) {
  // Shared by every store built from this call, children included, so sweeps follow this process's
  // total increments, not one route's.
  let calls = 0;

  async function incr(key: string, windowMs: number) {
    if (++calls % SWEEP_EVERY === 0) {
      // Not awaited, and a failure is dropped: leftover expired rows cannot affect a limit, since
      // the queries below treat them as absent or restart them.
      void db.execute(sql`DELETE FROM rate_counters WHERE reset_at < now()`).catch(() => {});
    }
    // One atomic upsert, so processes counting the same key at once lose no hit. The window is
    // fixed and timed by the database's clock: with 60000 ms, a first hit gives count 1, a hit 20
    // s later gives 2 with about 40000 ms left, and one after the minute restarts at 1.
    const [row] = await rows<{ count: number; ttl_ms: number }>(
      db,
      sql`INSERT INTO rate_counters AS c (key, count, reset_at)
          VALUES (${key}, 1, now() + ${windowMs}::double precision * interval '1 millisecond')
          ON CONFLICT (key) DO UPDATE SET
            count = CASE WHEN c.reset_at <= now() THEN 1 ELSE c.count + 1 END,
            reset_at = CASE WHEN c.reset_at <= now() THEN excluded.reset_at ELSE c.reset_at END
          RETURNING c.count, extract(epoch FROM c.reset_at - now())::float8 * 1000 AS ttl_ms`,
    );
    return { current: Number(row.count), ttl: Math.max(0, Math.round(Number(row.ttl_ms))) };
  }

  async function read(key: string) {
    const [row] = await rows<{ count: number; ttl_ms: number }>(
      db,
      sql`SELECT count, extract(epoch FROM reset_at - now())::float8 * 1000 AS ttl_ms
          FROM rate_counters WHERE key = ${key} AND reset_at > now()`,
    );
    return row
      ? { current: Number(row.count), ttl: Math.max(0, Math.round(Number(row.ttl_ms))) }
      : { current: 0, ttl: 0 };
  }

  // Takes one hit back without moving the window's end; a missing or expired key gives zeros and
  // creates no row.
  async function decr(key: string) {
    const [row] = await rows<{ count: number; ttl_ms: number }>(
      db,
      sql`UPDATE rate_counters SET count = greatest(count - 1, 0)
          WHERE key = ${key} AND reset_at > now()
          RETURNING count, extract(epoch FROM reset_at - now())::float8 * 1000 AS ttl_ms`,
    );
    return row
      ? { current: Number(row.count), ttl: Math.max(0, Math.round(Number(row.ttl_ms))) }
      : { current: 0, ttl: 0 };
  }

  class PostgresStore implements FastifyRateLimitStore {
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number) {
      // The inner call is the outer function, not this method. A rejection reaches `callback` as
      // its first argument.
      incr(this.prefix + key, timeWindow).then((r) => callback(null, r), callback);
    }

    read(key: string, callback: Callback) {
      read(this.prefix + key).then((r) => callback(null, r), callback);
    }

    decr(key: string, callback: Callback) {
      decr(this.prefix + key).then((r) => callback(null, r), callback);
    }

    child(options: FastifyRateLimitOptions & { routeInfo?: { method?: string; url?: string } }) {
      const route = options.routeInfo;
      // POST on `/a` gives the prefix `POST/a-`, so one key counts separately per route. It
      // replaces the parent's prefix.
      return new PostgresStore(options, route?.url ? `${route.method}${route.url}-` : '');
    }
  }
  // The class itself, not an instance: the plugin constructs it, and `db` comes from the closure.
  return PostgresStore;
}
