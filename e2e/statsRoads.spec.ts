/*
 * Checks that moving back and forth between a day's stats and those of its routine reopens screens
 * instead of piling up copies. Two showers are finished on one fixed day, so the day has a picker
 * to tell them apart; the test then goes round twice and counts the screens in the page. The
 * counts use inStack, which also sees hidden screens, while visible finds the controls of the top
 * one.
 */
import type { Page } from '@playwright/test';

import { expect, launch, onboard, test } from './helpers';

// Saturday 15 March 2025, morning.
const TODAY = new Date(2025, 2, 15, 8, 0);

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
/** Every screen of the stack stays in the page, hidden below the top one. */
const inStack = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`);

/**
 * Besides being clicked, these ids stand for their screens in the counts: one match means one such
 * screen in the stack.
 */
const DAY_BACK = 'day-stats-header-go-back-to-main-stats-screen';
const ROUTINE_HEADER = 'routine-stats-recents-section-view-day';

async function createFirstRoutine(page: Page) {
  await page.getByText('Add Your First Routine!').click();
  await page.getByTestId('add-first-routine-button-sheet-lets-go').click();
  await page.getByTestId('add-edit-routine-name').fill('Morning');
  for (const step of [
    { name: 'Rinse', digits: '4' },
    { name: 'Soap', digits: '6' },
  ]) {
    await page.getByTestId('editable-steps-list-add-step').click();
    await page.getByTestId('step-editor-duration').click();
    await page.keyboard.type(step.digits);
    await page.getByTestId('step-editor-name').fill(step.name);
    await page.getByTestId('step-editor-confirm').click();
    await expect(page.getByTestId('step-editor-confirm')).toBeHidden();
  }
  await page.getByTestId('add-edit-routine-save').click();
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText('Routine: Morning');
}

/** Plays the routine to its end at the given time and answers that it was finished on time. */
async function finishShowerOnTime(page: Page, at: Date) {
  // The given time must lie ahead of the page's clock: the day starts at 8:00, then come 8:30 and
  // 9:30.
  await page.clock.pauseAt(at);
  await visible(page, 'start-routine').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toBeVisible();
  // Rinse and Soap last 4 + 6 = 10 s; half a second more carries the run past its end.
  await page.clock.runFor(10_500);
  await page.clock.resume();
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
}

test('going between a day and its routine returns to the screens already open, and back leads to one dashboard', async ({
  page,
}) => {
  await page.clock.install({ time: TODAY });
  await launch(page);
  await onboard(page);
  await createFirstRoutine(page);
  await finishShowerOnTime(page, new Date(2025, 2, 15, 8, 30));
  await page.getByTestId('routine-finished-status-success-on-close-menu').click();
  // The result sheet must be gone before the second run can be started from the dashboard.
  await expect(page.getByText('Shower complete!')).toBeHidden();
  await finishShowerOnTime(page, new Date(2025, 2, 15, 9, 30));
  await page.getByTestId('routine-finished-view-stats').click();
  const picker = () => visible(page, 'day-shower-picker-open-pick-shower-menu');
  await expect(picker()).toContainText('Shower #2');

  // A second round would reveal a copy added on each trip. It can start like the first because a
  // round ends on Shower #2 again.
  for (let round = 1; round <= 2; round += 1) {
    await visible(page, 'shower-stats-body-view-routine-stats').click();
    await expect(visible(page, ROUTINE_HEADER)).toBeVisible();
    await expect(inStack(page, ROUTINE_HEADER)).toHaveCount(1);
    // The newest shower comes first among the recent ones; their carousel's buttons are last.
    await page.locator('[data-testid="carousel-next"]:visible').last().click();
    // The carousel now stands on the older shower, so the header leads to Shower #1, although the
    // open day screen was showing #2.
    await visible(page, ROUTINE_HEADER).click();
    await expect(visible(page, DAY_BACK)).toBeVisible();
    await expect(inStack(page, DAY_BACK)).toHaveCount(1);
    await expect(picker()).toContainText('Shower #1');
    await expect(visible(page, 'shower-stats-finished-in')).toBeVisible();
    // Back to the routine, and to the day's latest shower again through the routine.
    await visible(page, 'shower-stats-body-view-routine-stats').click();
    await visible(page, ROUTINE_HEADER).click();
    await expect(picker()).toContainText('Shower #2');
  }

  // The day screen still leads home, to the only dashboard.
  await visible(page, DAY_BACK).click();
  await expect(visible(page, 'dashboard-welcome')).toBeVisible();
  await expect(inStack(page, 'dashboard-welcome')).toHaveCount(1);
  // Counting hidden screens too shows that the way home removed the day and routine screens rather
  // than covering them.
  await expect(inStack(page, DAY_BACK)).toHaveCount(0);
  await expect(inStack(page, ROUTINE_HEADER)).toHaveCount(0);
});
