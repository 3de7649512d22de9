// A new build deployed while the app is open: the new version waits, a notice offers it, and only
// the page whose user chose Reload loads it. Two builds are served one after the other from one
// folder, as a static host is updated: the second is the first with another version stamp, and
// its worker written again (scripts/web-offline.mjs), so every file that changed gets a new
// revision.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { APP_VERSION } from '../app.config';
import { expect, SMALL_PHONE, seedReturningUser, test } from './helpers';

test.use({ serviceWorkers: 'allow' });

const OLD_VERSION = APP_VERSION.split('-')[0];
// The same minor version, so that no what's-new list covers the dashboard after the reload.
const NEW_VERSION = '1.9.3';
const PORT = Number(process.env.E2E_PORT ?? 4173) + 2;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const NOTICE = 'A new version of Sudora is ready.';

const ROUTINE = {
  id: 'routine-update',
  name: 'Quick',
  steps: [
    { id: 'step-rinse', name: 'Rinse', duration: 5 },
    { id: 'step-soap', name: 'Soap', duration: 5 },
  ],
};

let folder: string;
let site: string;
let server: ChildProcess;

/** Puts a build in place of the one served, file for file, as a deploy does. */
function deploy(build: string) {
  for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true });
  cpSync(build, site, { recursive: true });
}

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sudora-update-'));
  const first = join(folder, 'first');
  const second = join(folder, 'second');
  site = join(folder, 'site');
  cpSync(process.env.E2E_DIST ?? 'dist', first, { recursive: true });
  cpSync(first, second, { recursive: true });
  const scripts = join(second, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
    const file = join(scripts, name);
    writeFileSync(file, readFileSync(file, 'utf8').replaceAll(APP_VERSION, NEW_VERSION));
  }
  const rewrite = spawnSync(process.execPath, ['scripts/web-offline.mjs', second], {
    encoding: 'utf8',
  });
  expect(rewrite.status, rewrite.stderr).toBe(0);
  cpSync(first, site, { recursive: true });
  server = spawn(process.execPath, ['scripts/serve-dist.mjs', site], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: 'ignore',
  });
  await expect
    .poll(() =>
      fetch(ORIGIN).then(
        (r) => r.ok,
        () => false,
      ),
    )
    .toBe(true);
});

test.afterAll(() => {
  server?.kill();
  rmSync(folder, { recursive: true, force: true });
});

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** The drawer shows `version` (and stays open). */
async function expectVersion(page: Page, version: string) {
  await visible(page, 'dashboard-drawer').click();
  await expect(page.getByText(/^Version /)).toHaveText(`Version ${version}`);
}

test('a new build waits: the notice offers it, Reload loads it, and a shower in another tab goes on', async ({
  context,
  page: showerTab,
}) => {
  test.setTimeout(120_000);
  await seedReturningUser(showerTab, ROUTINE);
  await showerTab.goto(`${ORIGIN}/`);
  await showerTab.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The second visit is the worker's: a shower starts and runs on the first version.
  await showerTab.clock.install();
  await showerTab.reload();
  await showerTab.evaluate(
    () => ((window as unknown as { __sameVisit: boolean }).__sameVisit = true),
  );
  await showerTab.clock.pauseAt(await showerTab.evaluate(() => Date.now() + 500));
  await showerTab.getByTestId('start-routine').click();
  await expect(showerTab.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
  await showerTab.clock.runFor(5000 + 2100);
  await expect(showerTab.getByTestId('play-routine-current-step-name')).toHaveText('Soap');

  deploy(join(folder, 'second'));

  // A tab opened now still gets the first version whole from the worker, although the host holds
  // only the second: the notice offers the new one, and nothing reloads by itself.
  const tab = await context.newPage();
  await tab.goto(`${ORIGIN}/`);
  await expect(tab.getByText(NOTICE)).toBeVisible();
  await tab.screenshot({ path: 'test-results/update-notice-390x844.png' });
  await tab.setViewportSize(SMALL_PHONE);
  await tab.screenshot({ path: 'test-results/update-notice-360x640.png' });
  await expectVersion(tab, OLD_VERSION);

  // The tab playing a shower knows of the new version too, and shows nothing.
  expect(
    await showerTab.evaluate(
      async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
    ),
  ).toBe(true);
  await expect(showerTab.getByText(NOTICE)).toBeHidden();

  const reloaded = tab.waitForEvent('load');
  await tab.getByTestId('new-version-reload').click();
  await reloaded;
  await expect(tab.getByTestId('dashboard-routine-name')).toHaveText('Routine: Quick');
  await expect(tab.getByText(NOTICE)).toBeHidden();
  // The reload reopens the drawer at its own address, now on the new version.
  await expect(tab.getByText(/^Version /)).toHaveText(`Version ${NEW_VERSION}`);

  // The shower was left alone: the same visit of the page counts on to its end.
  expect(
    await showerTab.evaluate(() => (window as unknown as { __sameVisit?: boolean }).__sameVisit),
  ).toBe(true);
  await showerTab.clock.runFor(5000);
  await showerTab.clock.resume();
  await expect(showerTab.getByText('Did you finish showering on time?')).toBeVisible();
  await showerTab.getByTestId('streak-workflow-finished-on-time').click();
  await expect(showerTab.getByText('Shower complete!')).toBeVisible();
  await expect(showerTab.getByText(NOTICE)).toBeHidden();
  await showerTab.getByTestId('routine-finished-status-success-on-close-menu').click();

  // Back on the dashboard, the notice is there; dismissed, it goes.
  await expect(showerTab.getByText(NOTICE)).toBeVisible();
  await showerTab.getByTestId('new-version-dismiss').click();
  await expect(showerTab.getByText(NOTICE)).toBeHidden();
  await expectVersion(showerTab, OLD_VERSION);
});
