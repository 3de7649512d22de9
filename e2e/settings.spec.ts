/*
 * Tests of the settings screen against a seeded returning user: changing how durations are
 * written, resetting everything, and cancelling that reset. Each test calls seed before launch,
 * because the app reads its stored records at the start, and reaches Settings through the
 * dashboard's drawer. Results are checked both on the screen and in localStorage, where the raw
 * text of a record shows whether the app touched it.
 */
import type { Page } from '@playwright/test';

import { expect, launch, onboard, seedStoredRecords, storageKey, test } from './helpers';

/**
 * Several screens can be in the page at once, so one test id may match more than one element. The
 * :visible filter drops the hidden ones, and first() keeps Playwright's strict mode from failing
 * if several remain.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

const ROUTINE_ID = '5b0c1f3e-8a4d-4d2b-9a51-0d6f2c8e7a10';
/**
 * The durations are seconds and add up to 95, the figure used in the seeded progress and shown on
 * the dashboard as 1 minute 35.
 */
const STEPS = [
  { id: 'b1f0c7d2-1111-4c3a-9e2b-7f5a0c1d2e01', name: 'Rinse', duration: 30 },
  { id: 'b1f0c7d2-2222-4c3a-9e2b-7f5a0c1d2e02', name: 'Shampoo', duration: 65 },
];

/** A returning user: one routine (1:35 in all), one recorded shower, a streak of 3, one sent feedback. */
const SEEDED = {
  routines: {
    initialized: true,
    count: 1,
    selectedRoutineId: ROUTINE_ID,
    routines: {
      [ROUTINE_ID]: {
        id: ROUTINE_ID,
        name: 'Morning',
        steps: STEPS,
        progress: {
          currentDuration: 95,
          goalDuration: 95,
          startingDuration: 95,
          showerStepFractions: STEPS.map(({ id, name, duration }) => ({
            id,
            name,
            fraction: duration / 95,
          })),
        },
      },
    },
  },
  user: { initialized: true, currentOverallStreak: 3, bestOverallStreak: 3 },
  settings: { shouldSpeak: false, ringVolume: 0.3, durationNotation: 'apostrophe' },
  stats: {
    calendar: {
      2025: {
        2: {
          15: {
            showers: [
              {
                finishedOnTime: true,
                routineId: ROUTINE_ID,
                stepsLengthsMs: [30_000, 60_000],
                extraTimeMs: 0,
                showerLength: 90_000,
                timeFinished: '2025-03-15T08:30:00.000Z',
                stepsOver: [false, false],
                wasQuickFinished: false,
              },
            ],
          },
        },
      },
    },
    archivedRoutines: {},
    routineStats: {},
    firstRecordDate: '2025-03-15T08:30:00.000Z',
  },
  feedback: {
    sentFeedbacks: {
      'c2a3f8de-5b6e-4c1a-9d1e-3f2b7a6c4e10': {
        id: 'c2a3f8de-5b6e-4c1a-9d1e-3f2b7a6c4e10',
        type: 'feature',
        message: 'A louder bell, please',
        timestamp: '2025-03-14T10:00:00.000Z',
        threadLengthLastRead: 1,
      },
    },
    sendFeedbackIds: ['c2a3f8de-5b6e-4c1a-9d1e-3f2b7a6c4e10'],
    unreadThreadData: {
      unreadThreads: { 'c2a3f8de-5b6e-4c1a-9d1e-3f2b7a6c4e10': { numNewReplies: 1 } },
      count: 1,
    },
  },
};

const MESSAGE = SEEDED.feedback.sentFeedbacks['c2a3f8de-5b6e-4c1a-9d1e-3f2b7a6c4e10'];

/**
 * Has to run before the app is opened: both the route and the stored records must be in place for
 * its first requests and reads.
 */
async function seed(page: Page) {
  // The seeded message is not on the test run's feedback server: its thread answers here, with
  // the one reply the stored record counts as unread, so the dashboard's unread refresh (at every
  // start, whenever it lands) finds what is stored.
  const thread = {
    originalMessage: {
      id: MESSAGE.id,
      value: MESSAGE.message,
      timestamp: MESSAGE.timestamp,
      userType: 'app_user',
    },
    replies: [
      { id: 'r1', value: 'Noted!', timestamp: '2025-03-14T11:00:00.000Z', userType: 'developer' },
    ],
  };
  // Only reads are answered here; a request with another method goes on to the server.
  await page.route('**/feedback/*', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ json: { ok: true, thread } })
      : route.continue(),
  );
  await seedStoredRecords(page, SEEDED);
}

/**
 * Returns the raw text, or null if there is no record. Leaving it unparsed lets a test compare two
 * moments character by character.
 */
const stored = (page: Page, name: string) =>
  page.evaluate((key) => localStorage.getItem(key), storageKey(name));

/**
 * Starts from the dashboard, since the drawer button it clicks first belongs to that screen.
 */
async function openSettings(page: Page) {
  await visible(page, 'dashboard-drawer').click();
  await visible(page, 'dashboard-drawer-screen-app-info-open-settings-menu').click();
  await expect(visible(page, 'settings-screen')).toBeVisible();
}

test("the notation chosen in Settings writes the dashboard's routine time", async ({ page }) => {
  await seed(page);
  await launch(page);
  await expect(visible(page, 'dashboard-welcome')).toBeVisible();
  // The seeded notation is apostrophe: 95 seconds are 1 minute and 35 seconds, each padded to two
  // digits.
  await expect(page.getByText('01\'35"')).toBeVisible();
  await openSettings(page);
  await expect(page.getByTestId('settings-notation-example')).toHaveText('05\'30"');
  await expect(page.getByText('Version: 1.9.2', { exact: true })).toBeVisible();

  await visible(page, 'settings-screen-duration-notation-section-change').click();
  const set = page.getByTestId('settings-screen-change-duration-notation-menu-set');
  // With no other notation picked yet there is nothing to set, so the button stays disabled until
  // the click on "lettered".
  await expect(set).toBeDisabled();
  await page.getByText('lettered', { exact: true }).click();
  // The example inside the menu follows the choice at once; the one on the settings screen is
  // checked only after the choice is set and the menu has gone.
  await expect(page.getByTestId('change-notation-menu-example')).toHaveText('05m30s');
  await set.click();
  await expect(page.getByTestId('change-notation-menu')).toHaveCount(0);
  await expect(page.getByTestId('settings-notation-example')).toHaveText('05m30s');

  await visible(page, 'nav-back-Settings').click();
  await visible(page, 'dashboard-drawer-screen-back-to-dashboard').click();
  await expect(visible(page, 'dashboard-welcome')).toBeVisible();
  // The drawer led back to the same dashboard, not to a new one on top.
  await expect(page.getByTestId('dashboard-routine-total')).toHaveText('01m35s');
});

test('"Reset Everything" with "Confirm" starts over and keeps settings and feedback', async ({
  page,
}) => {
  await seed(page);
  await launch(page);
  await expect(visible(page, 'dashboard-streak')).toContainText('3');
  // Both records are read once the dashboard is up and before the reset, as the reference for the
  // comparison at the end.
  const feedbackBefore = await stored(page, 'feedback');
  const settingsBefore = await stored(page, 'settings');
  await openSettings(page);

  const questions: string[] = [];
  // The listener must be there before the click: Playwright dismisses a dialog nobody listens for,
  // which would answer the question with "Cancel". Once is enough, as a single question is
  // expected.
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await visible(page, 'reset-all-progress').click();
  await expect(page.getByText('Welcome to Sudora!')).toBeVisible();
  // Comparing the whole list checks the wording and also that the question was asked exactly once.
  expect(questions).toEqual([
    'Confirm Reset\n\nThis action will delete all your data and allow you to set a new routine and goal. Are you sure you want to do this?',
  ]);

  // The reset leads back to the welcome screen, so the introduction has to be gone through again
  // before the dashboard can show its empty state.
  await onboard(page);
  await expect(page.getByText('Add Your First Routine!')).toBeVisible();
  await expect(visible(page, 'dashboard-streak')).toContainText('0');

  const routines = JSON.parse((await stored(page, 'routines'))!).state;
  expect(routines).toMatchObject({ routines: {}, count: 0 });
  const stats = JSON.parse((await stored(page, 'stats'))!).state;
  expect(stats).toMatchObject({ calendar: {}, archivedRoutines: {}, routineStats: {} });
  // A key missing from the JSON reads as undefined, so this holds when the date of the first
  // record is gone.
  expect(stats.firstRecordDate).toBeUndefined();
  // Strict equality of the raw texts: even a rewrite with the same values in another order would
  // fail.
  expect(await stored(page, 'feedback')).toBe(feedbackBefore);
  expect(await stored(page, 'settings')).toBe(settingsBefore);

  // The settings are as before, on the screen too.
  await openSettings(page);
  await expect(page.getByTestId('settings-notation-example')).toHaveText('05\'30"');
  // The seeded ring volume of 0.3 is shown as 3.
  await expect(visible(page, 'ring-volume-slider')).toContainText('3');
});

test('"Cancel" in the reset question changes nothing', async ({ page }) => {
  await seed(page);
  await launch(page);
  await openSettings(page);
  // Dismissing is the dialog's "Cancel". The app must stay on the settings screen, and the stored
  // count must still be the seeded 1.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await visible(page, 'reset-all-progress').click();
  await expect(visible(page, 'settings-screen')).toBeVisible();
  expect(JSON.parse((await stored(page, 'routines'))!).state.count).toBe(1);
});
