/*
 * Checks what a newcomer sees: the welcome slide, the looping demonstration behind it, and the
 * dashboard once onboarding is done. Each test launches the app itself and walks forward from the
 * welcome slide, so none depends on another's state. The current demonstration step is recognised
 * by its dial, which `dialOf` looks up inside that step's card.
 */
import type { Page } from '@playwright/test';

import { expect, launch, onboard, SMALL_PHONE, test } from './helpers';

/** The small dial, drawn only on the card of the current demonstration step. */
const dialOf = (page: Page, stepId: string) =>
  page.getByTestId(`introduction-step-${stepId}`).getByTestId('introduction-animation-dial');

test('a fresh start shows the welcome slide in a page titled Sudora', async ({ page }) => {
  await launch(page);
  await expect(page).toHaveTitle('Sudora');
  await expect(page.getByText('Welcome to Sudora!')).toBeVisible();
  await expect(page.getByText("Let's reduce your shower time")).toBeVisible();
  await expect(page.getByTestId('welcome-slide-lets-do-this')).toBeVisible();
});

test('"Let\'s do this!" shows the demonstration', async ({ page }) => {
  await launch(page);
  await page.getByText("Let's do this!").click();
  await expect(page.getByText('How it works!')).toBeVisible();
  await expect(page.getByText('Welcome to Sudora!')).toBeHidden();
  await expect(page.getByText('🧴 Shampoo')).toBeVisible();
  await expect(dialOf(page, 'a')).toBeVisible();
  await expect(page.getByTestId('introduction-slide-lets-go')).toBeVisible();
});

test('the demonstration loops: about 13 s later the first step is current again, in its place', async ({
  page,
}) => {
  await launch(page, { clock: 'paused' });
  await page.getByTestId('welcome-slide-lets-do-this').click();
  const first = page.getByTestId('introduction-step-a');
  await expect(dialOf(page, 'a')).toBeVisible();
  // Measured before the clock moves, so the position after the loop can be compared with the
  // untouched layout.
  const startBox = await first.boundingBox();

  await page.clock.runFor(1_000);
  await expect(dialOf(page, 'b')).toBeVisible();
  await expect(dialOf(page, 'a')).toHaveCount(0);

  // Total time is now 1,000 + 11,900 = 12,900 ms, with step h still current; the next 200 ms reach
  // 13,100 ms and wrap round to step a.
  await page.clock.runFor(11_900);
  await expect(dialOf(page, 'h')).toBeVisible();
  await page.clock.runFor(200);
  await expect(dialOf(page, 'a')).toBeVisible();
  // The column scrolls back smoothly in real time.
  await expect.poll(async () => (await first.boundingBox())?.y).toBeCloseTo(startBox!.y, 0);
});

test.describe('on a short phone', () => {
  test.use({ viewport: SMALL_PHONE });

  test('the conditioner step has no emoji and one invisible card stands above the first step', async ({
    page,
  }) => {
    await launch(page);
    await page.getByTestId('welcome-slide-lets-do-this').click();
    // The exact match matters: a plain text match also accepts substrings, so a label with an
    // emoji in front would pass.
    await expect(page.getByText('Conditioner', { exact: true })).toBeVisible();
    await expect(page.getByText('🧴 Conditioner')).toHaveCount(0);
    const top = async (testId: string) => (await page.getByTestId(testId).boundingBox())!.y;
    // Above the first step lies exactly as much room as one step card takes.
    const cardRoom = (await top('introduction-step-b')) - (await top('introduction-step-a'));
    expect(cardRoom).toBeCloseTo(116, 0);
    // With a card room of 116 the expected gap is 120, and zero decimal digits allow less than
    // half a pixel of difference.
    expect((await top('introduction-step-a')) - (await top('introduction-animation'))).toBeCloseTo(
      cardRoom + 4,
      0,
    ); // + the outline frame of the card
  });
});

test('after "Let\'s go!" a reload opens the dashboard, not onboarding', async ({ page }) => {
  await launch(page);
  await onboard(page);
  await page.reload();
  await expect(page.getByTestId('dashboard-welcome')).toBeVisible();
  // Checked after the dashboard is visible, because a count of zero would also hold on a page
  // still loading.
  await expect(page.getByText('Welcome to Sudora!')).toHaveCount(0);
});
