// Throughput of new messages (POST /feedback) and memory at rest, on both databases. It prints
// figures and never fails on a time: the server against the statement a new message costs issued
// directly (the same statement and driver calls, same concurrency) and against a bare fastify
// answering the same JSON. Loopback only, bounded in count, about five minutes. Run:
// npm --prefix server run bench [-- --requests=N] [--only=memory,embedded,postgresql]
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import autocannon from 'autocannon';

import { openDatabase, type Database } from '../src/db/index.js';
import {
  CREATE_THREAD,
  CREATE_THREAD_COUNTED,
  countedThreadParams,
  senderParams,
} from '../src/store.js';
import { sender, serverRoot, startServer, tempDir } from '../test/helpers.js';
import { roomyLimits } from '../test/interface.js';
import { clusterUnavailable, startCluster } from '../test/postgres.js';

const REQUESTS = Number(/--requests=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 3000);
const SECONDS = 4; // each HTTP round
// Another checkout's server/ folder to measure instead of this one (to compare before and after).
const SERVER_DIR = process.env.BENCH_SERVER_DIR || undefined;
const CONNECTIONS = 10;
// Some of the parts only: --only=memory,embedded,postgresql (all by default).
const ONLY = /--only=([\w,]+)/.exec(process.argv.join(' '))?.[1]?.split(',');
const part = (name: string) => !ONLY || ONLY.includes(name);
const ROUNDS = 3; // interleaved: the median of each is printed

const body = () =>
  JSON.stringify({
    userId: randomUUID(),
    type: 'bug',
    message: 'The timer stops at 0:01 when the screen locks',
    ...sender,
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

// Limits no round reaches, for the server and for the raw statements alike.
const LIMITS = Object.fromEntries(Object.keys(roomyLimits).map((k) => [k, '100000000']));
const MAX = 100_000_000;

/** A new message as the server stores it: its thread id, then what the body carries. */
const rawMessage = () =>
  [
    randomUUID(),
    'bug',
    'The timer stops at 0:01 when the screen locks',
    { userId: randomUUID(), ...sender },
  ] as const;

/**
 * The statement a new message costs on each database, with the same parameters, through the same
 * driver calls as the server's (`Database.query`): on PostgreSQL the rate limits' counters are
 * counted in it (the load comes from one address, so its counters are as contended as the server's).
 */
const rawStatements = {
  embedded: (database: Database) => () => {
    const [id, type, body, from] = rawMessage();
    return database.query(CREATE_THREAD, [id, type, body, ...senderParams(from)]);
  },
  postgresql: (database: Database) => () => {
    const [id, type, body, from] = rawMessage();
    const counter = (key: string, windowMs: number) => ({ key, max: MAX, windowMs });
    const counters = {
      address: counter('address:raw', 60_000),
      user: counter(`message:${from.userId}`, 3_600_000),
      threads: counter('threads:raw', 3_600_000),
    };
    return database.query(
      CREATE_THREAD_COUNTED,
      countedThreadParams(counters, id, type, body, from),
    );
  },
};

/** `run` REQUESTS times, CONNECTIONS at a time; the rate. */
async function raw(run: () => Promise<unknown>): Promise<number> {
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (next++ < REQUESTS) await run();
    }),
  );
  return REQUESTS / ((performance.now() - start) / 1000);
}

function rssMb(pid: number): number {
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return Math.round(kb / 1024);
}

/**
 * Resident memory once the process is at rest: V8 returns what starting up took only after some
 * quiet (its memory reducer looks every 8 s or so), so this waits until the figure holds still for
 * 30 s (within 2 MB; at most two minutes).
 */
async function restingRssMb(pid: number): Promise<number> {
  const samples: number[] = [];
  for (let s = 0; s < 120; s++) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    samples.push(rssMb(pid));
    const last = samples.slice(-30);
    if (last.length === 30 && Math.max(...last) - Math.min(...last) <= 2) break;
  }
  return samples[samples.length - 1];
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
  rawRun: () => Promise<unknown>,
  fastify: string,
) {
  const server = await startServer(
    { ...LIMITS, FEEDBACK_LOG_LEVEL: 'warn', ...serverEnv },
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
  if (part('memory'))
    try {
      for (const when of ['a first start', 'a restart']) {
        const server = await startServer(
          { FEEDBACK_DATA_DIR: dir.path, FEEDBACK_LOG_LEVEL: 'warn' },
          SERVER_DIR,
        );
        const settled = await restingRssMb(server.process.pid!);
        console.log(`embedded: server resident ${settled} MB at rest after ${when}`);
        await server.stop();
      }
    } finally {
      dir.remove();
    }
  if (part('memory'))
    console.log(`bare fastify: resident ${await restingRssMb(fastify.pid)} MB at rest`);

  const serverDir = tempDir('sudora-bench-server-');
  const rawDir = tempDir('sudora-bench-raw-');
  if (part('embedded'))
    try {
      // The raw side opens the folder as the server does (same durability and settings).
      const database = await openDatabase({ dataDir: rawDir.path });
      try {
        await measure(
          'embedded',
          { FEEDBACK_DATA_DIR: serverDir.path },
          rawStatements.embedded(database),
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
  if (part('postgresql') && unavailable) console.log(`PostgreSQL: not measured (${unavailable})`);
  else if (part('postgresql')) {
    const cluster = await startCluster();
    try {
      // The raw side's pool is the server's (same size and driver calls).
      const database = await openDatabase({ databaseUrl: cluster.url, dataDir: '' });
      try {
        await measure(
          'PostgreSQL',
          { DATABASE_URL: cluster.url },
          rawStatements.postgresql(database),
          fastify.url,
        );
      } finally {
        await database.close();
      }
    } finally {
      cluster.stop();
    }
  }
} finally {
  fastify.close();
}
