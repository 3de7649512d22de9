// Lighthouse's performance audit of the web build as served, against a blank Expo app of the same
// SDK, both served by the project's server: the mobile preset (simulated slow 4G, 4x CPU), each
// run in a fresh Chromium, for a returning user (storage seeded, nothing cached) and a first
// visit, with the accessibility, best-practices and SEO categories besides; then the returning
// user's accessibility once more with the media feature prefers-contrast: more. Prints the
// medians and the ratios, the spread of the scores, and the audits that failed in the app's
// runs; it prints figures only and never fails on a time.
//
//   npm run bench:lighthouse                   # 3 runs of each
//   npm run bench:lighthouse -- --runs 1 --skip-build
//   npm run bench:lighthouse -- --skip-build --app-dist DIR    # another build of the app
//   npm run bench:lighthouse -- --keep-json DIR   # each run's report (with its trace) into DIR
//   npm run bench:lighthouse -- --skip-build --base-dist DIR   # and an earlier build, run by run
//   npm run bench:lighthouse -- --skip-contrast   # without the prefers-contrast runs
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { connect } from 'puppeteer-core';

import {
  appDist,
  blankDist,
  build,
  root,
  routineOf,
  serve,
  storedData,
  waitForServer,
} from './bench-apps.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const RUNS = at >= 0 ? Number(args[at + 1]) : 3;
const SKIP_BUILD = args.includes('--skip-build');
// Another build of the app to measure instead, such as one of an earlier commit.
const appAt = args.indexOf('--app-dist');
const APP_DIST = appAt >= 0 ? resolve(args[appAt + 1]) : appDist;
// A folder to keep each run's report in, with the trace Lighthouse simulated its timeline from.
const jsonAt = args.indexOf('--keep-json');
const JSON_DIR = jsonAt >= 0 ? resolve(args[jsonAt + 1]) : undefined;
// A build to compare the app with, audited in turn with it in each run (the machine's load then
// weighs on both alike), shown as a column of its own.
const baseAt = args.indexOf('--base-dist');
const BASE_DIST = baseAt >= 0 ? resolve(args[baseAt + 1]) : undefined;
const SKIP_CONTRAST = args.includes('--skip-contrast');
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4218);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 4219);
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? BLANK_PORT + 1);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// A page of the site that is not the app, to write the storage from before the audit.
const SEED_PATH = '/metadata.json';

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** A fresh headless Chromium with its own profile; its DevTools port and a way to end it. */
async function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'sudora-lighthouse-'));
  const child = spawn(
    CHROMIUM,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-extensions',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // In a process group of its own, which is ended with it.
    { stdio: 'ignore', detached: true },
  );
  const portFile = join(profile, 'DevToolsActivePort');
  // The file may be there before its port is written in it.
  const readPort = () =>
    existsSync(portFile) ? Number(readFileSync(portFile, 'utf8').split('\n')[0]) || 0 : 0;
  let port = readPort();
  for (let i = 0; i < 200 && !port; i++) {
    await sleep(50);
    port = readPort();
  }
  if (!port) throw new Error(`${CHROMIUM} did not start`);
  const close = async () => {
    const exited = new Promise((done) =>
      child.exitCode !== null ? done() : child.once('exit', done),
    );
    process.kill(-child.pid, 'SIGTERM');
    await exited;
    // Its helper processes may still be writing the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  return { port, close };
}

/** Writes a returning user's storage from a page of the site that does not start the app. */
async function seedStorage(port, origin, data) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${origin}${SEED_PATH}`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, data);
  await page.close();
  await browser.close();
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * One audit: the figures Lighthouse reports for the page. With `contrast`, the page is audited
 * for accessibility only, with the media feature prefers-contrast set to it.
 */
async function audit(origin, returning, contrast, name) {
  const { port, close } = await launchChromium();
  let browser;
  try {
    if (returning) await seedStorage(port, origin, storedData(routineOf('Morning', [30, 45, 20])));
    // Lighthouse audits this page, whose media emulation stays on through its navigations.
    browser = await connect({ browserURL: `http://127.0.0.1:${port}` });
    const page = await browser.newPage();
    if (contrast) {
      // Its own session, left open: Chromium keeps the emulation while the session lasts.
      const session = await page.createCDPSession();
      await session.send('Emulation.setEmulatedMedia', {
        features: [{ name: 'prefers-contrast', value: contrast }],
      });
    }
    const { lhr, artifacts } = await lighthouse(
      `${origin}/`,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: contrast ? ['accessibility'] : CATEGORIES,
        disableStorageReset: returning,
      },
      undefined,
      page,
    );
    if (JSON_DIR && name) {
      mkdirSync(JSON_DIR, { recursive: true });
      writeFileSync(join(JSON_DIR, `${name}.json`), JSON.stringify(lhr));
      writeFileSync(join(JSON_DIR, `${name}.trace.json`), JSON.stringify(artifacts.Trace));
    }
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const score = (category) => (lhr.categories[category]?.score ?? NaN) * 100;
    // The failed audits of the categories scored pass or fail (performance's are its metrics).
    const failed = Object.values(lhr.categories)
      .filter(({ id }) => id !== 'performance')
      .flatMap(({ id, auditRefs }) =>
        auditRefs
          .filter(({ id: ref, weight }) => weight > 0 && (lhr.audits[ref].score ?? 1) < 1)
          .map(({ id: ref }) => `${id}: ${ref}`),
      );
    return {
      version: lhr.lighthouseVersion,
      failed,
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      score: score('performance'),
      lcp: value('largest-contentful-paint') / 1000,
      tbt: value('total-blocking-time'),
      si: value('speed-index') / 1000,
      tti: value('interactive') / 1000,
      kib: value('total-byte-weight') / 1024,
    };
  } finally {
    await browser?.disconnect();
    await close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const ROWS = [
  ['Performance score', 'score', 0],
  ['LCP (s)', 'lcp', 2],
  ['TBT (ms)', 'tbt', 0],
  ['Speed Index (s)', 'si', 2],
  ['TTI (s)', 'tti', 2],
  ['Transferred (KiB)', 'kib', 0],
  ['Accessibility', 'accessibility', 0],
  ['Best practices', 'bestPractices', 0],
  ['SEO', 'seo', 0],
];

async function main() {
  if (!SKIP_BUILD) build();
  const builds = [
    ['app', APP_DIST, APP_PORT],
    ...(BASE_DIST ? [['base', BASE_DIST, BASE_PORT]] : []),
    ['blank', blankDist, BLANK_PORT],
  ];
  const servers = builds.map(([, dist, port]) => serve(dist, port));
  const stop = () => servers.forEach((child) => child.kill());
  process.on('exit', stop);
  await Promise.all(builds.map(([, , port]) => waitForServer(port)));
  const visits = [
    ['returning user', true],
    ['first visit', false],
  ];
  const results = {};
  const spreads = {};
  const failed = {};
  let version = '';
  for (const [visit, returning] of visits) {
    const runsOf = Object.fromEntries(builds.map(([name]) => [name, []]));
    // Run by run, each build in turn, so that a busier moment of the machine weighs on all.
    for (let run = 1; run <= RUNS; run++) {
      for (const [name, , port] of builds) {
        console.log(`${visit}, ${name}: run ${run} of ${RUNS}...`);
        const label = `${returning ? 'returning' : 'first'}-${name}-${run}`;
        runsOf[name].push(await audit(`http://127.0.0.1:${port}`, returning, undefined, label));
      }
    }
    for (const [name] of builds) {
      const runs = runsOf[name];
      version = runs[0].version;
      results[`${visit} ${name}`] = Object.fromEntries(
        ROWS.map(([, key]) => [key, median(runs.map((r) => r[key]))]),
      );
      spreads[`${visit} ${name}`] = runs.map((r) => r.score);
      if (name === 'app') failed[visit] = new Set(runs.flatMap((r) => r.failed));
    }
  }
  const contrast = {};
  for (const [visit, returning] of SKIP_CONTRAST ? [] : visits) {
    const runs = [];
    for (let run = 1; run <= RUNS; run++) {
      console.log(`${visit}, app, prefers-contrast: more: run ${run} of ${RUNS}...`);
      runs.push(await audit(`http://127.0.0.1:${APP_PORT}`, returning, 'more'));
    }
    contrast[visit] = runs.map((r) => r.accessibility);
    failed[`${visit}, more contrast`] = new Set(runs.flatMap((r) => r.failed));
  }
  stop();

  const pad = (text, width) => String(text).padStart(width);
  console.log(
    `\nLighthouse ${version}, mobile preset (simulated slow 4G, 4x CPU), median of ${RUNS} runs,` +
      ` served by scripts/serve-dist.mjs from ${relative(root, APP_DIST)}.`,
  );
  // With a build to compare with: its column, and the app's figure against it.
  const columns = BASE_DIST
    ? ['app', 'base', 'blank', 'ratio', 'vs base']
    : ['app', 'blank', 'ratio'];
  const width = columns.length * 10;
  console.log(
    `${''.padEnd(18)}${visits.map(([visit]) => pad(visit, width)).join('')}\n` +
      `${''.padEnd(18)}${visits.map(() => columns.map((c) => pad(c, 10)).join('')).join('')}`,
  );
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');
  for (const [label, key, digits] of ROWS) {
    const cells = visits.map(([visit]) => {
      const [app, base, blank] = ['app', 'base', 'blank'].map(
        (n) => results[`${visit} ${n}`]?.[key],
      );
      const figures = BASE_DIST
        ? [
            app.toFixed(digits),
            base.toFixed(digits),
            blank.toFixed(digits),
            ratio(app, blank),
            ratio(app, base),
          ]
        : [app.toFixed(digits), blank.toFixed(digits), ratio(app, blank)];
      return figures.map((figure) => pad(figure, 10)).join('');
    });
    console.log(`${label.padEnd(18)}${cells.join('')}`);
  }
  for (const [visit, scores] of Object.entries(contrast)) {
    console.log(
      `Accessibility with prefers-contrast: more, ${visit}: ${median(scores)}` +
        ` (runs: ${scores.join(', ')})`,
    );
  }
  console.log('\nPerformance scores of each run:');
  for (const [key, scores] of Object.entries(spreads)) {
    console.log(`  ${key.padEnd(22)} ${scores.map((score) => score.toFixed(0)).join(', ')}`);
  }
  console.log('\nAudits that failed in any run of the app:');
  for (const [visit, ids] of Object.entries(failed)) {
    console.log(`  ${visit}: ${ids.size ? [...ids].sort().join(', ') : 'none'}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
