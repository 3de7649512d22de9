// The floor under the play screen's figures: a page that makes, once a second, the same three
// writes the play screen makes (the remaining time's text, the dial's stroke-dashoffset and its
// knob's transform) and nothing else, sampled the same way in the same browser and run. What the
// play screen spends above it is the app's own cost.

const FLOOR_PAGE = `<!doctype html>
<html><body>
<span id="time">10:00</span>
<svg width="300" height="300" viewBox="0 0 300 300">
  <circle id="dial" cx="150" cy="150" r="120" fill="none" stroke="#1a3373" stroke-width="16"
    stroke-dasharray="754" stroke-dashoffset="0" />
  <g id="knob"><circle cx="150" cy="30" r="14" fill="#1a3373" /></g>
</svg>
<script>
  window.__mutations = 0;
  new MutationObserver((records) => { window.__mutations += records.length; }).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  const time = document.getElementById('time').firstChild;
  const dial = document.getElementById('dial');
  const knob = document.getElementById('knob');
  let left = 600;
  setInterval(() => {
    left -= 1;
    const s = String(left % 60).padStart(2, '0');
    time.data = String(Math.floor(left / 60)).padStart(2, '0') + ':' + s;
    dial.setAttribute('stroke-dashoffset', String(754 * (1 - left / 600)));
    knob.setAttribute('transform', 'rotate(' + (360 * (1 - left / 600)) + ' 150 150)');
  }, 1000);
</script>
</body></html>`;

/** Task time and mutations per second of the floor page, sampled as the play screen is. */
export async function playFloor({ browser, sampleActivity, SECONDS, THROTTLE, VIEWPORT }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  await page.setContent(FLOOR_PAGE);
  await new Promise((done) => setTimeout(done, 2000));
  const activity = await sampleActivity(page, cdp, SECONDS);
  await context.close();
  return activity;
}

/** The play screen's figures (bench-web.mjs's `playScreen`) against the floor's, run by run. */
export function printPlayFloor(play, floor, printFigure) {
  for (const [key, unit, what] of [
    ['taskMsPerS', 'ms/s', 'Main-thread task time'],
    ['mutationsPerS', '/s', 'DOM mutations'],
  ]) {
    printFigure({
      name: `${what} on the play screen, against a page making the same three writes a second`,
      unit,
      app: play.map((f) => f.play[key]),
      ref: floor.map((f) => f[key]),
      refName: 'floor page',
    });
  }
}
