/*
 * Drives the server's /admin/ page in a real Chromium, with the app's side of each conversation
 * played through its HTTP interface. The before hook starts a small stand-alone page server, then
 * the feedback server that lists that page's origin as allowed, then the browser; the order
 * matters because the origin contains a port known only once the page server listens. The tests
 * share one server and one data directory and run in order: the phone-screen test opens the thread
 * that the first test left behind. Without a browser they are skipped with a reason.
 */
import assert from 'node:assert/strict';
import { execSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { ADMIN_TOKEN, appClient, startServer, tempDir, type RunningServer } from './helpers.js';

/**
 * CHROMIUM_PATH wins and is returned without checking that the file exists. Otherwise the shell is
 * asked; a failed lookup exits non-zero, which makes execSync throw, and the catch turns that into
 * undefined.
 */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim() || undefined;
  } catch {
    return undefined;
  }
}

const executablePath = findChromium();
/**
 * The test runner takes false as "run" and a string as "skip, for this reason".
 */
const skip =
  process.env.SKIP_E2E === '1'
    ? 'SKIP_E2E=1'
    : executablePath
      ? false
      : 'Chromium is missing (set CHROMIUM_PATH)';

/**
 * Stays undefined when the suite is skipped or setup fails early, hence the optional calls in the
 * after hook.
 */
let server: RunningServer;
let browser: Browser;
const data = tempDir('sudora-feedback-inbox-');
// A real loopback page, as the app's web build is in development (another port: another origin).
const appPage = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>app</title>');
});

before(async () => {
  // The skip option sits on the tests, not on this hook, which would otherwise try to launch a
  // browser that may not exist.
  if (skip) return;
  // Port 0 lets the system pick a free port. Listening must be awaited, since address() is null
  // until then and appOrigin() reads it.
  await new Promise<void>((resolve) => appPage.listen(0, '127.0.0.1', resolve));
  server = await startServer({
    FEEDBACK_DATA_DIR: data.path,
    FEEDBACK_ADMIN_TOKEN: ADMIN_TOKEN,
    FEEDBACK_CORS_ORIGINS: appOrigin(),
  });
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
});
after(async () => {
  await browser?.close();
  await server?.stop();
  appPage.close();
  data.remove();
});

function appOrigin() {
  return `http://127.0.0.1:${(appPage.address() as AddressInfo).port}`;
}

/** A page that fails the test on any console error or warning. */
async function openPage(width = 390, height = 844): Promise<{ page: Page; problems: string[] }> {
  // The listeners only collect texts in a live array; each test has to compare it with what it
  // expects before closing the page.
  const page = await browser.newPage({ viewport: { width, height } });
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  // Uncaught exceptions in the page arrive here and not as console messages.
  page.on('pageerror', (e) => problems.push(e.message));
  return { page, problems };
}

it('the developer logs in, reads a thread sent from the app and answers it', { skip }, async () => {
  const app = appClient(server.url);
  const user = randomUUID();
  const sent = await app.send(user, 'bug', 'The dial freezes when I lock the phone');
  await app.reply(sent.body.savedMessageId, user, 'bug', 'Android 14, Pixel 8');
  const { page, problems } = await openPage();

  await page.goto(`${server.url}/admin/`);
  await page.fill('#token', 'not-the-token-but-long-enough-0123456789');
  await page.click('#login button[type=submit]');
  await page.getByText('That token is not valid.').waitFor();
  // The browser reports the refused token's answer; that one is expected.
  problems.splice(0, problems.length, ...problems.filter((p) => !p.includes('status of 401')));

  await page.fill('#token', ADMIN_TOKEN);
  await page.click('#login button[type=submit]');
  // A locator is looked up anew at each use, so this one still works after the list is redrawn or
  // the page reloaded.
  const row = page.locator(`[data-thread-id="${sent.body.savedMessageId}"]`);
  await row.waitFor();
  assert.match(await row.innerText(), /The dial freezes/);
  assert.match(await row.innerText(), /waiting/);
  // The page keeps no token: the session is a cookie its script cannot read.
  assert.equal(await page.evaluate(() => localStorage.length + sessionStorage.length), 0);
  // document.cookie leaves out HttpOnly cookies, so the next check reads the cookie from the
  // browser context instead.
  assert.equal(await page.evaluate(() => document.cookie), '');
  const [cookie] = await page.context().cookies();
  assert.deepEqual([cookie.httpOnly, cookie.sameSite, cookie.path], [true, 'Strict', '/admin']);
  assert.notEqual(cookie.value, ADMIN_TOKEN);
  if (process.env.INBOX_SCREENSHOTS)
    await page.screenshot({ path: `${process.env.INBOX_SCREENSHOTS}/list.png` });

  await row.click();
  // Index 1 is the second message. allInnerTexts does not wait, so reading before both are shown
  // could return a shorter list.
  await page.locator('#messages li').nth(1).waitFor();
  assert.deepEqual(await page.locator('#messages li > div:first-child').allInnerTexts(), [
    'The dial freezes when I lock the phone',
    'Android 14, Pixel 8',
  ]);
  await page.fill('#reply-text', 'Thanks! Fixed in the next version.');
  await page.click('#reply button[type=submit]');
  await page.locator('#messages li.developer').waitFor();
  if (process.env.INBOX_SCREENSHOTS)
    await page.screenshot({ path: `${process.env.INBOX_SCREENSHOTS}/thread.png` });

  const thread = (await app.thread(sent.body.savedMessageId, user, 'bug')).body.thread;
  assert.equal(thread.replies.length, 2);
  assert.equal(thread.replies[1].value, 'Thanks! Fixed in the next version.');
  assert.equal(thread.replies[1].userType, 'developer');

  // A reload keeps the session; the thread no longer waits for an answer.
  await page.reload();
  await row.waitFor();
  assert.doesNotMatch(await row.innerText(), /waiting/);
  // The only thread in this data directory has just been answered, so the filter must leave an
  // empty list.
  await page.check('#filter-waiting');
  await page.locator('#list-empty').waitFor();

  // Logging out ends the session on the server and leaves nothing of the inbox in the page.
  await page.uncheck('#filter-waiting');
  // Opens the thread again so that its text is in the page before logging out; otherwise the check
  // for its absence would prove little.
  await row.click();
  await page.locator('#messages li').first().waitFor();
  // Copied before logging out so that the old cookie can be replayed from outside the browser.
  const [session] = await page.context().cookies();
  await page.click('#logout');
  await page.locator('#login').waitFor();
  // textContent includes hidden elements, so text that was merely hidden would fail here.
  assert.doesNotMatch(await page.evaluate(() => document.body.textContent ?? ''), /dial freezes/);
  const reused = await fetch(`${server.url}/admin/api/threads`, {
    headers: { cookie: `${session.name}=${session.value}` },
  });
  assert.equal(reused.status, 401);
  await page.reload();
  await page.locator('#login').waitFor();
  assert.deepEqual(problems, []);
  await page.close();
});

it('the inbox fits a small phone screen', { skip }, async () => {
  const { page, problems } = await openPage(360, 640);
  await page.goto(`${server.url}/admin/`);
  await page.fill('#token', ADMIN_TOKEN);
  await page.click('#login button[type=submit]');
  await page.locator('#threads li').first().waitFor();
  await page.locator('#threads li button').first().click();
  await page.locator('#messages li').first().waitFor();
  // A document wider than the 360-pixel window would scroll sideways.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth > window.innerWidth,
  );
  assert.equal(overflow, false);
  if (process.env.INBOX_SCREENSHOTS)
    await page.screenshot({ path: `${process.env.INBOX_SCREENSHOTS}/small.png` });
  assert.deepEqual(problems, []);
  await page.close();
});

it(
  'a page of another origin (the app) sends and reads feedback, but cannot call the admin API',
  { skip },
  async () => {
    const { page, problems } = await openPage();
    await page.goto(`${appOrigin()}/`);
    // The function runs inside the page and cannot see variables of this process, so the values it
    // needs are passed as an argument.
    const result = await page.evaluate(
      async ({ base, userId, token }) => {
        const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
        const sent = await (
          await fetch(`${base}/feedback`, {
            method: 'POST',
            headers: json,
            body: JSON.stringify({
              userId,
              type: 'feature',
              message: 'From the web app',
              version: '1.9.2',
            }),
          })
        ).json();
        const thread = await (
          await fetch(`${base}/feedback/${sent.savedMessageId}`, {
            headers: { userid: userId, feedbacktype: 'feature' },
          })
        ).json();
        // fetch resolves for any HTTP status the page may read, even 401, and rejects when the
        // browser refuses the cross-origin call. So "blocked" means more than a wrong token would.
        const admin = await fetch(`${base}/admin/api/threads`, {
          headers: { Authorization: `Bearer ${token}` },
        }).then(
          () => 'allowed',
          () => 'blocked',
        );
        return { sent: sent.ok, value: thread.thread?.originalMessage.value, admin };
      },
      { base: server.url, userId: randomUUID(), token: ADMIN_TOKEN },
    );
    assert.deepEqual(result, { sent: true, value: 'From the web app', admin: 'blocked' });
    // The refused admin call is the one expected console error.
    assert.deepEqual(
      problems.filter(
        (p) => !/admin\/api\/threads|Failed to load resource: net::ERR_FAILED/.test(p),
      ),
      [],
    );
    await page.close();
  },
);
