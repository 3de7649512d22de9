import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import pg from 'pg';

import { ConfigError, serverRoot } from '../config.js';
import * as schema from './schema.js';

export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;

export interface Database {
  db: Db;
  kind: 'embedded' | 'postgresql';
  close(): Promise<void>;
}

interface Tx {
  /** Runs a script of one or more statements. */
  exec(sql: string): Promise<unknown>;
  rows<T>(sql: string): Promise<T[]>;
}
/** Runs `work` inside one transaction on one connection. */
type InTransaction = (work: (tx: Tx) => Promise<void>) => Promise<void>;

export const migrationsDir = path.join(serverRoot, 'migrations');

// Any fixed number: serialises migrations when several processes start on one PostgreSQL.
const MIGRATION_LOCK = 4_207_113;

export function readMigrations(
  dir = migrationsDir,
): { version: number; name: string; sql: string }[] {
  return readdirSync(dir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .map((name) => ({
      version: Number(name.split('_')[0]),
      name,
      sql: readFileSync(path.join(dir, name), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
}

async function migrate(transaction: InTransaction) {
  await transaction(async (tx) => {
    await tx.exec(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
    await tx.exec(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         version integer PRIMARY KEY,
         name text NOT NULL,
         applied_at timestamptz NOT NULL DEFAULT now()
       )`,
    );
  });
  for (const migration of readMigrations()) {
    await transaction(async (tx) => {
      await tx.exec(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
      const done = await tx.rows(
        `SELECT version FROM schema_migrations WHERE version = ${migration.version}`,
      );
      if (done.length > 0) return;
      await tx.exec(migration.sql);
      await tx.exec(
        `INSERT INTO schema_migrations (version, name) VALUES (${migration.version}, '${migration.name.replace(/'/g, "''")}')`,
      );
    });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The embedded database takes one process only: a second one on the folder would corrupt it. */
function lockDataDir(dataDir: string): () => void {
  const lockFile = path.join(dataDir, 'server.lock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      return () => rmSync(lockFile, { force: true });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const holder = Number(readFileSync(lockFile, 'utf8').trim());
      if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder)) {
        throw new ConfigError(
          `another server (process ${holder}) is using the data folder ${dataDir}`,
        );
      }
      // Left behind by a server that did not stop cleanly.
      rmSync(lockFile, { force: true });
    }
  }
  throw new ConfigError(`cannot lock the data folder ${dataDir}`);
}

async function openEmbedded(dataDir: string): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  const unlock = lockDataDir(dataDir);
  let client: PGlite;
  try {
    client = await PGlite.create(dataDir);
  } catch (err) {
    unlock();
    throw err;
  }
  await migrate((work) =>
    client.transaction((tx) =>
      work({
        exec: (sql) => tx.exec(sql),
        rows: async <T>(sql: string) => (await tx.query<T>(sql)).rows,
      }),
    ),
  );
  return {
    db: drizzlePglite({ client, schema }) as unknown as Db,
    kind: 'embedded',
    close: async () => {
      await client.close();
      unlock();
    },
  };
}

async function openPostgres(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle client that loses its connection must not take the process down.
  pool.on('error', () => {});
  const conn = await pool.connect();
  try {
    await migrate(async (work) => {
      await conn.query('BEGIN');
      try {
        await work({
          exec: (sql) => conn.query(sql),
          rows: async <T>(sql: string) => (await conn.query(sql)).rows as T[],
        });
        await conn.query('COMMIT');
      } catch (err) {
        await conn.query('ROLLBACK');
        throw err;
      }
    });
  } finally {
    conn.release();
  }
  return {
    db: drizzlePg({ client: pool, schema }) as unknown as Db,
    kind: 'postgresql',
    close: () => pool.end(),
  };
}

export function openDatabase(options: {
  databaseUrl?: string;
  dataDir: string;
}): Promise<Database> {
  return options.databaseUrl ? openPostgres(options.databaseUrl) : openEmbedded(options.dataDir);
}
