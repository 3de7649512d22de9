import type { Page } from '@playwright/test';

import { expect, launch, seedReturningUser, storageKey, test } from './helpers';

// A tap on Start before the play screen's code has run draws the screen's first frame at once;
// the screen takes its place a frame later. With the page's clock stopped, no frame comes until
// the test moves time, so what is pressed on the first frame waits for the screen.
const ROUTINE = {
  id: '5b0c1f3e-8a4d-4d2b-9a51-0d6f2c8e7a10',
  name: 'Morning',
  steps: [
    { id: 'b1f0c7d2-1111-4c3a-9e2b-7f5a0c1d2e01', name: 'Rinse', duration: 30 },
    { id: 'b1f0c7d2-2222-4c3a-9e2b-7f5a0c1d2e02', name: 'Shampoo', duration: 45 },
  ],
};

const remaining = (page: Page) => page.getByTestId('timer-remaining-time');
const playPause = (page: Page) => page.getByTestId('interval-timer-controls-row-play-pause');
// Only the screen itself draws the steps picker.
const isScreenIn = (page: Page) => page.getByTestId('play-routine-steps-picker').count();

test.beforeEach(async ({ page }) => {
  await seedReturningUser(page, ROUTINE);
  await launch(page, { clock: 'paused' });
  await page.getByTestId('start-routine').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
  expect(await isScreenIn(page)).toBe(0);
});

test('a pause on the first frame holds on the screen that takes over, with the time played', async ({
  page,
}) => {
  await expect(remaining(page)).toHaveText('00:30');
  await playPause(page).click();
  await expect(playPause(page)).toHaveAccessibleName('Play');
  // The frame is drawn and the screen takes over; time moves on, but the run stays paused.
  await page.clock.runFor(3_000);
  await expect.poll(() => isScreenIn(page)).toBe(1);
  await expect(remaining(page)).toHaveText('00:30');
  await expect(playPause(page)).toHaveAccessibleName('Play');
  await playPause(page).click();
  await page.clock.runFor(1_000);
  await expect(remaining(page)).toHaveText('00:29');
});

test('a press on the first frame is made on the screen once it is in, and once only', async ({
  page,
}) => {
  await page.getByTestId('interval-timer-controls-row-next-step').click();
  await expect.poll(() => isScreenIn(page)).toBe(1);
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Shampoo');
  await expect(remaining(page)).toHaveText('00:45');
  await page.clock.runFor(46_000);
  await page.clock.resume();
  // The last step ran out in full: the finish question comes, and the run is filed with the first
  // step skipped (a press made twice would have ended the run early).
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', storageKey('stats')))
    .toContain('"stepsLengthsMs":[0,45000]');
});
