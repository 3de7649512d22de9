import type { FastifyBaseLogger } from 'fastify';
import type pg from 'pg';

import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { openDatabase, type Db } from './db/index.js';
import { createStore } from './store.js';

/**
 * Logs a connection that PostgreSQL ended while the pool held it idle (a restart, a failover), by
 * its code and message only; the pool opens a new one for the next query. A query in flight on a
 * lost connection fails, and the request is answered and logged as the database being away.
 */
function logLostConnections(db: Db, log: FastifyBaseLogger) {
  const pool = (db as unknown as { $client?: Pick<pg.Pool, 'on'> }).$client;
  pool?.on('error', (err: Error & { code?: string }) =>
    log.warn({ err: { code: err.code, message: err.message } }, 'database connection lost'),
  );
}

async function main() {
  const config = loadConfig();
  const database = await openDatabase(config);
  const app = await buildApp(config, createStore(database), {
    db: database.db,
    // Several processes share one PostgreSQL, and so the rate limits' counters.
    sharedCounters: database.kind === 'postgresql',
  });
  app.addHook('onClose', () => database.close());
  if (database.kind === 'postgresql') logLostConnections(database.db, app.log);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Lets in-flight requests finish, then closes the database.
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));

  const where =
    database.kind === 'embedded' ? `embedded database in ${config.dataDir}` : 'PostgreSQL';
  const readyLine = (address: string) =>
    `Feedback server ready at ${address} (${where}; inbox ${config.adminToken ? `at ${address}/admin/` : 'off'})`;
  const address = await app.listen({
    host: config.host,
    port: config.port,
    listenTextResolver: readyLine,
  });
  // The ready line is logged at info; with a quieter log it is printed all the same.
  if (['warn', 'error', 'fatal', 'silent'].includes(config.logLevel))
    console.log(readyLine(address));
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError ? `Feedback server: ${err.message}` : err);
  process.exit(1);
});
