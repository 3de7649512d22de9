// A sheet's first open against its second, in one fresh page each run: from the press on the
// control that opens it to the first frame that shows the sheet, and to the frame at which it is
// fully open. Measured twice: once the start has settled (the later chunk in, the page idle), and
// at the first sight of the Start button, when the later chunk may still be on its way.
import { routineOf, storedData } from '../bench-apps.mjs';

/** The sheets measured: the control that opens each, and an element of its content. */
export const SHEETS = [
  { name: 'custom start', control: 'custom-start-routine', content: 'custom-start-sheet' },
  { name: 'streak', control: 'dashboard-streak', content: 'routine-streak-bottom-sheet-number' },
];

const SETTLE_MS = 5000;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

// Installed in the page before a press: the press's time stamp, then the top of the sheet's
// content at every frame for 3 s after it.
function armProbe(selector) {
  const probe = { pressAt: null, frames: [] };
  window.__sheetProbe = probe;
  document.addEventListener(
    'pointerdown',
    (event) => {
      probe.pressAt = event.timeStamp;
    },
    { capture: true, once: true },
  );
  const watch = (now) => {
    if (probe.pressAt !== null) {
      const content = document.querySelector(selector);
      const top = content ? content.getBoundingClientRect().top : null;
      probe.frames.push([now, top !== null && top < window.innerHeight ? top : null]);
      if (now - probe.pressAt > 3000) return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** Press to first frame showing the sheet, and to the first frame at its final place (ms). */
function readProbe() {
  const { pressAt, frames } = window.__sheetProbe;
  const shown = frames.filter(([, top]) => top !== null);
  if (pressAt === null || shown.length === 0) return { frame: NaN, open: NaN };
  const finalTop = shown[shown.length - 1][1];
  const openAt = shown.find(([, top]) => Math.abs(top - finalTop) < 0.5)[0];
  return { frame: shown[0][0] - pressAt, open: openAt - pressAt };
}

async function openOnce(page, { control, content }) {
  const selector = `[data-testid="${content}"]`;
  await page.evaluate(armProbe, selector);
  await page.getByTestId(control).first().click();
  await page.waitForSelector(selector);
  await sleep(3200);
  const figures = await page.evaluate(readProbe);
  await page.keyboard.press('Escape');
  await page.waitForSelector(selector, { state: 'detached' });
  return figures;
}

/** One run: for each sheet and each moment, a fresh page of a returning user, opened twice. */
export async function sheetOpens({ browser, openPage, APP_PORT, START_BUTTON }) {
  const data = storedData(routineOf('Morning', [30, 45, 20]));
  const result = {};
  for (const sheet of SHEETS) {
    for (const moment of ['settled', 'first sight']) {
      const { context, page } = await openPage(browser, APP_PORT, { data });
      await page.waitForSelector(START_BUTTON);
      if (moment === 'settled') await sleep(SETTLE_MS);
      const first = await openOnce(page, sheet);
      await sleep(1000);
      const second = await openOnce(page, sheet);
      await context.close();
      result[`${sheet.name}, ${moment}`] = { first, second };
    }
  }
  return result;
}

/** Prints each sheet's figures with `printFigure` of bench-web.mjs. */
export function printSheetOpens(runs, printFigure) {
  for (const key of Object.keys(runs[0] ?? {})) {
    for (const [what, label] of [
      ['frame', 'press to the first frame of the sheet'],
      ['open', 'press to the sheet fully open'],
    ]) {
      printFigure({
        name: `Sheet "${key}": ${label}, first open against the second`,
        unit: 'ms',
        app: runs.map((run) => run[key].first[what]),
        ref: runs.map((run) => run[key].second[what]),
        refName: 'second open',
        digits: 0,
      });
    }
  }
}
