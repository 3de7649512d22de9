import type { Page } from '@playwright/test';

import { expect, seedReturningUser, test } from './helpers';

// The app's one sheet is drawn once, closed, a moment after the first screen, and kept: opening a
// sheet then only shows its content and lets it rise.

const ROUTINE = {
  id: '3f6a0c52-3b1e-4d7a-9a57-2f1b8c6d9e01',
  name: 'Morning',
  steps: [
    { id: '0b6e4c1a-8d2f-4f3b-a1c5-7e9d0f2a3b10', name: 'Rinse', duration: 30 },
    { id: '0b6e4c1a-8d2f-4f3b-a1c5-7e9d0f2a3b11', name: 'Soap', duration: 45 },
  ],
};

// The controls that open each sheet, the height it asks for, and a control inside it.
const STREAK = {
  opener: 'dashboard-streak',
  height: 470,
  inside: 'routine-streak-bottom-sheet-yay',
};
const CUSTOM_START = { opener: 'custom-start-routine', height: 500, inside: 'custom-start-sheet' };

async function openDashboardWithSheetDrawn(page: Page) {
  await seedReturningUser(page, ROUTINE, { initialized: true, currentOverallStreak: 3 });
  await page.goto('/');
  await expect(page.getByTestId('start-routine')).toBeEnabled();
  await expect(page.getByTestId('global-bottom-sheet')).toBeAttached({ timeout: 10_000 });
}

/** The space from the top of the sheet's content to the bottom of the window, once at rest. */
async function contentRise(page: Page) {
  const dialog = page.getByRole('dialog');
  let last = NaN;
  await expect
    .poll(async () => {
      const box = await dialog.boundingBox();
      const rise = box ? Math.round(844 - box.y) : NaN;
      const settled = rise === last;
      last = rise;
      return settled;
    })
    .toBe(true);
  return last;
}

test('the closed sheet is drawn but hidden: no dialog, no focus, no taps caught', async ({
  page,
}) => {
  await openDashboardWithSheetDrawn(page);
  await expect(page.getByTestId('global-bottom-sheet')).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Tab goes round the dashboard's controls and never into the sheet.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="global-bottom-sheet"]'),
      ),
    ).toBe(false);
  }
  // The controls under the sheet's backdrop and panel take their taps (Playwright refuses to
  // click an element that another one covers).
  for (const sheet of [STREAK, CUSTOM_START]) {
    await page.getByTestId(sheet.opener).click();
    await expect(page.getByTestId(sheet.inside)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('global-bottom-sheet')).toBeHidden();
  }
});

test('sheets of different heights opened one after another each rise to their own height', async ({
  page,
}) => {
  await openDashboardWithSheetDrawn(page);
  const rises: Record<string, number[]> = {};
  for (const sheet of [STREAK, CUSTOM_START, STREAK, CUSTOM_START]) {
    await page.getByTestId(sheet.opener).click();
    await expect(page.getByTestId(sheet.inside)).toBeVisible();
    (rises[sheet.opener] ??= []).push(await contentRise(page));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // The content starts 20 below the top of the panel.
  expect(rises).toEqual({
    [STREAK.opener]: [STREAK.height - 20, STREAK.height - 20],
    [CUSTOM_START.opener]: [CUSTOM_START.height - 20, CUSTOM_START.height - 20],
  });
});
