// The installed browser app: installable, and whole with no network after one visit. These tests
// let the app's service worker run (the other specs block it).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import sharp from 'sharp';

import { collectConsoleProblems, expect, launch, PHONE, seedReturningUser, test } from './helpers';

test.use({ serviceWorkers: 'allow' });

const ROUTINE = {
  id: 'routine-offline',
  name: 'Quick',
  steps: [
    { id: 'step-rinse', name: 'Rinse', duration: 5 },
    { id: 'step-soap', name: 'Soap', duration: 5 },
  ],
};

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** Waits until the app's worker is active, with every file of the build in its cache. */
async function waitForWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Records what the app speaks, and each sound it plays with how playing it went. */
async function observeSpeechAndSound(page: Page) {
  await page.addInitScript(() => {
    const seen = { spoken: [] as string[], played: [] as { src: string; result: string }[] };
    const sounds: HTMLMediaElement[] = [];
    Object.assign(window, {
      __seen: seen,
      __soundsReady: () =>
        sounds.length >= 2 &&
        sounds.every((s) => s.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA),
    });
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      if (this.src) sounds.push(this);
      return load.call(this);
    };
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      seen.spoken.push(utterance.text);
    };
    window.speechSynthesis.cancel = () => {};
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry = { src: this.src.split('/').pop()!.split('.')[0], result: 'pending' };
      seen.played.push(entry);
      const playing = play.call(this);
      playing.then(
        () => (entry.result = 'played'),
        (error: Error) => (entry.result = error.name),
      );
      return playing;
    };
  });
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: unknown }).__seen) as Promise<{
    spoken: string[];
    played: { src: string; result: string }[];
  }>;

test('the app is installable: its manifest and icons, and no installability errors', async ({
  playwright,
  request,
  baseURL,
}, testInfo) => {
  // Chromium installs nothing from an incognito window, which every test context is: this test
  // opens the app in a browser profile of its own.
  const profile = await mkdtemp(join(tmpdir(), 'sudora-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    viewport: PHONE,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const problems = collectConsoleProblems(page);
    await page.goto(baseURL!);
    await waitForWorker(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    await checkManifest(page, request);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

/** The manifest's fields and icons, as the page links them. */
async function checkManifest(page: Page, request: APIRequestContext) {
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(manifestUrl!)).json();
  const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(themeColor).toBe('#BBDFFA');
  expect(manifest).toMatchObject({
    name: 'Sudora',
    short_name: 'Sudora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor,
    background_color: themeColor,
  });
  expect(manifest.description).toBe(
    await page.locator('meta[name="description"]').getAttribute('content'),
  );
  expect(manifest.icons.map((i: { sizes: string; purpose: string }) => i.purpose)).toEqual([
    'any',
    'any',
    'maskable',
  ]);
  // Each icon is the size the manifest says, and so is the touch icon.
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const { src, sizes } of [...manifest.icons, { src: touchIcon, sizes: '180x180' }]) {
    const response = await request.get(src);
    expect(response.headers()['content-type'], src).toBe('image/png');
    const { width, height } = await sharp(await response.body()).metadata();
    expect(`${width}x${height}`, src).toBe(sizes);
  }
}

test('after one visit, with no network: the app opens, a whole shower plays and is recorded', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await seedReturningUser(page, ROUTINE);
  await observeSpeechAndSound(page);
  await launch(page);
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText('Routine: Quick');
  await waitForWorker(page);

  await context.setOffline(true);
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText('Routine: Quick');
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  await page.getByTestId('start-routine').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
  // The cues load from the worker's copies of the sound files, while the paused clock waits.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __soundsReady(): boolean }).__soundsReady()),
    )
    .toBe(true);
  await page.clock.runFor(5000 + 2100);
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Soap');
  await page.clock.runFor(5000);
  await page.clock.resume();
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
  // The step's name was spoken, and the cues rang.
  await expect.poll(async () => (await seen(page)).spoken).toEqual(['Soap']);
  await expect
    .poll(async () => (await seen(page)).played.filter((p) => p.result === 'played').length)
    .toBeGreaterThanOrEqual(2);
  expect((await seen(page)).played.filter((p) => p.result !== 'played')).toEqual([]);

  // Recorded: the day's stats show it, and so does the month after a reload.
  await page.getByTestId('routine-finished-view-stats').click();
  await expect(visible(page, 'shower-stats-finished-in')).toBeVisible();
  // A new start at the app's root (a reload would reopen the day at its own address).
  await page.goto('/');
  await visible(page, 'dashboard-stats').click();
  await expect(visible(page, 'stats-screen-routine-section-check-out')).toBeVisible();

  // The backup and the spreadsheet are written with no network too.
  await visible(page, 'stats-screen-back').click();
  await visible(page, 'dashboard-drawer').click();
  await visible(page, 'dashboard-drawer-screen-app-info-open-settings-menu').click();
  const backup = page.waitForEvent('download');
  await visible(page, 'settings-screen-your-data-export').click();
  const file = JSON.parse(await readFile(await (await backup).path(), 'utf8'));
  expect(Object.keys(file.records.stats.state).length).toBeGreaterThan(0);
  const csv = page.waitForEvent('download');
  await visible(page, 'settings-screen-your-data-export-csv').click();
  const rows = (await readFile(await (await csv).path(), 'utf8')).trim().split('\r\n');
  expect(rows).toHaveLength(2);
  expect(rows[1]).toContain(',Quick,10,');
});

test('feedback with no network shows the failure alert, keeps the text, and is never cached', async ({
  page,
  context,
  consoleProblems,
}) => {
  await seedReturningUser(page, ROUTINE);
  await launch(page);
  await waitForWorker(page);
  await page.reload();
  await context.setOffline(true);
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const feedbackRequests: (string | undefined)[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(process.env.E2E_FEEDBACK_URL!)) {
      feedbackRequests.push(request.failure()?.errorText);
    }
  });

  await visible(page, 'dashboard-feedback').click();
  await page.getByTestId('feedback-type-selection-change-feedback-type').click();
  await page.getByRole('button', { name: 'bug', exact: true }).click();
  await page.getByPlaceholder("What's on your mind..?").fill('No signal in the bathroom.');
  await page.getByTestId('feedback-screen-send').click();
  await expect
    .poll(() => alerts)
    .toEqual([
      'Feedback failed to send, if problem persists please email your feedback to support@sudora.app instead!',
    ]);
  await expect(page.getByPlaceholder("What's on your mind..?")).toHaveValue(
    'No signal in the bathroom.',
  );
  // The request reached for the network (and failed there): no cached answer stood in for it.
  expect(feedbackRequests).toEqual(['net::ERR_INTERNET_DISCONNECTED']);
  const cached = await page.evaluate(async (origin) => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.filter((url) => url.startsWith(origin));
  }, process.env.E2E_FEEDBACK_URL!);
  expect(cached).toEqual([]);

  // The failed request and its report are this test's only console lines.
  const expected = (line: string) =>
    line.includes('ERR_INTERNET_DISCONNECTED') ||
    line.includes('during: sending feedback') ||
    line.includes('[sudora]');
  expect(consoleProblems.filter((line) => !expected(line))).toEqual([]);
  consoleProblems.splice(0, consoleProblems.length);
});
