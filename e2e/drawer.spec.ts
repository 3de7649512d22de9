/*
 * Follows a newly onboarded user through the dashboard's drawer and the sheets and screens it
 * opens. Most checks pair an opening with a closing, and count elements in the page to show that a
 * closed screen is really gone. The what's-new list is covered on two paths: shown by itself after
 * onboarding, where closing it is recorded in storage, and opened from the drawer, where storage
 * must stay the same.
 */
import type { Page } from '@playwright/test';

import { BASE_VERSION, expect, launch, onboard, storageKey, test } from './helpers';

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/**
 * Nothing is seeded, so `launch` ends in onboarding, and the drawer can be opened only once that
 * is done.
 */
async function openDrawer(page: Page) {
  await launch(page);
  await onboard(page);
  await visible(page, 'dashboard-drawer').click();
  await expect(visible(page, 'dashboard-drawer-screen')).toBeVisible();
}

test.describe('a new user', () => {
  // Applies to this group only. The tests outside it keep the default and go on to the drawer
  // without closing the list first.
  test.use({ whatsNewSeen: false });

  test('sees what is new once: closed with "Yay!", it stays away after a reload', async ({
    page,
  }) => {
    await launch(page);
    await onboard(page);
    await expect(page.getByTestId('whats-new-modal')).toBeVisible();
    await expect(page.getByText("What's Coming up")).toBeVisible();
    await page.getByTestId('whats-new-modal-yay').click();
    await expect(page.getByTestId('whats-new-modal')).toHaveCount(0);
    const stored = await page.evaluate((key) => localStorage.getItem(key), storageKey('updates'));
    // An exact match: the stored state may hold this one version and nothing else.
    expect(JSON.parse(stored!).state).toEqual({ whatsNewShown: { [BASE_VERSION]: true } });

    await page.reload();
    await expect(page.getByTestId('dashboard-welcome')).toBeVisible();
    // The start-up sequence has had its chance to open the list.
    await page.waitForTimeout(1_000);
    // A check for absence passes at once if the list has yet to open, so it means something only
    // after the wait.
    await expect(page.getByTestId('whats-new-modal')).toHaveCount(0);
  });
});

test('the drawer shows the version, and its Stats entry leads to stats and back', async ({
  page,
}) => {
  await openDrawer(page);
  await expect(page.getByText('Version 1.9.2', { exact: true })).toBeVisible();
  await expect(page.getByText('Early Adopter')).toBeVisible();
  await visible(page, 'dashboard-drawer-screen-navigation-to-stats-screen').click();
  await expect(visible(page, 'stats-screen-back')).toBeVisible();
  await visible(page, 'stats-screen-back').click();
  await expect(visible(page, 'dashboard-drawer-screen')).toBeVisible();
  // These counts leave out the `:visible` filter on purpose: stats must be gone from the page, not
  // just covered, and going back must not have stacked a second drawer on the first.
  await expect(page.getByTestId('stats-screen-back')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-drawer-screen')).toHaveCount(1);
  await visible(page, 'dashboard-drawer-screen-back-to-dashboard').click();
  await expect(page.getByTestId('dashboard-drawer-screen')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-welcome')).toHaveCount(1);
});

test('"How it works" plays the demonstration until "Let\'s go!"', async ({ page }) => {
  await openDrawer(page);
  await visible(page, 'how-it-works').click();
  const menu = page.getByTestId('how-it-works-menu');
  await expect(menu.getByText('How it works!')).toBeVisible();
  // Looks inside the menu and then inside one step, because the dial's test id is the same for
  // each step.
  const dialOf = (stepId: string) =>
    menu.getByTestId(`introduction-step-${stepId}`).getByTestId('introduction-animation-dial');
  await expect(dialOf('a')).toBeVisible();
  // A 30-second step runs for one second.
  await expect(dialOf('b')).toBeVisible({ timeout: 3_000 });
  await expect(dialOf('a')).toHaveCount(0);
  await page.getByTestId('how-it-works-menu-lets-go').click();
  await expect(menu).toHaveCount(0);
});

test("the what's-new sheet closes by its button, not by a tap outside, and marks nothing", async ({
  page,
}) => {
  await openDrawer(page);
  // May be null if nothing is stored yet; the comparison at the end holds for that too.
  const before = await page.evaluate((key) => localStorage.getItem(key), storageKey('updates'));
  await visible(page, 'dashboard-drawer-screen-whats-new-button').click();
  const panel = page.getByTestId('whats-new-modal');
  await expect(panel).toBeVisible();
  // A point near the top edge, outside the sheet. The pause after it gives a wrongly closing sheet
  // time to disappear before the check.
  await page.mouse.click(195, 40);
  await page.waitForTimeout(500);
  await expect(panel).toBeVisible();
  await page.getByTestId('whats-new-modal-yay').click();
  await expect(panel).toHaveCount(0);
  await expect(visible(page, 'dashboard-drawer-screen')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('updates'))).toBe(
    before,
  );
});

test('the early-adopter badge opens its thanks', async ({ page }) => {
  await openDrawer(page);
  await visible(page, 'dashboard-drawer-early-adopter-badge').click();
  await expect(page.getByText('Thanks for being an early adopter!')).toBeVisible();
});
