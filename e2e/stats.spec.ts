import type { Page } from '@playwright/test';

import { expect, launch, onboard, test } from './helpers';

// Saturday 15 March 2025, morning.
const TODAY = new Date(2025, 2, 15, 8, 0);
const TODAY_CELL = 'stats-calendar-day-15';

/** Screens below the top one stay in the page; only the top screen's controls are visible. */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** The first routine, made through the empty dashboard's prompt: steps of a few seconds each. */
async function createFirstRoutine(
  page: Page,
  name: string,
  steps: { name: string; digits: string }[],
) {
  await page.getByText('Add Your First Routine!').click();
  await page.getByTestId('add-first-routine-button-sheet-lets-go').click();
  await page.getByTestId('add-edit-routine-name').fill(name);
  for (const step of steps) {
    await page.getByTestId('editable-steps-list-add-step').click();
    await page.getByTestId('step-editor-duration').click();
    await page.keyboard.type(step.digits);
    await page.getByTestId('step-editor-name').fill(step.name);
    await page.getByTestId('step-editor-confirm').click();
    await expect(page.getByTestId('step-editor-confirm')).toBeHidden();
  }
  await page.getByTestId('add-edit-routine-save').click();
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText(`Routine: ${name}`);
}

/** Plays the selected routine to its end and answers that it was finished on time. */
async function finishShowerOnTime(page: Page, seconds: number) {
  await page.clock.pauseAt(new Date(2025, 2, 15, 8, 30));
  await page.getByTestId('start-routine').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toBeVisible();
  await page.clock.runFor(seconds * 1000 + 500);
  await page.clock.resume();
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
}

test('a finished shower shows in its day, the calendar and its routine, until the stats are reset', async ({
  page,
}) => {
  await page.clock.install({ time: TODAY });
  await launch(page);
  await onboard(page);
  await createFirstRoutine(page, 'Morning', [
    { name: 'Rinse', digits: '4' },
    { name: 'Soap', digits: '6' },
  ]);
  await finishShowerOnTime(page, 10);

  // "View stats" opens today with that shower; its back button leads to the dashboard.
  await page.getByTestId('routine-finished-view-stats').click();
  const todayText = await page.evaluate(() => new Date().toLocaleDateString());
  await expect(page.getByText(` ${todayText}`)).toBeVisible();
  await expect(visible(page, 'shower-stats-routine-preview')).toContainText('00:10');
  await expect(visible(page, 'shower-stats-finished-in')).toContainText('00:10');
  await expect(visible(page, 'shower-stats-difference')).toHaveText('-00:00');
  await expect(visible(page, 'day-shower-picker-open-pick-shower-menu')).toHaveCount(0);
  await visible(page, 'shower-stats-finished-in').click();
  await expect(page.getByText('Rinse')).toBeVisible();
  await expect(page.getByText('Soap')).toBeVisible();
  await visible(page, 'day-stats-header-go-back-to-main-stats-screen').click();
  await expect(visible(page, 'dashboard-welcome')).toBeVisible();

  // The calendar marks today as a success.
  await visible(page, 'dashboard-stats').click();
  await expect(page.getByText('March 2025')).toBeVisible();
  await expect(visible(page, TODAY_CELL)).toHaveAttribute('aria-label', '15 March 2025, success');

  // The routine's statistics hold that one shower.
  await expect(visible(page, 'routine-stats-section-open-pick-routine-menu')).toContainText(
    'Morning',
  );
  await visible(page, 'stats-screen-routine-section-check-out').click();
  await expect(visible(page, 'routine-stats-general')).toContainText('# times finished1');
  await expect(visible(page, 'routine-stats-general')).toContainText('# times succeeded1');
  await expect(visible(page, 'routine-stats-recent-shower')).toBeVisible();
  await visible(page, 'nav-back-RoutineStats').click();

  // Reset Stats: a wrong word asks again, "delete" empties the calendar.
  const prompts: string[] = [];
  const answers = ['Delete', 'delete'];
  page.on('dialog', (dialog) => {
    prompts.push(`${dialog.type()}: ${dialog.message()}`);
    void (dialog.type() === 'prompt' ? dialog.accept(answers.shift()) : dialog.accept());
  });
  await visible(page, 'stats-screen-open-settings-menu').click();
  await visible(page, 'stats-screen-settings-menu-reset-stats').click();
  await expect.poll(() => prompts.length).toBe(3);
  expect(prompts[0]).toMatch(/^prompt: Are you sure\?/);
  expect(prompts[0]).toContain('If you are sure, type "delete" in the field below.');
  expect(prompts[1]).toMatch(/^prompt: \(Try again!\) Are you sure\?/);
  expect(prompts[2]).toBe('alert: Stats have been reset!');
  await expect(visible(page, TODAY_CELL)).toHaveAttribute('aria-label', '15 March 2025');
  await expect(visible(page, 'stats-screen-settings-menu-reset-stats')).toHaveCount(0);

  // The emptied store stays empty after a reload, which reopens the stats screen.
  await page.reload();
  await expect(visible(page, 'stats-screen-back')).toBeVisible();
  await expect(visible(page, TODAY_CELL)).toHaveAttribute('aria-label', '15 March 2025');
  await expect(visible(page, 'routine-stats-section-open-pick-routine-menu')).toContainText(
    'none!',
  );
});
