// Throughput of new messages (POST /feedback) and memory at rest, on both databases. It prints
// figures and never fails on a time: the server against the same SQL issued directly (one prepared
// statement a message, same concurrency) and against a bare fastify answering the same JSON.
// Loopback only, bounded in count. Run: npm --prefix server run bench [-- --requests=N]
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import autocannon from 'autocannon';
import pg from 'pg';

import { openDatabase } from '../src/db/index.js';
import { CREATE_THREAD } from '../src/store.js';
import { serverRoot, startServer, tempDir } from '../test/helpers.js';
import { roomyLimits } from '../test/interface.js';
import { clusterUnavailable, startCluster } from '../test/postgres.js';

const REQUESTS = Number(/--requests=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 3000);
const SECONDS = 4; // each HTTP round
// Another checkout's server/ folder to measure instead of this one (to compare before and after).
const SERVER_DIR = process.env.BENCH_SERVER_DIR || undefined;
const CONNECTIONS = 10;
const ROUNDS = 3; // interleaved: the median of each is printed

const body = () =>
  JSON.stringify({
    userId: randomUUID(),
    type: 'bug',
    message: 'The timer stops at 0:01 when the screen locks',
    version: '1.9.2',
    os: 'android',
    osVersion: '14 (API: 34)',
    deviceModel: 'Pixel 8',
  });

async function http(url: string): Promise<number> {
  const result = await autocannon({
    url: `${url}/feedback`,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        setupRequest: (req: any) => ({ ...req, body: body() }),
      },
    ],
  });
  if (result.non2xx || result.errors)
    console.log(`  (${result.non2xx} non-2xx, ${result.errors} errors)`);
  return result.requests.total / result.duration;
}

/** The statement a new message costs, issued straight through the driver, CONNECTIONS at a time. */
async function raw(run: (params: unknown[]) => Promise<unknown>): Promise<number> {
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (next++ < REQUESTS) {
        await run([
          randomUUID(),
          'bug',
          'The timer stops at 0:01',
          randomUUID(),
          '1.9.2',
          'android',
          '14',
          'Pixel 8',
        ]);
      }
    }),
  );
  return REQUESTS / ((performance.now() - start) / 1000);
}

function rssMb(pid: number): number {
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return Math.round(kb / 1024);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

// In a process of its own, as the server is: the load generator runs in this one.
const BARE_FASTIFY = `
  const app = require('fastify')();
  const { randomUUID } = require('node:crypto');
  app.post('/feedback', async () => ({ ok: true, type: 'bug', savedMessageId: randomUUID() }));
  app.listen({ host: '127.0.0.1', port: 0 }).then((url) => console.log(url));
`;

async function bare(): Promise<{ url: string; pid: number; close: () => void }> {
  const child = spawn(process.execPath, ['-e', BARE_FASTIFY], {
    cwd: serverRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', (code) => reject(new Error(`bare fastify exited with ${code}`)));
  });
  return { url, pid: child.pid!, close: () => child.kill() };
}

async function measure(
  label: string,
  serverEnv: Record<string, string>,
  rawRun: (params: unknown[]) => Promise<unknown>,
  fastify: string,
) {
  const server = await startServer(
    { ...roomyLimits, FEEDBACK_LOG_LEVEL: 'warn', ...serverEnv },
    SERVER_DIR,
  );
  const figures = { server: [] as number[], raw: [] as number[], bare: [] as number[] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      figures.raw.push(await raw(rawRun));
      figures.server.push(await http(server.url));
      figures.bare.push(await http(fastify));
    }
    const s = median(figures.server);
    const r = median(figures.raw);
    const b = median(figures.bare);
    console.log(
      `${label}: server ${fmt(s)}/s, raw SQL ${fmt(r)}/s, bare fastify ${fmt(b)}/s; ` +
        `server/raw ${(s / r).toFixed(2)}x, server/bare ${(s / b).toFixed(2)}x ` +
        `(medians of ${ROUNDS} interleaved rounds, ${CONNECTIONS} connections: HTTP for ${SECONDS} s, raw SQL ${REQUESTS} messages)`,
    );
    console.log(`${label}: server resident ${rssMb(server.process.pid!)} MB after the load`);
  } finally {
    await server.stop();
  }
}

const fastify = await bare();
try {
  // Memory at rest: a first start (a new folder), then a restart on it.
  const dir = tempDir('sudora-bench-rss-');
  try {
    for (const when of ['a first start', 'a restart']) {
      const server = await startServer(
        { FEEDBACK_DATA_DIR: dir.path, FEEDBACK_LOG_LEVEL: 'warn' },
        SERVER_DIR,
      );
      await new Promise((resolve) => setTimeout(resolve, 2000));
      console.log(
        `embedded: server resident ${rssMb(server.process.pid!)} MB at rest after ${when}`,
      );
      await server.stop();
    }
  } finally {
    dir.remove();
  }
  console.log(`bare fastify: resident ${rssMb(fastify.pid)} MB`);

  const serverDir = tempDir('sudora-bench-server-');
  const rawDir = tempDir('sudora-bench-raw-');
  try {
    // The raw side opens the folder as the server does (same durability and settings).
    const database = await openDatabase({ dataDir: rawDir.path });
    try {
      await measure(
        'embedded',
        { FEEDBACK_DATA_DIR: serverDir.path },
        (params) => database.query(CREATE_THREAD, params),
        fastify.url,
      );
    } finally {
      await database.close();
    }
  } finally {
    serverDir.remove();
    rawDir.remove();
  }

  const unavailable = clusterUnavailable();
  if (unavailable) console.log(`PostgreSQL: not measured (${unavailable})`);
  else {
    const cluster = await startCluster();
    try {
      await openDatabase({ databaseUrl: cluster.url, dataDir: '' }).then((d) => d.close()); // migrations
      const pool = new pg.Pool({ connectionString: cluster.url, max: 10 });
      try {
        await measure(
          'PostgreSQL',
          { DATABASE_URL: cluster.url },
          (params) =>
            pool.query({ name: CREATE_THREAD.name, text: CREATE_THREAD.text, values: params }),
          fastify.url,
        );
      } finally {
        await pool.end();
      }
    } finally {
      cluster.stop();
    }
  }
} finally {
  fastify.close();
}
