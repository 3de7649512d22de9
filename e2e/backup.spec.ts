/*
 * Drives the app in a browser to check that exported data can be restored, and that a refused file
 * leaves storage as it was. Tests seed localStorage with one "Morning" routine, launch, and reach
 * the export, import and reset controls through the drawer. Backups come either from a real
 * download or from a generated "Evening" text whose size can be chosen, so the name and streak on
 * the dashboard tell which data is live. Listeners for dialogs, downloads and file choosers have
 * to be in place before the click that triggers them. The quota tests also fill localStorage first
 * and compare the app's own keys before and after.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import {
  expect,
  launch,
  onboard,
  SMALL_PHONE,
  seedStoredRecords,
  storageKey,
  test,
} from './helpers';

// Saturday 15 March 2025, morning.
const TODAY = new Date(2025, 2, 15, 8, 0);
/**
 * Built from local time and stored as UTC text, so the local clock reads 07:30 in whatever zone
 * the test runs, while the ISO text shifts with the zone.
 */
const SHOWER_TIME = new Date(2025, 2, 15, 7, 30).toISOString();

/**
 * Screens under the top one can stay in the page with the same test ids, so the `:visible` filter
 * is what picks the control a user could reach.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

const ROUTINE_ID = '7d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
/**
 * The durations add up to the 120 used in `MORNING`, which gives step fractions of 40 / 120 = 1/3
 * and 80 / 120 = 2/3. Changing one means changing the totals there too.
 */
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

/**
 * Has to run before `launch`, so that the app finds the records when it starts.
 */
async function seed(page: Page) {
  await seedStoredRecords(page, SEEDED);
}

/**
 * Starts from the dashboard, because the way to the settings leads through its drawer. Waiting for
 * the screen lets callers click its controls straight away.
 */
async function openSettings(page: Page) {
  await visible(page, 'dashboard-drawer').click();
  await visible(page, 'dashboard-drawer-screen-app-info-open-settings-menu').click();
  await expect(visible(page, 'settings-screen')).toBeVisible();
}

/**
 * Checks the two seeded values that differ from the "Evening" backup, whose streak is 7. It serves
 * both as the starting condition and as the proof of a restore.
 */
async function expectRestoredDashboard(page: Page) {
  await expect(visible(page, 'dashboard-routine-name')).toHaveText('Routine: Morning');
  await expect(visible(page, 'dashboard-streak')).toContainText('3');
}

test('a backup downloaded, everything reset, and the file restored brings the data back', async ({
  page,
}) => {
  // The fixed date ends up in the backup's file name below, so the clock is installed before the
  // app loads.
  await page.clock.install({ time: TODAY });
  await seed(page);
  await launch(page);
  await expectRestoredDashboard(page);
  await openSettings(page);
  await visible(page, 'settings-screen-your-data-export').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/backup-settings-390x844.png' });

  // The wait is started before the click and awaited after it; a download that began earlier than
  // the wait would be missed.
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
  // Index 1 is the second line of the file. The seeded shower took 40,000 + 75,000 = 115,000 ms,
  // which appears as 115 beside the goal of 120.
  expect(csv.split('\r\n')[1]).toBe(`2025-03-15,07:30:00,${SHOWER_TIME},Morning,120,115,0,yes,no`);

  // Playwright dismisses a dialog that has no listener, which would decline the reset. `once` uses
  // this handler up here, leaving the restore's question to the next one.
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
  // Compared after the dashboard has changed, since by then the question has been asked and
  // answered.
  expect(questions).toEqual([
    'Replace your data with this backup?\n\nThe backup holds 1 routine, 1 shower on 3/15/2025. It replaces your routines, history and settings on this device.',
  ]);
  await visible(page, 'dashboard-stats').click();
  await expect(page.getByText('March 2025')).toBeVisible();
  // The seed files the shower under 2025, 2, 15. Month keys count from zero like `Date` months, so
  // 2 is March.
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
  // Taken with the settings already open, so what the app wrote on its way here is part of both
  // snapshots.
  const before = await page.evaluate(() => JSON.stringify(localStorage));

  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const choosing = page.waitForEvent('filechooser');
  await visible(page, 'settings-screen-your-data-import').click();
  // The text names the right app and format but breaks off inside `records`, so it is not
  // parseable JSON.
  await (
    await choosing
  ).setFiles({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"app":"sudora","format":1,"records":{"user":'),
  });
  // `setFiles` can return before the app has read the file, hence the poll.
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
  // Holding the chooser without giving it a file keeps the import pending while the test changes
  // screens.
  const chooser = await choosing;
  // The user leaves for the drawer while the file picker is still open.
  await visible(page, 'nav-back-Settings').click();
  await expect(visible(page, 'settings-screen')).toHaveCount(0);
  // The earlier `once` handler was spent on the reset, so the restore's question needs one of its
  // own.
  page.once('dialog', (dialog) => void dialog.accept());
  await chooser.setFiles(backupPath);
  await expectRestoredDashboard(page);
});

const EVENING_ID = '4f3e2d1c-0b9a-4c8d-9e7f-6a5b4c3d2e1f';

/**
 * A valid backup of at least `chars` characters: the routine "Evening", a streak of 7, and as many
 * showers of it as the size takes, twelve a day from 1 January 2015.
 */
function backupOfSize(chars: number): string {
  // Shares the steps and progress of `MORNING`; a different id keeps it a separate routine.
  const evening = { ...MORNING, id: EVENING_ID, name: 'Evening' };
  const calendar: Record<number, Record<number, Record<number, { showers: unknown[] }>>> = {};
  // `size` counts the showers and a comma for each, not the text around them, so the result comes
  // out somewhat longer than `chars`. With 0 the loop does not run and the backup has an empty
  // calendar.
  for (let i = 0, size = 0; size < chars; i++) {
    // Shower 25 falls on day 1 + 2 = 3 January at 6 + 1 = 7 o'clock. Days beyond the month's end
    // roll over: 32 January becomes 1 February.
    const finished = new Date(2015, 0, 1 + Math.floor(i / 12), 6 + (i % 12));
    const shower = {
      finishedOnTime: true,
      routineId: EVENING_ID,
      stepsLengthsMs: [40_000, 80_000],
      extraTimeMs: 0,
      showerLength: 120_000,
      timeFinished: finished.toISOString(),
      stepsOver: [false, false],
      wasQuickFinished: false,
    };
    // Creates the year and month on first use, with the same zero-based month keys as the seed.
    const month = ((calendar[finished.getFullYear()] ??= {})[finished.getMonth()] ??= {});
    (month[finished.getDate()] ??= { showers: [] }).showers.push(shower);
    size += JSON.stringify(shower).length + 1;
  }
  const state = (record: unknown) => ({ state: record, version: 0 });
  // There is no `feedback` record and `settings` is empty, unlike in a real export; the tests
  // below expect such a backup to restore all the same.
  return JSON.stringify({
    app: 'sudora',
    format: 1,
    exportedAt: '2025-03-14T20:00:00.000Z',
    appVersion: '1.9.2',
    records: {
      user: state({ ...SEEDED.user, currentOverallStreak: 7, bestOverallStreak: 7 }),
      settings: state({}),
      routines: state({
        initialized: true,
        count: 1,
        selectedRoutineId: EVENING_ID,
        routines: { [EVENING_ID]: evening },
      }),
      stats: state({ calendar, archivedRoutines: { [EVENING_ID]: evening }, routineStats: {} }),
    },
  });
}

/**
 * Counts characters, not bytes, as do the sizes passed to `backupOfSize` and `fillStorageLeaving`.
 */
const MB = 1_000_000;
const KEPT_COPY = storageKey('backup.before-restore');

/**
 * Fills the page's localStorage with a key of its own until only `freeChars` characters are left
 * under its quota (found by trial writes, as the browser tells it no other way).
 */
async function fillStorageLeaving(page: Page, freeChars: number) {
  // The callback runs in the browser and cannot see this scope, so `freeChars` is handed over as
  // an argument.
  await page.evaluate((free) => {
    let fits = 0;
    let refused = 8_000_000;
    // Halves the gap between the largest size that fitted and the smallest that was refused. The
    // first try is 4,000,000; if it fits, the next is 6,000,000. This relies on 8,000,000 being
    // beyond the quota, and stops within 1,000 characters of the limit.
    while (refused - fits > 1_000) {
      const size = Math.floor((fits + refused) / 2);
      try {
        // Overwrites the previous filler, so trials do not add up. A refused write throws and
        // leaves the old value in place.
        localStorage.setItem('filler', 'x'.repeat(size));
        fits = size;
      } catch {
        refused = size;
      }
    }
    // If 5,000,000 fitted and 1,000,000 should stay free, the filler shrinks to 4,000,000. When
    // less than `free` fitted, it becomes empty.
    localStorage.setItem('filler', 'x'.repeat(Math.max(0, fits - free)));
  }, freeChars);
}

/** The app's own keys and texts in localStorage. */
const appStorage = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('mmkv.default\\'))
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

/** Picks the backup text in the settings screen, answering every dialog with OK; gives the dialogs. */
async function restoreText(page: Page, text: string) {
  const dialogs: string[] = [];
  // The listener stays for the rest of the test and the returned array is live: later dialogs,
  // such as the reset's, are accepted and appended too.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const choosing = page.waitForEvent('filechooser');
  await visible(page, 'settings-screen-your-data-import').click();
  await (
    await choosing
  ).setFiles({
    name: 'sudora-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  return dialogs;
}

const NOT_ENOUGH_SPACE =
  'Cannot restore this file\n\nThis backup is larger than the storage space Sudora has free on this device, so nothing was restored and your data has not been changed.';

test.describe('a restore onto storage near its quota is all or nothing', () => {
  test.setTimeout(120_000);

  for (const [name, backupChars, freeChars] of [
    ['a 1.4 MB backup with 1 MB left', 1.4 * MB, 1 * MB],
    ['a 17.5 MB backup, more than the whole quota', 17.5 * MB, undefined],
  ] as const) {
    test(`${name} is refused before anything changes`, async ({ page }) => {
      await page.clock.install({ time: TODAY });
      await seed(page);
      await launch(page);
      await expectRestoredDashboard(page);
      // Filled after the launch, so the app starts with room to write. The filler's key lacks the
      // app's prefix, so `appStorage` leaves it out.
      if (freeChars !== undefined) await fillStorageLeaving(page, freeChars);
      await openSettings(page);
      const before = await appStorage(page);

      const dialogs = await restoreText(page, backupOfSize(backupChars));
      // Comparing the whole list also shows that the user was not asked to replace anything before
      // the refusal.
      await expect.poll(() => dialogs, { timeout: 20_000 }).toEqual([NOT_ENOUGH_SPACE]);
      expect(await appStorage(page)).toEqual(before);
      // A fresh start reads from storage again, so the old data must be there and not just in
      // memory.
      await page.goto('/');
      await expectRestoredDashboard(page);
      expect(dialogs).toEqual([NOT_ENOUGH_SPACE]);
    });
  }

  test('a 1.4 MB backup with 3 MB left is restored whole, and its kept copy goes at the next start', async ({
    page,
  }) => {
    await page.clock.install({ time: TODAY });
    await seed(page);
    await launch(page);
    await fillStorageLeaving(page, 3 * MB);
    await openSettings(page);

    const dialogs = await restoreText(page, backupOfSize(1.4 * MB));
    await expect(visible(page, 'dashboard-routine-name')).toHaveText('Routine: Evening');
    await expect(visible(page, 'dashboard-streak')).toContainText('7');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatch(/^Replace your data with this backup\?/);
    expect(await page.evaluate((key) => localStorage.getItem(key) !== null, KEPT_COPY)).toBe(true);

    await page.reload();
    await expect(visible(page, 'dashboard-routine-name')).toHaveText('Routine: Evening');
    // The copy is removed some time after the start, so its absence is polled for.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), KEPT_COPY))
      .toBeNull();
    expect(dialogs).toHaveLength(1);
  });
});

test('Reset Everything leaves no copy of the data behind', async ({ page }) => {
  await page.clock.install({ time: TODAY });
  await seed(page);
  await launch(page);
  await openSettings(page);
  const dialogs = await restoreText(page, backupOfSize(0));
  await expect(visible(page, 'dashboard-routine-name')).toHaveText('Routine: Evening');
  await page.evaluate(
    (key) => localStorage.setItem(key, '{"state":{"calendar":7}}'),
    storageKey('stats.unreadable.2025-03-01T08:00:00.000Z'),
  );
  await openSettings(page);
  await visible(page, 'reset-all-progress').click();
  await onboard(page);
  // One dialog is the restore's question and the other the reset's, both answered by the listener
  // from `restoreText`.
  expect(dialogs).toHaveLength(2);
  // Takes the part after the backslash, so `mmkv.default\backup.before-restore` becomes
  // `backup.before-restore`.
  const keys = Object.keys(await appStorage(page)).map((key) => key.split('\\')[1]);
  expect(keys.filter((key) => key.startsWith('backup.') || key.includes('.unreadable.'))).toEqual(
    [],
  );
});
