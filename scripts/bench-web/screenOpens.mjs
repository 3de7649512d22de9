// How quickly screens open in the web build, at the bench's CPU throttle, in fresh browser contexts:
// - a tap on Start the moment it first shows, to the play screen drawn, counted from the start of
//   the page, against the blank app's first text; with how long an empty screen (a bare view over
//   the whole page) showed between the tap and the play screen, which should be never;
// - the first and the second open of a screen kept out of the start-up bundle (the stats, and the
//   settings from the drawer), from the click to the screen's first frame, once the start has
//   settled.
import { routineOf, storedData } from '../bench-apps.mjs';

const START_BUTTON = '[data-testid="start-routine"]';
const PLAY_SCREEN = '[data-testid="timer-remaining-time"]';
const SETTLE_MS = 5000;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

// Installed before the page's own scripts: the stored data once, the time of the blank app's
// first text (`__shownAt`), the time of the last pointer press (`__pressedAt`), for each selector
// in `__watched` the first frame drawn after it appeared (`__drawn[selector]`), and the middle of
// the element `__tapAtSight` given to `__sighted` the moment it appears.
function instrument({ data }) {
  if (data && !sessionStorage.getItem('bench-seeded')) {
    for (const [key, value] of Object.entries(data)) localStorage.setItem(key, value);
    sessionStorage.setItem('bench-seeded', '1');
  }
  const w = window;
  w.__drawn = {};
  w.__watched = [];
  w.__pressedAt = null;
  w.__shownAt = null;
  let tapped = false;
  const look = () => {
    const target = !tapped && w.__tapAtSight && document.querySelector(w.__tapAtSight);
    if (target) {
      tapped = true;
      const box = target.getBoundingClientRect();
      w.__sighted({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    if (w.__shownAt === null && (document.getElementById('root')?.textContent ?? '').trim()) {
      w.__shownAt = performance.now();
    }
    for (const selector of w.__watched) {
      if (w.__drawn[selector] !== undefined || !document.querySelector(selector)) continue;
      w.__drawn[selector] = 'pending';
      requestAnimationFrame(() => (w.__drawn[selector] = performance.now()));
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
  addEventListener('pointerdown', (event) => (w.__pressedAt = event.timeStamp), true);
}

async function openPage(browser, port, { throttle, viewport, data, watch = [], before }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(instrument, { data: data ?? null });
  await page.addInitScript((selectors) => (window.__watched = selectors), watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await before?.(page, cdp);
  await page.goto(`http://127.0.0.1:${port}/`);
  return { context, page, cdp };
}

/** A press and release at a point of the page, through the browser's input, as a finger's. */
async function pressAt(cdp, { x, y }) {
  const event = { x, y, button: 'left', clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event });
}

/** A real press and release at the middle of the element, once it is in the page. */
async function tap(page, selector) {
  const element = await page.waitForSelector(selector);
  const box = await element.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The frames the page shows, as the compositor sends them. A frame whose PNG is under a quarter
 * the size of the largest one is an empty screen: a flat colour over the whole page.
 * `emptyMsAfterMark` is how long such frames showed after the mark.
 */
async function recordFrames(cdp) {
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ at: metadata.timestamp * 1000, size: data.length });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  let markedAt = Infinity;
  return {
    mark: () => (markedAt = Date.now()),
    emptyMsAfterMark() {
      const largest = Math.max(...frames.map((f) => f.size));
      let emptyMs = 0;
      frames.forEach((frame, i) => {
        const next = frames[i + 1];
        if (frame.at >= markedAt && next && frame.size < largest / 4) {
          emptyMs += next.at - frame.at;
        }
      });
      return emptyMs;
    },
  };
}

const drawnAt = (page, selector) =>
  page
    .waitForFunction((s) => typeof window.__drawn[s] === 'number' && window.__drawn[s], selector, {
      timeout: 30_000,
    })
    .then((handle) => handle.jsonValue());

/** From the start of the page to the play screen drawn, after a tap on Start at its first sight. */
async function tapAtFirstSight(browser, options) {
  const routine = routineOf('Morning', [600]);
  let frames;
  let tapped;
  const { context, page } = await openPage(browser, options.appPort, {
    ...options,
    data: storedData(routine),
    watch: [PLAY_SCREEN],
    async before(page, cdp) {
      frames = await recordFrames(cdp);
      tapped = new Promise((done) => {
        page.exposeBinding('__sighted', (_source, point) => {
          frames.mark();
          done(pressAt(cdp, point));
        });
      });
      await page.addInitScript((s) => (window.__tapAtSight = s), START_BUTTON);
    },
  });
  await tapped;
  const drawn = await drawnAt(page, PLAY_SCREEN);
  await sleep(300);
  const emptyMs = frames.emptyMsAfterMark();
  await context.close();

  const blank = await openPage(browser, options.blankPort, options);
  const blankMs = await blank.page
    .waitForFunction(() => window.__shownAt)
    .then((handle) => handle.jsonValue());
  await blank.context.close();
  return { app: drawn, ref: blankMs, emptyMs };
}

/** Click to the first frame of a screen, at its first open and again after going back. */
async function firstAndSecondOpen(page, { open, shows, back, before }) {
  const times = [];
  for (let i = 0; i < 2; i++) {
    await page.waitForSelector(before, { state: 'visible' });
    await sleep(500);
    await page.evaluate((s) => {
      delete window.__drawn[s];
      window.__watched = [s];
    }, shows);
    await tap(page, open);
    const drawn = await drawnAt(page, shows);
    times.push(drawn - (await page.evaluate(() => window.__pressedAt)));
    await page.goBack();
  }
  return { first: times[0], second: times[1] };
}

async function laterScreenOpens(browser, options) {
  const routine = routineOf('Morning', [30, 45, 20]);
  const { context, page } = await openPage(browser, options.appPort, {
    ...options,
    data: storedData(routine),
  });
  await page.waitForSelector(START_BUTTON);
  await sleep(SETTLE_MS);
  const stats = await firstAndSecondOpen(page, {
    before: START_BUTTON,
    open: '[data-testid="dashboard-stats"]',
    shows: '[data-testid="stats-screen-back"]',
  });
  await tap(page, '[data-testid="dashboard-drawer"]');
  const settings = await firstAndSecondOpen(page, {
    before: '[data-testid="dashboard-drawer-screen"]',
    open: '[data-testid="dashboard-drawer-screen-app-info-open-settings-menu"]',
    shows: '[data-testid="settings-screen"]',
  });
  await context.close();
  return { stats, settings };
}

/** One run of these figures; `options` gives the ports, the throttle and the viewport. */
export async function measureScreenOpens(browser, options) {
  return {
    tap: await tapAtFirstSight(browser, options),
    later: await laterScreenOpens(browser, options),
  };
}

/** Prints the figures of every run with the bench's `printFigure`. */
export function printScreenOpens(runs, printFigure) {
  printFigure({
    name: 'Tap at first sight of Start to the play screen drawn, from the start',
    unit: 'ms',
    app: runs.map((r) => r.tap.app),
    ref: runs.map((r) => r.tap.ref),
    refName: 'blank app text',
    digits: 0,
  });
  const empty = runs.map((r) => r.tap.emptyMs.toFixed(0)).join(', ');
  console.log(`  an empty screen showed between the tap and the play screen for: ${empty} ms`);
  for (const [key, name] of [
    ['stats', 'the stats'],
    ['settings', 'the settings'],
  ]) {
    printFigure({
      name: `First open of ${name}, click to the first frame, against the second open`,
      unit: 'ms',
      app: runs.map((r) => r.later[key].first),
      ref: runs.map((r) => r.later[key].second),
      refName: 'second open',
      digits: 0,
    });
  }
}
