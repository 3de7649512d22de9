import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, launch, onboard, SMALL_PHONE, seedStoredRecords, test } from './helpers';

// Saturday 15 March 2025, morning.
const TODAY = new Date(2025, 2, 15, 8, 0);
const SHOWER_TIME = new Date(2025, 2, 15, 7, 30).toISOString();

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

const ROUTINE_ID = '7d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const STEPS = [
  { id: 'c2e1d0f9-1111-4b2a-8c3d-4e5f6a7b8c01', name: 'Rinse', duration: 40 },
  { id: 'c2e1d0f9-2222-4b2a-8c3d-4e5f6a7b8c02', name: 'Lather', duration: 80 },
];

const MORNING = {
  id: ROUTINE_ID,
  name: 'Morning',
  steps: STEPS,
  progress: {
    currentDuration: 120,
    goalDuration: 120,
    startingDuration: 120,
    showerStepFractions: STEPS.map(({ id, name, duration }) => ({
      id,
      name,
      fraction: duration / 120,
    })),
  },
};

/** A returning user: one routine, one shower this morning, a streak of 3. */
const SEEDED = {
  routines: {
    initialized: true,
    count: 1,
    selectedRoutineId: ROUTINE_ID,
    routines: { [ROUTINE_ID]: MORNING },
  },
  user: {
    initialized: true,
    currentOverallStreak: 3,
    bestOverallStreak: 3,
    lastStreakDate: SHOWER_TIME,
  },
  stats: {
    calendar: {
      2025: {
        2: {
          15: {
            showers: [
              {
                finishedOnTime: true,
                routineId: ROUTINE_ID,
                stepsLengthsMs: [40_000, 75_000],
                extraTimeMs: 0,
                showerLength: 115_000,
                timeFinished: SHOWER_TIME,
                stepsOver: [false, false],
                wasQuickFinished: false,
              },
            ],
          },
        },
      },
    },
    archivedRoutines: { [ROUTINE_ID]: MORNING },
    routineStats: {},
    firstRecordDate: SHOWER_TIME,
  },
};

async function seed(page: Page) {
  await seedStoredRecords(page, SEEDED);
}

async function openSettings(page: Page) {
  await visible(page, 'dashboard-drawer').click();
  await visible(page, 'dashboard-drawer-screen-app-info-open-settings-menu').click();
  await expect(visible(page, 'settings-screen')).toBeVisible();
}

async function expectRestoredDashboard(page: Page) {
  await expect(visible(page, 'dashboard-routine-name')).toHaveText('Routine: Morning');
  await expect(visible(page, 'dashboard-streak')).toContainText('3');
}

test('a backup downloaded, everything reset, and the file restored brings the data back', async ({
  page,
}) => {
  await page.clock.install({ time: TODAY });
  await seed(page);
  await launch(page);
  await expectRestoredDashboard(page);
  await openSettings(page);
  await visible(page, 'settings-screen-your-data-export').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/backup-settings-390x844.png' });

  const downloading = page.waitForEvent('download');
  await visible(page, 'settings-screen-your-data-export').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('sudora-backup-2025-03-15.json');
  const backupPath = await download.path();
  const backup = JSON.parse(await readFile(backupPath, 'utf8'));
  expect(backup).toMatchObject({ app: 'sudora', format: 1 });
  expect(Object.keys(backup.records).sort()).toEqual([
    'feedback',
    'routines',
    'settings',
    'stats',
    'user',
  ]);

  const csvDownloading = page.waitForEvent('download');
  await visible(page, 'settings-screen-your-data-export-csv').click();
  const csv = await readFile(await (await csvDownloading).path(), 'utf8');
  expect(csv.split('\r\n')[1]).toBe(`2025-03-15,07:30:00,${SHOWER_TIME},Morning,120,115,0,yes,no`);

  page.once('dialog', (dialog) => void dialog.accept());
  await visible(page, 'reset-all-progress').click();
  await onboard(page);
  await expect(page.getByText('Add Your First Routine!')).toBeVisible();
  await openSettings(page);

  const questions: string[] = [];
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  const choosing = page.waitForEvent('filechooser');
  await visible(page, 'settings-screen-your-data-import').click();
  await (await choosing).setFiles(backupPath);

  await expectRestoredDashboard(page);
  expect(questions).toEqual([
    'Replace your data with this backup?\n\nThe backup holds 1 routine, 1 shower on 3/15/2025. It replaces your routines, history and settings on this device.',
  ]);
  await visible(page, 'dashboard-stats').click();
  await expect(page.getByText('March 2025')).toBeVisible();
  await expect(visible(page, 'stats-calendar-day-15')).toHaveAttribute(
    'aria-label',
    '15 March 2025, success',
  );
});

test('a file that is not a backup is refused with one alert and changes nothing', async ({
  page,
}) => {
  await page.setViewportSize(SMALL_PHONE);
  await page.clock.install({ time: TODAY });
  await seed(page);
  await launch(page);
  await openSettings(page);
  await visible(page, 'settings-screen-your-data-export-csv').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/backup-settings-360x640.png' });
  const before = await page.evaluate(() => JSON.stringify(localStorage));

  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const choosing = page.waitForEvent('filechooser');
  await visible(page, 'settings-screen-your-data-import').click();
  await (
    await choosing
  ).setFiles({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"app":"sudora","format":1,"records":{"user":'),
  });
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts[0]).toMatch(/^Cannot restore this file\n\nThis backup file is damaged/);
  await expect(visible(page, 'settings-screen')).toBeVisible();
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
});

test('a backup picked after leaving the settings screen still restores and shows the dashboard', async ({
  page,
}) => {
  await page.clock.install({ time: TODAY });
  await seed(page);
  await launch(page);
  await openSettings(page);
  const downloading = page.waitForEvent('download');
  await visible(page, 'settings-screen-your-data-export').click();
  const backupPath = await (await downloading).path();
  page.once('dialog', (dialog) => void dialog.accept());
  await visible(page, 'reset-all-progress').click();
  await onboard(page);
  await openSettings(page);

  const choosing = page.waitForEvent('filechooser');
  await visible(page, 'settings-screen-your-data-import').click();
  const chooser = await choosing;
  // The user leaves for the drawer while the file picker is still open.
  await visible(page, 'nav-back-Settings').click();
  await expect(visible(page, 'settings-screen')).toHaveCount(0);
  page.once('dialog', (dialog) => void dialog.accept());
  await chooser.setFiles(backupPath);
  await expectRestoredDashboard(page);
});
