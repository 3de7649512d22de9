import type { Page } from '@playwright/test';

import { expect, launch, onboard, test } from './helpers';

const FEEDBACK_URL = process.env.E2E_FEEDBACK_URL!;
const ADMIN_TOKEN = process.env.E2E_FEEDBACK_ADMIN_TOKEN!;

// Badge fills: the success and basic variants at level 400.
const SUCCESS = 'rgb(170, 222, 88)';
const BASIC = 'rgb(212, 212, 212)';
const WHITE = 'rgb(255, 255, 255)';
const NO_OUTLINE = 'rgba(0, 0, 0, 0)';

/** Screens below the top one stay in the page; only the top screen's controls are visible. */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** Answers every alert and keeps its text. */
function collectAlerts(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

async function chooseType(page: Page, label: 'bug' | 'feature') {
  await page.getByTestId('feedback-type-selection-change-feedback-type').click();
  await page.getByText('Please select the feedback type').waitFor();
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByText('Please select the feedback type')).toBeHidden();
}

/** Sends a message from the feedback screen and gives the id the server stored it under. */
async function sendFeedback(page: Page, label: 'bug' | 'feature', text: string) {
  await chooseType(page, label);
  await page.getByPlaceholder("What's on your mind..?").click();
  await page.keyboard.type(text);
  const answer = page.waitForResponse(
    (response) =>
      response.url() === `${FEEDBACK_URL}/feedback` && response.request().method() === 'POST',
  );
  await page.getByTestId('feedback-screen-send').click();
  const response = await answer;
  // Headless Chromium's user agent names no browser known to the app: its brand list does.
  expect(response.request().postDataJSON()).toMatchObject({
    os: 'web',
    osVersion: expect.stringMatching(/Chrom/),
  });
  const body = await response.json();
  expect(body).toMatchObject({ ok: true, type: label });
  return body.savedMessageId as string;
}

async function admin(path: string, body?: unknown) {
  const response = await fetch(`${FEEDBACK_URL}/admin/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

async function expectFeedbackBadge(page: Page, count: number, fill: string) {
  const badge = visible(page, 'dashboard-feedback-badge');
  await expect(badge).toHaveText(String(count));
  await expect(badge).toHaveCSS('background-color', fill);
}

test('feedback goes to the developer, the answer shows as unread, and the user answers back', async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  await launch(page);
  await onboard(page);
  // A new user has sent nothing: the first refresh stores a count of 0.
  await expectFeedbackBadge(page, 0, BASIC);

  await page.getByTestId('dashboard-feedback').click();
  // Spaces and invisible characters only are no message: Send stays off.
  await page.getByPlaceholder("What's on your mind..?").fill('  \u200b\n ');
  await expect(page.getByTestId('feedback-screen-send')).toBeDisabled();
  await page.getByPlaceholder("What's on your mind..?").fill('');
  await sendFeedback(page, 'feature', 'A dark mode for late showers, please.');
  const reportId = await sendFeedback(page, 'bug', 'The timer stops when the screen turns off.');
  await expect.poll(() => alerts.at(-1)).toBe('Feedback sent, thanks! :)');
  expect(alerts).toEqual(['Feedback sent, thanks! :)', 'Feedback sent, thanks! :)']);
  // The text is gone, the type stays.
  await expect(page.getByPlaceholder("What's on your mind..?")).toHaveValue('');
  await expect(page.getByTestId('feedback-type-selection-change-feedback-type')).toHaveText(/bug/);

  const answer = await admin(`/threads/${reportId}/replies`, {
    message: 'Thanks! Which phone do you use?',
  });
  expect(answer.ok).toBe(true);

  // A new start (at the app's own address: a reload would reopen the feedback screen) refreshes
  // the unread count.
  await page.goto('/');
  await expectFeedbackBadge(page, 1, SUCCESS);
  await page.getByTestId('dashboard-feedback').click();
  await expect(visible(page, 'feedback-screen-mail-button-badge')).toHaveText('1');
  await visible(page, 'feedback-screen-mail-button').click();

  // The answered report comes first, with its count of new replies.
  const cards = page.locator('[data-testid^="sent-feedback-card-"]');
  await expect(cards.first()).toHaveAttribute('data-testid', `sent-feedback-card-${reportId}`);
  await expect(cards).toHaveCount(2);
  await expect(cards.first().getByTestId('sent-feedback-new-replies')).toHaveText('1');

  await cards.first().click();
  const report = visible(page, `sent-feedback-thread-message-${reportId}`);
  const reply = visible(page, `sent-feedback-thread-message-${answer.replyMessageId}`);
  await expect(report).toContainText('You');
  await expect(report).toContainText('The timer stops when the screen turns off.');
  await expect(reply).toContainText('Developer');
  await expect(reply).toContainText('Thanks! Which phone do you use?');
  // Only the new reply is outlined.
  await expect(reply.locator('..')).toHaveCSS('border-top-color', WHITE);
  await expect(report.locator('..')).toHaveCSS('border-top-color', NO_OUTLINE);

  // Answer back from the reply sheet.
  await visible(page, 'sent-feedback-thread-screen-reply').click();
  // A reply of spaces is an empty one, not a failed send.
  await page.getByPlaceholder('Write a reply...').fill('   ');
  await page.getByTestId('sent-feedback-thread-send-reply').click();
  await expect.poll(() => alerts.at(-1)).toBe('Please enter a message!');
  await page.getByPlaceholder('Write a reply...').fill('');
  await page.getByPlaceholder('Write a reply...').click();
  await page.keyboard.type('A Pixel 8.');
  await page.getByTestId('sent-feedback-thread-send-reply').click();
  await expect(page.getByPlaceholder('Write a reply...')).toBeHidden();
  await expect(visible(page, 'sent-feedback-thread-screen-reply')).toBeVisible();
  await expect(page.getByText('A Pixel 8.')).toBeVisible();

  const stored = await admin(`/threads/${reportId}`);
  expect(stored.thread.messages.at(-1)).toMatchObject({
    userType: 'app_user',
    value: 'A Pixel 8.',
  });

  // Read, and the user's own reply is not news at the next refresh.
  await page.goto('/');
  await expectFeedbackBadge(page, 0, BASIC);
});

test('with the feedback server out of reach, Send shows the failure alert and keeps the text', async ({
  page,
  consoleProblems,
}) => {
  const alerts = collectAlerts(page);
  await launch(page);
  await onboard(page);
  await page.route(`${FEEDBACK_URL}/**`, (route) => route.abort('connectionrefused'));

  await page.getByTestId('dashboard-feedback').click();
  await chooseType(page, 'bug');
  await page.getByPlaceholder("What's on your mind..?").fill('It crashed.');
  await page.getByTestId('feedback-screen-send').click();
  await expect
    .poll(() => alerts)
    .toEqual([
      'Feedback failed to send, if problem persists please email your feedback to support@sudora.app instead!',
    ]);
  await expect(page.getByPlaceholder("What's on your mind..?")).toHaveValue('It crashed.');

  // Nothing was recorded: the inbox is empty.
  await visible(page, 'feedback-screen-mail-button').click();
  await expect(page.getByText('Inbox')).toBeVisible();
  await expect(page.locator('[data-testid^="sent-feedback-card-"]')).toHaveCount(0);

  // The refused request and its report are the only console lines of this test.
  const expected = (line: string) =>
    line.includes('ERR_CONNECTION_REFUSED') ||
    line.includes('during: sending feedback') ||
    line.includes('[sudora]');
  expect(consoleProblems.filter((line) => !expected(line))).toEqual([]);
  consoleProblems.splice(0, consoleProblems.length);
});
