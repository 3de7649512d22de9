import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { openDatabase } from './db/index.js';
import { createStore } from './store.js';

async function main() {
  const config = loadConfig();
  // The app's log once it is built; the console until then.
  let log: ((fields: object, message: string) => void) | undefined;
  const database = await openDatabase({
    ...config,
    logConnectionError: (fields, message) => (log ? log(fields, message) : console.warn(message)),
  });
  const app = await buildApp(config, createStore(database), {
    db: database.db,
    // Several processes share one PostgreSQL, and so the rate limits' counters.
    sharedCounters: database.kind === 'postgresql',
  });
  app.addHook('onClose', () => database.close());
  log = (fields, message) => app.log.warn(fields, message);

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
