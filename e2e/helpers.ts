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

import { APP_VERSION } from '../app.config';

export { expect };

/** The device-storage key of a store in the browser. */
export const storageKey = (name: string) => `mmkv.default\\${name}`;

/** The version whose what's-new list a start shows once ("1.9.2-rc2" gives "1.9.0"). */
export const BASE_VERSION = `${APP_VERSION.split('-')[0].split('.').slice(0, 2).join('.')}.0`;

export const PHONE = { width: 390, height: 844 };
/** A short phone: the app switches to its compact layouts here. */
export const SMALL_PHONE = { width: 360, height: 640 };

export const test = base.extend<{
  consoleProblems: string[];
  /**
   * The what's-new list of this version counts as seen (unless the page's storage says otherwise),
   * so that it does not cover the dashboard; tests of the list itself set this to false.
   */
  whatsNewSeen: boolean;
  seedWhatsNewSeen: void;
}>({
  viewport: PHONE,
  whatsNewSeen: [true, { option: true }],
  seedWhatsNewSeen: [
    async ({ page, whatsNewSeen }, use) => {
      if (whatsNewSeen) {
        await page.addInitScript(
          ({ key, base }) => {
            if (localStorage.getItem(key) !== null) return;
            const state = { whatsNewShown: { [base]: true } };
            localStorage.setItem(key, JSON.stringify({ state, version: 0 }));
          },
          { key: storageKey('updates'), base: BASE_VERSION },
        );
      }
      await use();
    },
    { auto: true },
  ],
  consoleProblems: [
    async ({ page }, use) => {
      const problems = collectConsoleProblems(page);
      await use(problems);
      expect(problems, 'console errors and warnings').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * The console errors and warnings a page writes from now on, and what it throws (the `test`
 * fixture does this for `page`; a test's other pages use it themselves).
 */
export function collectConsoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    // Playwright's own line, where the config blocks the app's service worker.
    if (message.text() === 'Service Worker registration blocked by Playwright') return;
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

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

export type SeededRoutine = {
  id: string;
  name: string;
  steps: { id: string; name: string; duration: number }[];
};

/**
 * A returning user with one stored, selected routine (and the given user record), written before
 * the app's first start in this page; a reload keeps what the app has stored since.
 */
export async function seedReturningUser(
  page: Page,
  routine: SeededRoutine,
  user: Record<string, unknown> = { initialized: true },
) {
  await page.addInitScript(
    ({ routine, user, keys }) => {
      if (localStorage.getItem(keys.routines) !== null) return;
      const total = routine.steps.reduce((sum, step) => sum + step.duration, 0);
      const stored = {
        ...routine,
        progress: {
          currentDuration: total,
          goalDuration: total,
          startingDuration: total,
          showerStepFractions: routine.steps.map(({ id, name, duration }) => ({
            id,
            name,
            fraction: duration / total,
          })),
        },
      };
      const routines = {
        initialized: true,
        routines: { [routine.id]: stored },
        count: 1,
        selectedRoutineId: routine.id,
      };
      localStorage.setItem(keys.routines, JSON.stringify({ state: routines, version: 0 }));
      localStorage.setItem(keys.user, JSON.stringify({ state: user, version: 0 }));
    },
    { routine, user, keys: { routines: storageKey('routines'), user: storageKey('user') } },
  );
}

/**
 * Stored records by store name, written as the store factory saves them before the app's first
 * start in this page (a reload keeps what the app has stored since).
 */
export async function seedStoredRecords(page: Page, records: Record<string, unknown>) {
  await page.addInitScript(
    (entries) => {
      if (entries.some(([key]) => localStorage.getItem(key) !== null)) return;
      for (const [key, state] of entries) {
        localStorage.setItem(key, JSON.stringify({ state, version: 0 }));
      }
    },
    Object.entries(records).map(([name, state]) => [storageKey(name), state] as const),
  );
}
