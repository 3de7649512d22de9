/*
 * Checks step reordering in the routine editor on a small touch screen. Gestures are sent as raw
 * touch events over a Chrome DevTools session, while Playwright's clock pushes the page's timers
 * along, so the hold time decides whether a gesture is a drag or a scroll. Positions are measured
 * from the laid-out cards just before each gesture, and the resulting order is read from the
 * cards' texts.
 */
import type { CDPSession, Page } from '@playwright/test';

import { expect, seedReturningUser, SMALL_PHONE, test } from './helpers';

// A returning user with one routine of five steps: at 360 x 640 the step list scrolls.
const STEPS = ['First', 'Second', 'Third', 'Fourth', 'Fifth'].map((name, i) => ({
  id: `c5d0a7e1-000${i}-4c3a-9e2b-7f5a0c1d2e0${i}`,
  name,
  duration: 10 * (i + 1),
}));
const ROUTINE = { id: '7d2c1f3e-8a4d-4d2b-9a51-0d6f2c8e7a10', name: 'Order', steps: STEPS };

// `tap()` needs `hasTouch`, and the short viewport is what pushes the add button out of view in
// the scrolling test.
test.use({ viewport: SMALL_PHONE, hasTouch: true, isMobile: true });

/**
 * The routine and the clock both have to be in place before `goto`, so that the app loads the
 * routine and sets its timers on the installed clock.
 */
async function openEditor(page: Page) {
  await seedReturningUser(page, ROUTINE);
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('dashboard-screen-navigate-to-routine-select').click();
  await page.getByTestId('routine-select-screen-edit-routine').click();
  await expect(page.getByText('Edit Routine')).toBeVisible();
}

/**
 * The hyphen after `step-item` matters: it keeps the move button, `step-itemx-move-step`, out of
 * the list of cards.
 */
const cards = (page: Page) => page.getByTestId(/^step-item-/);

async function centreOf(page: Page, testId: string | RegExp, nth = 0) {
  const box = await page.getByTestId(testId).nth(nth).boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here names the element.
  if (!box) throw new Error(`${String(testId)} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger: down at `from`, held for `holdMs`, moved in steps to `to`, lifted. */
async function touchDrag(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  holdMs: number,
) {
  // Without a point the list of touches is empty, which is how the protocol expects a lifted
  // finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
    });
  await touch('touchStart', from);
  // 500 ms is held for a drag, 0 for a plain swipe.
  await page.clock.runFor(holdMs);
  const moves = 20;
  for (let i = 1; i <= moves; i++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * i) / moves,
      y: from.y + ((to.y - from.y) * i) / moves,
    });
    // Twenty moves of 16 ms make the gesture last 320 ms of page time; a 250 pixel swipe goes 12.5
    // pixels per move.
    await page.clock.runFor(16);
  }
  await touch('touchEnd');
  await page.clock.runFor(500);
}

test('a long-pressed step is dragged by touch to a new place, and the order is saved', async ({
  page,
}) => {
  await openEditor(page);
  const cdp = await page.context().newCDPSession(page);
  await expect(cards(page).first()).toHaveText(/First/);
  const first = await centreOf(page, /^step-item-/, 0);
  const third = await centreOf(page, /^step-item-/, 2);
  // Ends 10 pixels below the third card's centre, so First lands behind Third.
  await touchDrag(page, cdp, first, { x: first.x, y: third.y + 10 }, 500);
  await expect(cards(page)).toHaveText([/Second/, /Third/, /First/, /Fourth/, /Fifth/]);

  await page.getByTestId('add-edit-routine-save').click();
  // Reopening the editor shows the order as saved, not what the previous editor still held.
  await page.getByTestId('routine-select-screen-edit-routine').click();
  await expect(cards(page)).toHaveText([/Second/, /Third/, /First/, /Fourth/, /Fifth/]);
});

test('the move button of a selected step carries it by touch', async ({ page }) => {
  await openEditor(page);
  const cdp = await page.context().newCDPSession(page);
  await cards(page).nth(1).tap();
  // Measured after the tap, since the move button belongs to the selected step.
  const move = await centreOf(page, 'step-itemx-move-step');
  const first = await centreOf(page, /^step-item-/, 0);
  await touchDrag(page, cdp, move, { x: move.x, y: first.y - 30 }, 500);
  await expect(cards(page)).toHaveText([/Second/, /First/, /Third/, /Fourth/, /Fifth/]);
});

test('a swipe without a long press scrolls the list and moves no step', async ({ page }) => {
  await openEditor(page);
  const cdp = await page.context().newCDPSession(page);
  const addStep = page.getByTestId('editable-steps-list-add-step');
  // Must hold beforehand, or finding the button in view later would not prove any scrolling.
  await expect(addStep).not.toBeInViewport();
  const start = await centreOf(page, /^step-item-/, 2);
  await touchDrag(page, cdp, start, { x: start.x, y: start.y - 250 }, 0);
  await expect(addStep).toBeInViewport();
  await expect(cards(page)).toHaveText([/First/, /Second/, /Third/, /Fourth/, /Fifth/]);
});
