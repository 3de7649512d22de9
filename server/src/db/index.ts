import { execFile } from 'node:child_process';
import fs, {
  closeSync,
  existsSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';

import { PGlite, protocol, types } from '@electric-sql/pglite';
import { NodeFS } from '@electric-sql/pglite/nodefs';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { flockSync } from 'fs-ext';
import pg from 'pg';

import { ConfigError, serverRoot } from '../config.js';
import { connectionErrorEntry } from './errors.js';
import * as schema from './schema.js';

export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;

/** One SQL statement; on PostgreSQL it is prepared once per connection under its name. */
export type Statement = {
  name: string;
  text: string;
};

export type Database = {
  db: Db;
  kind: 'embedded' | 'postgresql';
  /** Runs one statement with its parameters, in one round trip; its rows. */
  query<T>(statement: Statement, params: unknown[]): Promise<T[]>;
  close(): Promise<void>;
};

type Tx = {
  /** Runs a script of one or more statements. */
  exec(sql: string): Promise<unknown>;
  rows<T>(sql: string): Promise<T[]>;
};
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

/**
 * The embedded database takes one process only: a second one on the folder would corrupt it.
 * An exclusive `flock` on the lock file, which the kernel drops when the process ends however it
 * ends, so a lock is never stale and never taken over (process ids say nothing across containers
 * on one volume). The file itself stays: removing it would let a third server lock a new file
 * while the second still holds the old one.
 */
function lockDataDir(dataDir: string): () => void {
  const lockFile = path.join(dataDir, 'server.lock');
  const fd = openSync(lockFile, 'a+');
  try {
    flockSync(fd, 'exnb');
  } catch (err) {
    closeSync(fd);
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EAGAIN' || code === 'EWOULDBLOCK') {
      const holder = readFileSync(lockFile, 'utf8').trim();
      throw new ConfigError(
        `another server${holder ? ` (process ${holder} in its own process list)` : ''} is using the data folder ${dataDir}`,
      );
    }
    throw err;
  }
  // For people only: who holds it.
  ftruncateSync(fd, 0);
  writeSync(fd, `${process.pid}\n`, 0);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    closeSync(fd); // releases this process's lock, and no one else's
  };
}

export type Durability = 'full' | 'relaxed';

type ModuleOptions = Parameters<NodeFS['init']>[1];

type Stream = {
  nfd?: number;
  path?: string;
};

/**
 * PGlite's Node file system with a real `fsync`: the stock one has none, so the database's
 * flushes would stop in memory. The write-ahead log is flushed with fsync too (see startParams).
 *
 * While `deferWal` runs a statement, the log's flushes are collected and done after it, off the
 * main thread (the statement's caller waits for them, and so does the next statement), so that
 * the server answers other requests meanwhile. The write-ahead rule holds: the log is flushed
 * before any other file is (a checkpoint, the control file) and before its file is closed.
 */
class FlushingNodeFS extends NodeFS {
  private deferring = false;
  private readonly pending = new Set<number>();

  private flushPendingSync() {
    for (const fd of this.pending) fs.fsyncSync(fd);
    this.pending.clear();
  }

  /** Runs `work` (one synchronous call into the database), then flushes the log it wrote. */
  async deferWal<T>(work: () => Promise<T>): Promise<T> {
    this.deferring = true;
    let result: T;
    try {
      result = await work();
    } finally {
      this.deferring = false;
    }
    const fds = [...this.pending];
    this.pending.clear();
    await Promise.all(
      fds.map(
        (fd) =>
          new Promise<void>((resolve, reject) => fs.fsync(fd, (e) => (e ? reject(e) : resolve()))),
      ),
    );
    return result;
  }

  override async init(pg: PGlite, opts: ModuleOptions) {
    const result = await super.init(pg, opts);
    const preRun = result.emscriptenOpts.preRun ?? [];
    result.emscriptenOpts.preRun = [
      ...preRun,
      (mod: object) => {
        const ops = (mod as unknown as { NODEFS: { stream_ops: Record<string, unknown> } }).NODEFS
          .stream_ops;
        ops.fsync = (stream: Stream) => {
          if (stream.nfd === undefined) return 0;
          if (this.deferring && /\/pg_wal\/[0-9A-F]{24}$/.test(stream.path ?? '')) {
            this.pending.add(stream.nfd);
          } else {
            this.flushPendingSync();
            fs.fsyncSync(stream.nfd);
          }
          return 0;
        };
        const close = ops.close as (stream: Stream) => unknown;
        ops.close = (stream: Stream) => {
          if (stream.nfd !== undefined && this.pending.delete(stream.nfd)) fs.fsyncSync(stream.nfd);
          return close(stream);
        };
      },
    ];
    return result;
  }
}

function startParams(durability: Durability): string[] {
  const defaults = (PGlite as unknown as { defaultStartParams: string[] }).defaultStartParams;
  if (durability === 'relaxed') return defaults; // PGlite's own: fsync off
  // -F turns fsync off; fdatasync is a no-op in PGlite, fsync is the one it passes on.
  return [...defaults.filter((p) => p !== '-F'), '-c', 'wal_sync_method=fsync'];
}

/** PostgreSQL's memory settings for the embedded database, sized for a small server. */
const EMBEDDED_MEMORY = {
  settings: ['shared_buffers=4MB', 'wal_buffers=512kB', 'work_mem=2MB', 'maintenance_work_mem=8MB'],
};

export function migrateEmbedded(client: PGlite): Promise<void> {
  return migrate((work) =>
    client.transaction((tx) =>
      work({
        exec: (sql) => tx.exec(sql),
        rows: async <T>(sql: string) => (await tx.query<T>(sql)).rows,
      }),
    ),
  );
}

/** Runs PGlite's initdb and the migrations for a new folder in a child process, whose memory ends with it. */
function initEmbedded(dataDir: string): Promise<void> {
  const script = fileURLToPath(new URL('./init-embedded.ts', import.meta.url));
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [...process.execArgv, script, dataDir], (err, _out, stderr) =>
      err
        ? reject(new Error(`cannot create the embedded database: ${stderr || err.message}`))
        : resolve(),
    );
  });
}

/** fsyncs every file and folder under `dir`: what initdb wrote was not flushed. */
function flushTree(dir: string) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) flushTree(path.join(dir, entry.name));
    else if (entry.isFile()) flushFile(path.join(dir, entry.name));
  }
  flushFile(dir);
}

function flushFile(file: string) {
  const fd = openSync(file, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Named prepared statements on PGlite, which has none of its own (its `query` parses and plans
 * each time, in six calls): parse once, then bind, execute and sync in one call.
 */
function preparedQueries(
  client: PGlite,
  deferWal: <T>(work: () => Promise<T>) => Promise<T>,
): Database['query'] {
  const prepared = new Set<string>();
  const { serialize } = protocol;
  return <T>(statement: Statement, params: unknown[]) =>
    client.runExclusive(async () => {
      const parts = [
        ...(prepared.has(statement.name)
          ? []
          : [serialize.parse({ name: statement.name, text: statement.text })]),
        serialize.bind({
          statement: statement.name,
          values: params.map((v) =>
            v === null || v === undefined ? null : v instanceof Date ? v.toISOString() : String(v),
          ),
        }),
        serialize.describe({ type: 'P' }),
        serialize.execute({}),
        serialize.sync(),
      ];
      const message = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      parts.reduce((at, p) => (message.set(p, at), at + p.length), 0);
      const { messages } = await deferWal(() =>
        client.execProtocol(message, { throwOnError: false }),
      );
      let fields: { name: string; dataTypeID: number }[] = [];
      const rows: T[] = [];
      for (const m of messages) {
        if (m.name === 'parseComplete') prepared.add(statement.name);
        else if (m.name === 'error') throw m;
        else if (m instanceof protocol.messages.RowDescriptionMessage) fields = m.fields;
        else if (m instanceof protocol.messages.DataRowMessage) {
          const row: Record<string, unknown> = {};
          m.fields.forEach((value, i) => {
            row[fields[i].name] = types.parseType(value, fields[i].dataTypeID);
          });
          rows.push(row as T);
        }
      }
      return rows;
    });
}

/**
 * V8 compiles PGlite's WebAssembly (9 MB) on as many threads as there are cores, and the memory
 * those threads take stays with the process (30-40 MB at rest); one background thread is enough
 * for a server that starts once. Set before the module is compiled.
 */
function compileWasmOnOneThread() {
  v8.setFlagsFromString('--wasm-num-compilation-tasks=1');
}

async function openEmbedded(dataDir: string, durability: Durability): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  compileWasmOnOneThread();
  const unlock = lockDataDir(dataDir);
  let client: PGlite;
  let fileSystem: NodeFS;
  try {
    if (!existsSync(path.join(dataDir, 'PG_VERSION'))) {
      await initEmbedded(dataDir);
      if (durability === 'full') flushTree(dataDir);
    }
    fileSystem = durability === 'full' ? new FlushingNodeFS(dataDir) : new NodeFS(dataDir);
    client = await PGlite.create({
      fs: fileSystem,
      startParams: [
        ...startParams(durability),
        ...EMBEDDED_MEMORY.settings.flatMap((s) => ['-c', s]),
      ],
    });
  } catch (err) {
    unlock();
    throw err;
  }
  try {
    await migrateEmbedded(client);
  } catch (err) {
    await client.close().catch(() => {});
    unlock();
    throw err;
  }
  return {
    db: drizzlePglite({ client, schema }) as unknown as Db,
    kind: 'embedded',
    query: preparedQueries(
      client,
      fileSystem instanceof FlushingNodeFS ? (work) => fileSystem.deferWal(work) : (work) => work(),
    ),
    close: async () => {
      try {
        await client.close();
      } finally {
        unlock();
      }
    },
  };
}

/** Logs a connection's error: a line and its fields (code and cause only). */
export type ConnectionErrorLog = (fields: { code: string; cause: string }, message: string) => void;

const warnOnConsole: ConnectionErrorLog = (_fields, message) => console.warn(message);

async function openPostgres(url: string, log: ConnectionErrorLog): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: 10_000 });
  // A connection lost to a database restart or failover, idle or in use, must not take the
  // process down: the query in flight fails (answered 503), and the pool opens new ones. Each
  // error is logged once (an idle client's reaches both listeners).
  const logged = new WeakSet<object>();
  const onError = (err: unknown) => {
    if (err && typeof err === 'object') {
      if (logged.has(err)) return;
      logged.add(err);
    }
    const { message, ...fields } = connectionErrorEntry(err);
    log(fields, message);
  };
  pool.on('error', onError);
  pool.on('connect', (client) => client.on('error', onError));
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
    // Named: each connection parses and plans it once.
    query: async <T>(statement: Statement, params: unknown[]) =>
      (await pool.query({ name: statement.name, text: statement.text, values: params }))
        .rows as T[],
    close: () => pool.end(),
  };
}

export function openDatabase(options: {
  databaseUrl?: string;
  dataDir: string;
  durability?: Durability;
  /** Where PostgreSQL's lost connections are logged (the console by default). */
  logConnectionError?: ConnectionErrorLog;
}): Promise<Database> {
  return options.databaseUrl
    ? openPostgres(options.databaseUrl, options.logConnectionError ?? warnOnConsole)
    : openEmbedded(options.dataDir, options.durability ?? 'full');
}
