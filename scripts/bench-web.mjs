// Measures the web build in Chromium at 4x CPU throttle against a blank Expo app of the same SDK,
// in fresh browser contexts, paired run by run, and prints min / median / max and the ratios.
// It prints figures only and never fails on a time.
//
//   npm run bench:web                      # 5 paired runs, 30 s per play-screen sample
//   npm run bench:web -- --runs 3 --seconds 10 --skip-build
//   npm run bench:web -- --runs 5 --skip-build --start-only   # the cold starts only
//   npm run bench:web -- --runs 3 --skip-build --sheets-only  # the sheets' first opens only
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  appDist,
  blankDist,
  build,
  KEY,
  routineOf,
  serve,
  storedData,
  waitForServer,
} from './bench-apps.mjs';
import { playFloor, printPlayFloor } from './bench-web/playFloor.mjs';
import { measureScreenOpens, printScreenOpens } from './bench-web/screenOpens.mjs';
import { printSheetOpens, sheetOpens } from './bench-web/sheets.mjs';

const args = process.argv.slice(2);
/**
 * The fallback applies only when the flag is absent; otherwise the argument right after the flag
 * is read as a number.
 */
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const RUNS = option('runs', 5);
const SECONDS = option('seconds', 30);
const SKIP_BUILD = args.includes('--skip-build');
const START_ONLY = args.includes('--start-only');
const SHEETS_ONLY = args.includes('--sheets-only');
const THROTTLE = 4;
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4218);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 4219);
const VIEWPORT = { width: 390, height: 844 };

/** Gzip size (KB) of the scripts and styles the page loads at start (index.html's own). */
function bundleKb(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Matches only double-quoted src and href values ending in .js or .css, and drops a leading
  // slash so that the path joins onto dist. Scripts loaded later by other scripts are not counted.
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  // Each file is compressed on its own and the sizes are added, as separate responses would be.
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

/** The stats store's saved fields with one shower a day for `days` days before today. */
function statsOf(routine, days) {
  const calendar = {};
  const singleRoutinesStats = [];
  const dayMs = 86_400_000;
  const today = Date.now();
  let overall = 0;
  const stepTotals = routine.steps.map(() => 0);
  // Counts down from the oldest day to yesterday, so showers are made in chronological order;
  // today stays empty for the shower that a measurement may add.
  for (let day = days; day >= 1; day--) {
    const finished = new Date(today - day * dayMs);
    // Adds a repeatable 0 to 1999 ms to each step, so the lengths vary without random numbers. For
    // day 1, a 30 s first step gets 7919 % 2000 = 1919 and lasts 31919 ms; a 45 s second step gets
    // 112648 % 2000 = 648 and lasts 45648 ms.
    const stepsLengthsMs = routine.steps.map(
      (step, i) => step.duration * 1000 + ((day * 7919 + i * 104729) % 2000),
    );
    const shower = {
      finishedOnTime: true,
      routineId: routine.id,
      stepsLengthsMs,
      extraTimeMs: 0,
      showerLength: stepsLengthsMs.reduce((a, b) => a + b, 0),
      timeFinished: finished.toISOString(),
      stepsOver: stepsLengthsMs.map(() => false),
      wasQuickFinished: false,
    };
    // The calendar nests year, month and day, each level created when first needed. Months are
    // keyed from 0, as getMonth returns them, and all three use local time, while timeFinished is
    // in UTC.
    const year = (calendar[finished.getFullYear()] ??= {});
    const month = (year[finished.getMonth()] ??= {});
    (month[finished.getDate()] ??= { showers: [] }).showers.push(shower);
    // Added at the front, so this list ends up newest first although the loop runs oldest first.
    singleRoutinesStats.unshift({
      showerDate: shower.timeFinished,
      stepsLengthsMs,
      extraTimeMs: 0,
      succeeded: true,
      wasQuickFinished: false,
    });
    overall += shower.showerLength;
    stepsLengthsMs.forEach((ms, i) => (stepTotals[i] += ms));
  }
  // The same arithmetic as in the loop for day = days and day = 1, so these two dates equal those
  // of the oldest and newest shower.
  const first = new Date(today - days * dayMs).toISOString();
  const last = new Date(today - dayMs).toISOString();
  return {
    calendar,
    archivedRoutines: { [routine.id]: routine },
    routineStats: {
      [routine.id]: {
        dateStartedRecording: first,
        dateMostRecentRecording: last,
        numShowers: days,
        overallLengthAllShowers: overall,
        stepsLengthsAllShowers: stepTotals,
        extraStepMsTimesAllShowers: 0,
        numRoutinesSucceeded: days,
        numRoutinesFailed: 0,
        stepsNumTimesOver: routine.steps.map(() => 0),
        numTimesWentExtraTime: 0,
        numTimesQuickFinished: 0,
        singleRoutinesStats,
      },
    },
    firstRecordDate: first,
    mostRecentRecordedRoutineId: routine.id,
  };
}

// Installed before the page's own scripts: the mutation counter, and the time at which a selector (or any text under #root) first shows.
function instrument({ selector }) {
  // This function is sent to the page as source, so it can use only its argument and the page's
  // globals, nothing from this module.
  const w = window;
  w.__mutations = 0;
  w.__shownAt = null;
  // Without a selector, any text under #root other than whitespace counts as shown; a missing
  // #root counts as empty.
  const found = () =>
    selector
      ? document.querySelector(selector) !== null
      : (document.getElementById('root')?.textContent ?? '').trim().length > 0;
  // Observes the document itself because the init script runs before #root is parsed. The count is
  // of mutation records, not of callbacks, and __shownAt is set once, so later changes leave the
  // first time standing. performance.now() counts from the start of the page's navigation.
  new MutationObserver((records) => {
    w.__mutations += records.length;
    if (w.__shownAt === null && found()) w.__shownAt = performance.now();
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

/**
 * Each call makes a new context with storage and cache of its own, so no page inherits anything
 * from an earlier one. The caller closes the context.
 */
async function openPage(browser, port, { data, selector } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // A returning user's data is in storage before the app starts: another page of the origin, not
  // the app's (a missing file), stores it, so that neither its writing nor its size in an init
  // script is timed as the app's start.
  if (data) {
    // Storage belongs to the origin, so what this page writes is there for the page opened below
    // in the same context.
    const seeding = await context.newPage();
    await seeding.goto(`http://127.0.0.1:${port}/bench-seed.txt`);
    await seeding.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, data);
    await seeding.close();
  }
  const page = await context.newPage();
  // The init script and the throttle must both be in place before goto, or the start would go
  // partly unobserved or run at full speed.
  await page.addInitScript(instrument, { selector: selector ?? null });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Performance.getMetrics, which sampleActivity calls, reports its figures only once this domain
  // is enabled.
  await cdp.send('Performance.enable');
  await page.goto(`http://127.0.0.1:${port}/`);
  return { context, page, cdp };
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Main-thread task time (ms per second) and DOM mutations per second over `seconds`. */
async function sampleActivity(page, cdp, seconds) {
  // TaskDuration is a running total in seconds, so a sample is the difference between two
  // readings.
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const mutations0 = await page.evaluate(() => window.__mutations);
  const task0 = await taskSeconds();
  const t0 = Date.now();
  await sleep(seconds * 1000);
  const task1 = await taskSeconds();
  const mutations1 = await page.evaluate(() => window.__mutations);
  // Divides by the time that really passed, as the sleep and the calls to the browser can overrun.
  // For example, 0.6 s of tasks in 30 s gives 20 ms per second.
  const elapsed = (Date.now() - t0) / 1000;
  return {
    taskMsPerS: ((task1 - task0) * 1000) / elapsed,
    mutationsPerS: (mutations1 - mutations0) / elapsed,
  };
}

const START_BUTTON = '[data-testid="start-routine"]';

/**
 * Times the app and then the blank app, each in a new context, so that the two figures form one
 * pair for printFigure's ratios.
 */
async function coldStart(browser) {
  const routine = routineOf('Morning', [30, 45, 20]);
  const app = await openPage(browser, APP_PORT, {
    data: storedData(routine),
    selector: START_BUTTON,
  });
  await app.page.waitForSelector(START_BUTTON);
  // waitForFunction resolves once the value is truthy, so the null set by instrument keeps it
  // waiting; jsonValue then fetches the number from the page.
  const appMs = await app.page.waitForFunction(() => window.__shownAt).then((h) => h.jsonValue());
  await app.context.close();
  // No data and no selector: there is nothing to seed, and the first text under #root ends the
  // timing.
  const blank = await openPage(browser, BLANK_PORT);
  const blankMs = await blank.page
    .waitForFunction(() => window.__shownAt)
    .then((h) => h.jsonValue());
  await blank.context.close();
  return { app: appMs, ref: blankMs };
}

/** Cold start to the Start button of a returning user whose stats hold `days` days of showers. */
async function historyStart(browser, days) {
  const routine = routineOf('Morning', [30, 45, 20]);
  const app = await openPage(browser, APP_PORT, {
    data: storedData(routine, statsOf(routine, days)),
    selector: START_BUTTON,
  });
  await app.page.waitForSelector(START_BUTTON);
  const ms = await app.page.waitForFunction(() => window.__shownAt).then((h) => h.jsonValue());
  await app.context.close();
  return ms;
}

async function playScreen(browser) {
  // One step of 600 s, so the timer is still running at the end of the sample; the 2 s wait plus
  // SECONDS has to stay below that.
  const routine = routineOf('Morning', [600]);
  const { context, page, cdp } = await openPage(browser, APP_PORT, {
    data: storedData(routine),
  });
  await page.waitForSelector(START_BUTTON);
  // Lets the work of starting settle so that the idle sample does not include it; the wait after
  // the click does the same for the play sample.
  await sleep(2000);
  const idle = await sampleActivity(page, cdp, SECONDS);
  await page.click(START_BUTTON);
  await page.waitForSelector('[data-testid="timer-remaining-time"]');
  await sleep(2000);
  const play = await sampleActivity(page, cdp, SECONDS);
  await context.close();
  return { idle, play };
}

/** The longest main-thread task in a trace of the page, taken while `during` runs. */
async function longestTask(browser, page, during) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await during();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  // A trace can cover several processes, so threads are matched by process and thread id together,
  // keeping only the main threads of renderers.
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents.filter(
    (e) =>
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ph === 'X' &&
      mainThreads.has(`${e.pid}:${e.tid}`),
  );
  // Trace durations are in microseconds: 84000 becomes 84 ms. The leading 0 is the result when no
  // task matched, where Math.max would otherwise give -Infinity.
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}

/** The longest task from the answer to the finish question until 2 s after the result sheet. */
async function finishLongestTask(browser, days) {
  // A single step of 1 s brings up the question about finishing on time soon after the start.
  const routine = routineOf('Morning', [1]);
  const { context, page } = await openPage(browser, APP_PORT, {
    data: storedData(routine, statsOf(routine, days)),
  });
  await page.waitForSelector(START_BUTTON);
  await sleep(1000);
  await page.click(START_BUTTON);
  await page.getByText('Did you finish showering on time?').waitFor();
  const answer = page.getByTestId('streak-workflow-finished-on-time');
  await answer.waitFor();
  await sleep(1000);
  // The answer is located and the page left to settle beforehand, so the trace holds the click and
  // what follows, not the play screen's appearance.
  const longest = await longestTask(browser, page, async () => {
    await answer.click();
    await page.getByText('Shower complete!').waitFor();
    await sleep(2000);
  });
  // Read as soon as the trace ends. In the seeded data timeFinished occurs once per shower, in the
  // calendar, while the per-routine list uses showerDate; one more than the seeded days therefore
  // means the new shower was stored.
  const saved = await page.evaluate((key) => localStorage.getItem(key) ?? '', KEY('stats'));
  const showers = (saved.match(/"timeFinished"/g) ?? []).length;
  await context.close();
  return { longest, written: showers === days + 1 };
}

/**
 * How late the 8th step of 8 x 2 s starts: when its time first shows 00:01, against the moment
 * the first step's did, plus 7 x 2 s. Both moments come at a tick after a whole second of a step.
 */
async function stepLateness(browser) {
  const routine = routineOf('Eight', Array(8).fill(2));
  const { context, page } = await openPage(browser, APP_PORT, { data: storedData(routine) });
  await page.waitForSelector(START_BUTTON);
  await sleep(1000);
  // Must be installed before the click on Start, or the first step's 00:01 could pass unseen and
  // leave no moment to count from.
  await page.evaluate(() => {
    const w = window;
    w.__oneSecondLeft = {};
    const look = () => {
      const step = document.querySelector('[data-testid="play-routine-current-step-name"]');
      const time = document.querySelector('[data-testid="timer-remaining-time"]');
      if (!step || time?.textContent !== '00:01') return;
      // Keeps the first moment for each step name; later mutations while 00:01 is still showing do
      // not move it.
      w.__oneSecondLeft[step.textContent] ??= performance.now();
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.click(START_BUTTON);
  await page.waitForFunction(() => window.__oneSecondLeft['Step 8'] !== undefined, null, {
    timeout: 60_000,
  });
  const at = await page.evaluate(() => window.__oneSecondLeft);
  await context.close();
  // With step 1 seen at 1000 ms, step 8 is due 14000 ms later, at 15000; seen at 15120, it is 120
  // ms late. Delay common to both moments cancels out.
  return at['Step 8'] - at['Step 1'] - 7 * 2000;
}

/**
 * Copies before sorting, because printFigure pairs values by run index and sorting in place would
 * break the pairs.
 */
const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
/**
 * NaN and the infinities print as a dash, which covers empty lists and division by zero.
 */
const fmt = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
const spread = (values, digits) =>
  `${fmt(Math.min(...values), digits)} / ${fmt(median(values), digits)} / ${fmt(Math.max(...values), digits)}`;

function printFigure({ name, unit, app, ref, refName, digits = 1 }) {
  console.log(`\n${name}`);
  console.log(`  Sudora          ${spread(app, digits)} ${unit} (min / median / max)`);
  if (!ref) return;
  console.log(`  ${refName.padEnd(15)} ${spread(ref, digits)} ${unit}`);
  // Run i of app is divided by run i of ref, so both arrays must be in run order. The median of
  // these ratios can differ from the ratio of medians: 300, 400, 500 against 100, 200, 100 gives
  // ratios 3, 2, 5 with median 3, but medians 400 and 100 give 4.
  const ratios = app.map((value, i) => value / ref[i]);
  console.log(
    `  ratio           ${spread(ratios, 2)} (paired runs), ${fmt(median(app) / median(ref), 2)}x of medians`,
  );
}

async function main() {
  if (!SKIP_BUILD) build();
  const servers = [serve(appDist, APP_PORT), serve(blankDist, BLANK_PORT)];
  const stop = () => servers.forEach((child) => child.kill());
  // Covers exits before the try block is entered, such as a server that never answers; the finally
  // block below stops the servers in the normal course.
  process.on('exit', stop);
  await Promise.all([waitForServer(APP_PORT), waitForServer(BLANK_PORT)]);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

  // One entry is pushed per completed run, so the same index in each list is the same run, which
  // the paired ratios rely on.
  const figures = { start: [], history: [], idle: [], play: [], finish: [], lateness: [] };
  const screenOpens = [];
  const openOptions = {
    appPort: APP_PORT,
    blankPort: BLANK_PORT,
    throttle: THROTTLE,
    viewport: VIEWPORT,
  };
  Object.assign(figures, { floor: [], sheets: [] });
  // What the figures of scripts/bench-web/ measure with.
  const tools = {
    browser,
    openPage,
    sampleActivity,
    APP_PORT,
    START_BUTTON,
    SECONDS,
    THROTTLE,
    VIEWPORT,
  };
  try {
    for (let run = 1; run <= RUNS; run++) {
      console.log(`Run ${run} of ${RUNS}...`);
      // Checked before START_ONLY, so with both flags given only the sheets are measured.
      if (SHEETS_ONLY) {
        figures.sheets.push(await sheetOpens(tools));
        continue;
      }
      figures.start.push(await coldStart(browser));
      // Both history lengths are measured within the same run, so the ten-year start is paired
      // with a one-shower start taken moments before.
      const oneShower = await historyStart(browser, 1);
      figures.history.push({ one: oneShower, tenYears: await historyStart(browser, 3650) });
      screenOpens.push(await measureScreenOpens(browser, openOptions));
      if (START_ONLY) continue;
      figures.play.push(await playScreen(browser));
      figures.floor.push(await playFloor(tools));
      figures.sheets.push(await sheetOpens(tools));
      const one = await finishLongestTask(browser, 1);
      const tenYears = await finishLongestTask(browser, 3650);
      figures.finish.push({ one, tenYears });
      figures.lateness.push(await stepLateness(browser));
    }
  } finally {
    // Runs on failure too, so an error in a run leaves neither the browser nor the servers behind.
    // The printing below needs neither, as bundleKb reads the files from disk.
    await browser.close();
    stop();
  }

  if (SHEETS_ONLY) {
    console.log(
      `\nAt ${THROTTLE}x CPU throttle, ${VIEWPORT.width} x ${VIEWPORT.height}, ${RUNS} runs.`,
    );
    printSheetOpens(figures.sheets, printFigure);
    return;
  }
  const appKb = bundleKb(appDist);
  const blankKb = bundleKb(blankDist);
  console.log(
    `\nAt ${THROTTLE}x CPU throttle, ${VIEWPORT.width} x ${VIEWPORT.height}, ${RUNS} paired runs.`,
  );
  console.log(`\nWeb bundle, gzip`);
  console.log(
    `  Sudora ${fmt(appKb, 0)} KB, blank Expo app ${fmt(blankKb, 0)} KB: ${fmt(appKb / blankKb, 2)}x`,
  );
  printFigure({
    name: "Cold start (returning user, one routine) to the dashboard's Start button",
    unit: 'ms',
    app: figures.start.map((f) => f.app),
    ref: figures.start.map((f) => f.ref),
    refName: 'blank app',
    digits: 0,
  });
  printFigure({
    name: 'Cold start with ten years of history, against one shower',
    unit: 'ms',
    app: figures.history.map((f) => f.tenYears),
    ref: figures.history.map((f) => f.one),
    refName: '1 shower',
    digits: 0,
  });
  printScreenOpens(screenOpens, printFigure);
  // The lists printed after this point were never filled with START_ONLY, so it has to return
  // here.
  if (START_ONLY) return;
  // The reference is the dashboard's idle sample from the same page and run, so the ratio shows
  // what the running timer adds.
  printFigure({
    name: `Main-thread task time on the play screen, over ${SECONDS} s`,
    unit: 'ms/s',
    app: figures.play.map((f) => f.play.taskMsPerS),
    ref: figures.play.map((f) => f.idle.taskMsPerS),
    refName: 'dashboard idle',
  });
  printFigure({
    name: `DOM mutations on the play screen, over ${SECONDS} s`,
    unit: '/s',
    app: figures.play.map((f) => f.play.mutationsPerS),
    ref: figures.play.map((f) => f.idle.mutationsPerS),
    refName: 'dashboard idle',
  });
  printPlayFloor(figures.play, figures.floor, printFigure);
  printFigure({
    name: 'Longest main-thread task while a shower is finished',
    unit: 'ms',
    app: figures.finish.map((f) => f.tenYears.longest),
    ref: figures.finish.map((f) => f.one.longest),
    refName: '1 shower',
    digits: 0,
  });
  // A single run without the saved shower, with either history, turns the answer to NO; it is
  // printed and does not fail the script.
  const written = figures.finish.every((f) => f.one.written && f.tenYears.written);
  console.log(`  the new shower saved within 2 s in every run: ${written ? 'yes' : 'NO'}`);
  // Passed without ref, so printFigure stops after the spread and prints no ratio.
  printFigure({
    name: 'Step start lateness at the 8th step of 8 x 2 s',
    unit: 'ms',
    app: figures.lateness,
    digits: 0,
  });
  printSheetOpens(figures.sheets, printFigure);
}

// The explicit exit also fires the exit handler that kills the servers, whose running processes
// would otherwise keep this one alive.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
