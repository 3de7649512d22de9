/**
 * Shared set-up of the browser tests. Import `test` and `expect` from here instead of
 * '@playwright/test': every test then runs at the phone size and fails when the page writes a
 * console error or warning, or throws.
 *
 *   import { expect, launch, test } from './helpers';
 *   test('...', async ({ page }) => {
 *     await launch(page, { clock: 'paused' }); // optional Playwright clock, then the app opens
 *     await page.clock.runFor(13_000);
 *   });
 *
 * Tests that expect a console problem on purpose remove it from `consoleProblems` themselves.
 */
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

export const PHONE = { width: 390, height: 844 };
/** A short phone: the app switches to its compact layouts here. */
export const SMALL_PHONE = { width: 360, height: 640 };

export const test = base.extend<{ consoleProblems: string[] }>({
  viewport: PHONE,
  consoleProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          problems.push(`${message.type()}: ${message.text()}`);
        }
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      await use(problems);
      expect(problems, 'console errors and warnings').toEqual([]);
    },
    { auto: true },
  ],
});

export type LaunchOptions = {
  /**
   * Installs Playwright's clock before the app loads, at the real time now: with true time still
   * flows as usual; with 'paused' only `page.clock.runFor` moves it, so timings are exact however
   * long the test itself takes.
   */
  clock?: boolean | 'paused';
  /** The address to open, '/' by default. */
  path?: string;
};

/** Opens the app (after installing the clock, when asked) and waits until it has drawn. */
export async function launch(page: Page, { clock, path = '/' }: LaunchOptions = {}) {
  if (clock) {
    const start = Date.now();
    await page.clock.install({ time: start });
    if (clock === 'paused') await page.clock.pauseAt(start);
  }
  await page.goto(path);
  await expect(page.locator('#root > *')).not.toHaveCount(0);
}

/** Goes through onboarding as a new user does and waits for the dashboard. */
export async function onboard(page: Page) {
  await page.getByTestId('welcome-slide-lets-do-this').click();
  await page.getByTestId('introduction-slide-lets-go').click();
  await expect(page.getByTestId('dashboard-welcome')).toBeVisible();
}

/** The lines the app has written to the console so far (collect from before `launch`). */
export function collectConsoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
