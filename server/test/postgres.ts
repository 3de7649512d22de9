// A throwaway PostgreSQL cluster in a temporary folder, on a free loopback port.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * PG_BIN_DIR wins outright. Otherwise the version folders are tried from the highest number down
 * and the first one that holds initdb is taken: with 14 and 16 both installed, 16 is used.
 * Undefined when none has it.
 */
function findBinDir(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (process.env.PG_BIN_DIR) return process.env.PG_BIN_DIR;
  if (!existsSync(root)) return undefined;
  // Compared as numbers, since as text 9 would sort ahead of 16.
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  return versions
    .map((v) => path.join(root, v, 'bin'))
    .find((dir) => existsSync(path.join(dir, 'initdb')));
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is handed on, because PostgreSQL has to bind that same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export type Cluster = {
  url: string;
  /** `pg_ctl restart -m fast`: open connections are ended at once; resolves once it is back. */
  restart: () => Promise<void>;
  stop: () => void;
};

/** Why a cluster cannot be started here, or undefined when it can. */
export function clusterUnavailable(): string | undefined {
  if (!findBinDir()) return 'PostgreSQL is not installed (scripts/ensure-postgres.sh installs it)';
  // `getuid` does not exist on Windows, hence the optional call. `id` exits with a non-zero status
  // when there is no such user.
  if (process.getuid?.() === 0 && spawnSync('id', ['-u', 'postgres']).status !== 0) {
    return 'running as root without a postgres user to run the cluster as';
  }
  return undefined;
}

export async function startCluster(): Promise<Cluster> {
  // Relies on the caller having had undefined from clusterUnavailable first.
  const bin = findBinDir()!;
  const asRoot = process.getuid?.() === 0;
  // initdb refuses to run as root: run the cluster as the postgres user then.
  const run = (cmd: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, cmd), ...args], {
          stdio: 'pipe',
        })
      : execFileSync(path.join(bin, cmd), args, { stdio: 'pipe' });
  const dir = mkdtempSync(path.join(tmpdir(), 'sudora-pg-'));
  chmodSync(dir, 0o777);
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'sudora', '--auth=trust', '--no-sync', '-E', 'UTF8']);
  // `-w` waits, for up to 60 seconds, until the server takes connections, which createdb needs
  // straight after. `-k` puts the socket in the temporary folder instead of a system one, and
  // `fsync=off` gives up crash durability for speed, as the data is thrown away anyway.
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(dir, 'log'),
    '-w',
    '-t',
    '60',
    '-o',
    `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off`,
    'start',
  ]);
  run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'sudora', 'feedback']);
  return {
    url: `postgres://sudora@127.0.0.1:${port}/feedback`,
    // Runs without blocking, unlike `run`, so the test's own event loop goes on while the server
    // is down. pg_ctl restarts with the options of the first start, so the port and `url` stay
    // valid.
    restart: () =>
      new Promise((resolve, reject) => {
        const args = ['-D', data, '-l', path.join(dir, 'log'), '-m', 'fast', '-w', '-t', '60'];
        const [cmd, all] = asRoot
          ? ['runuser', ['-u', 'postgres', '--', path.join(bin, 'pg_ctl'), ...args, 'restart']]
          : [path.join(bin, 'pg_ctl'), [...args, 'restart']];
        execFile(cmd, all, (err) => (err ? reject(err) : resolve()));
      }),
    // The folder goes even when pg_ctl fails; its error still reaches the caller.
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
