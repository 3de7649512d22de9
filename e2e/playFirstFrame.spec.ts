import type { Page } from '@playwright/test';

import { expect, launch, seedReturningUser, storageKey, test } from './helpers';

// A tap on Start before the play screen's code has run draws the screen's first frame at once;
// the screen takes its place once that frame has been drawn. Each test presses a control on the
// first frame the moment it is in the page, before the screen can take over.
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

/** Presses `control` on the first frame as it comes; tells whether there was one to press it on. */
async function pressOnFirstFrame(page: Page, control: string) {
  await page.addInitScript((name) => {
    const w = window as unknown as { __pressedOnFirstFrame?: boolean };
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('[data-testid="timer-remaining-time"]')) return;
      observer.disconnect();
      // Only the screen itself draws the steps picker.
      w.__pressedOnFirstFrame = !document.querySelector(
        '[data-testid="play-routine-steps-picker"]',
      );
      document.querySelector<HTMLElement>(`[data-testid="${name}"]`)?.click();
    }).observe(document, { subtree: true, childList: true });
  }, control);
  await seedReturningUser(page, ROUTINE);
  await launch(page, { clock: 'paused' });
  await page.getByTestId('start-routine').click();
  await expect(page.getByTestId('play-routine-steps-picker')).toHaveCount(1);
  return page.evaluate(() => (window as { __pressedOnFirstFrame?: boolean }).__pressedOnFirstFrame);
}

test('a pause on the first frame holds on the screen that takes over', async ({ page }) => {
  expect(await pressOnFirstFrame(page, 'interval-timer-controls-row-play-pause')).toBe(true);
  await expect(playPause(page)).toHaveAccessibleName('Play');
  await page.clock.runFor(3_000);
  await expect(remaining(page)).toHaveText('00:30');
  await playPause(page).click();
  await page.clock.runFor(1_000);
  await expect(remaining(page)).toHaveText('00:29');
});

test('a step skipped on the first frame is skipped on the screen, once', async ({ page }) => {
  expect(await pressOnFirstFrame(page, 'interval-timer-controls-row-next-step')).toBe(true);
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Shampoo');
  await expect(remaining(page)).toHaveText('00:45');
  await page.clock.runFor(46_000);
  await page.clock.resume();
  // The last step ran out in full: the run is filed with the first step skipped (a press made
  // twice would have ended the run early).
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', storageKey('stats')))
    .toContain('"stepsLengthsMs":[0,45000]');
});

test('a tap before the play screen is fetched counts on the frame, and the screen takes over on the same time', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(/laterParts-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await seedReturningUser(page, ROUTINE);
  await launch(page, { clock: 'paused' });
  await page.getByTestId('start-routine').click();
  // The frame, at once: only the screen itself draws the steps picker.
  await expect(remaining(page)).toHaveText('00:30');
  await expect(page.getByTestId('play-routine-steps-picker')).toHaveCount(0);
  await page.clock.runFor(10_000);
  await expect(remaining(page)).toHaveText('00:20');
  release();
  await expect(page.getByTestId('play-routine-steps-picker')).toHaveCount(1);
  await expect(remaining(page)).toHaveText('00:20');
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
  await page.clock.runFor(21_000);
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Shampoo');
  await page.clock.runFor(46_000);
  await page.clock.resume();
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
  // Filed once, each step with the time it ran: the frame's ten seconds are neither lost nor
  // counted twice.
  const showers = () =>
    page.evaluate((key) => {
      type Days = Record<string, { showers: { stepsLengthsMs: number[] }[] }>;
      const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as {
        state?: { calendar?: Record<string, Record<string, Days>> };
      };
      return Object.values(stored.state?.calendar ?? {})
        .flatMap((months) => Object.values(months))
        .flatMap((days) => Object.values(days))
        .flatMap((day) => day.showers.map((shower) => shower.stepsLengthsMs));
    }, storageKey('stats'));
  await expect.poll(showers).toEqual([[30_000, 45_000]]);
});

test('a failed fetch of the play screen leaves the frame counting, and the screen takes over once it comes', async ({
  page,
  consoleProblems,
}) => {
  let failures = 0;
  await page.route(/laterParts-[0-9a-f]+\.js$/, async (route) => {
    if (failures < 1) {
      failures += 1;
      await route.abort();
    } else await route.continue();
  });
  await seedReturningUser(page, ROUTINE);
  await launch(page);
  await page.getByTestId('start-routine').click();
  await expect(remaining(page)).toBeVisible();
  await expect(page.getByTestId('play-routine-steps-picker')).toHaveCount(1, { timeout: 15_000 });
  expect(failures).toBe(1);
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
  await expect(remaining(page)).not.toHaveText('00:30');
  // The failed file is the only console line of this test.
  expect(consoleProblems.filter((line) => !line.includes('ERR_FAILED'))).toEqual([]);
  consoleProblems.splice(0, consoleProblems.length);
});
