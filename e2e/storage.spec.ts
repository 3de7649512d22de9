/*
 * Tests how routines and stats survive in localStorage when two tabs write to it or when it is
 * full. Tabs of one browser context share that storage but hold their own state in memory, so a
 * write from one must not undo what the other saved. The tests act through the screens and then
 * read the stored JSON with storedRoutineNames and storedShowers. A full storage is made either by
 * a setItem that throws while a flag on window is set, or by filler keys; once it is freed, moving
 * the clock on lets the app's retry run.
 */
import type { Page } from '@playwright/test';

import {
  collectConsoleProblems,
  expect,
  launch,
  onboard,
  seedReturningUser,
  storageKey,
  test,
} from './helpers';

/** Makes a routine of one 10-second step and saves it, from the editor's empty form. */
async function fillAndSave(page: Page, name: string) {
  await expect(page.getByText('New Routine')).toBeVisible();
  await page.getByTestId('add-edit-routine-name').fill(name);
  await page.getByTestId('editable-steps-list-add-step').click();
  await page.getByTestId('step-editor-duration').click();
  await page.keyboard.type('10');
  await page.getByTestId('step-editor-name').fill('Rinse');
  await page.getByTestId('step-editor-confirm').click();
  await expect(page.getByTestId('step-editor-confirm')).toBeHidden();
  await page.getByTestId('add-edit-routine-save').click();
}

/**
 * Starts and ends on the dashboard, so calls can follow one another and switch between tabs.
 */
async function addRoutineFromList(page: Page, name: string) {
  // Typed keys go to the tab in front, as they do for a person.
  await page.bringToFront();
  await page.getByTestId('dashboard-screen-navigate-to-routine-select').click();
  await page.getByTestId('routine-select-screen-add-routine').click();
  await fillAndSave(page, name);
  await expect(page.getByTestId(/^routine-item-/).filter({ hasText: name })).toBeVisible();
  await page.getByTestId('routine-select-screen-back-button').click();
}

/**
 * Reads what was written, not what the app holds in memory. A missing key gives an empty list.
 */
const storedRoutineNames = (page: Page) =>
  page.evaluate(() => {
    // The doubled backslash in the source is a single one in the key.
    const text = window.localStorage.getItem('mmkv.default\\routines');
    const routines = text ? JSON.parse(text).state.routines : {};
    return Object.values(routines as Record<string, { name: string }>).map(({ name }) => name);
  });

test('two tabs that add routines in turn keep every routine', async ({ page, context }) => {
  await launch(page);
  await onboard(page);
  await page.getByText('Add Your First Routine!').click();
  await page.getByTestId('add-first-routine-button-sheet-lets-go').click();
  await fillAndSave(page, 'Alpha');
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText('Routine: Alpha');

  const other = await context.newPage();
  // Collecting starts before launch, so messages from the first load are caught as well.
  const otherProblems = collectConsoleProblems(other);
  await launch(other);
  await expect(other.getByTestId('dashboard-routine-name')).toHaveText('Routine: Alpha');

  // Each tab adds one while the other stays open on its dashboard.
  await addRoutineFromList(page, 'Beta');
  // This tab loaded when storage held just Alpha. Writing that list back with Gamma added would
  // lose Beta.
  await addRoutineFromList(other, 'Gamma');
  await addRoutineFromList(page, 'Delta');

  expect((await storedRoutineNames(page)).sort()).toEqual(['Alpha', 'Beta', 'Delta', 'Gamma']);
  await page.getByTestId('dashboard-screen-navigate-to-routine-select').click();
  // The first tab has to list Gamma too, without a reload.
  await expect(page.getByTestId(/^routine-item-/)).toHaveCount(4);

  // After a reload the second tab has to build its list from storage.
  await other.reload();
  await other.getByTestId('dashboard-screen-navigate-to-routine-select').click();
  await expect(other.getByTestId(/^routine-item-/)).toHaveCount(4);
  expect(otherProblems).toEqual([]);
});

test('a full storage keeps a new routine, says so once, and saves it once space is free', async ({
  page,
  consoleProblems,
}) => {
  await page.addInitScript(() => {
    // The original is kept so that writes still go through while the flag is off.
    const setItem = Storage.prototype.setItem;
    // A plain function and not an arrow, so that this is the storage object being written to.
    Storage.prototype.setItem = function (key: string, value: string) {
      if ((window as unknown as { __full?: boolean }).__full) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await launch(page, { clock: true });
  await onboard(page);
  await page.getByText('Add Your First Routine!').click();
  await page.getByTestId('add-first-routine-button-sheet-lets-go').click();
  await fillAndSave(page, 'Alpha');
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText('Routine: Alpha');

  // The flag is read at each write and lives on this page's window, so setting it takes effect at
  // once and a reload clears it.
  await page.evaluate(() => ((window as unknown as { __full: boolean }).__full = true));
  await addRoutineFromList(page, 'Beta');
  await addRoutineFromList(page, 'Gamma');
  // Two routines were added while storage refused writes, yet there is a single message.
  expect(dialogs).toEqual([expect.stringContaining('could not save')]);
  // Beta and Gamma live in memory alone at this point, and the failed writes left the stored Alpha
  // untouched.
  expect(await storedRoutineNames(page)).toEqual(['Alpha']);

  // Space is freed; the kept record is written on the next try.
  await page.evaluate(() => ((window as unknown as { __full: boolean }).__full = false));
  // Ten seconds of page time are enough for the next try, which needs no new change by the user.
  await page.clock.runFor(10_000);
  await expect.poll(() => storedRoutineNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
  await page.reload();
  await page.getByTestId('dashboard-screen-navigate-to-routine-select').click();
  await expect(page.getByTestId(/^routine-item-/)).toHaveCount(3);
  expect(dialogs).toHaveLength(1);
  // The failed writes were reported on the console, where this build reports failures.
  consoleProblems.splice(
    0,
    consoleProblems.length,
    ...consoleProblems.filter((line) => !line.includes('quota')),
  );
});

/** Plays the selected routine of a few seconds to its end, finished on time. */
async function finishShower(page: Page, seconds: number) {
  await page.bringToFront();
  const now = await page.evaluate(() => Date.now());
  // A second ahead, because time goes on between the reading and the pause, and pauseAt cannot go
  // back.
  await page.clock.pauseAt(now + 1000);
  await page.getByTestId('start-routine').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toBeVisible();
  // For a routine of 2 s this runs 2500 ms, half a second past the end.
  await page.clock.runFor(seconds * 1000 + 500);
  await page.clock.resume();
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
}

/**
 * Counts showers in two ways: the entries in the calendar, and the total kept for each routine.
 * Comparing both at once catches a merge that keeps the showers but loses a total. Two showers of
 * one routine give showers 2 and numShowers [2]; with nothing stored the result is 0 and an empty
 * list.
 */
const storedShowers = (page: Page) =>
  page.evaluate(() => {
    const stats = JSON.parse(window.localStorage.getItem('mmkv.default\\stats') ?? '{}').state;
    // The calendar nests year, month and day; the two flatMaps bring it down to one list of day
    // records.
    const days = Object.values(stats?.calendar ?? {}).flatMap((months) =>
      Object.values(months as object).flatMap((month) => Object.values(month as object)),
    );
    const totals = Object.values(stats?.routineStats ?? {}) as { numShowers: number }[];
    return {
      showers: days.reduce((sum, day) => sum + (day as { showers: unknown[] }).showers.length, 0),
      numShowers: totals.map((record) => record.numShowers),
    };
  });

test('a shower finished in each of two tabs keeps both', async ({ page, context }) => {
  await launch(page, { clock: true });
  await onboard(page);
  await page.getByText('Add Your First Routine!').click();
  await page.getByTestId('add-first-routine-button-sheet-lets-go').click();
  await page.getByTestId('add-edit-routine-name').fill('Quick');
  await page.getByTestId('editable-steps-list-add-step').click();
  await page.getByTestId('step-editor-duration').click();
  await page.keyboard.type('2');
  await page.getByTestId('step-editor-name').fill('Rinse');
  await page.getByTestId('step-editor-confirm').click();
  await page.getByTestId('add-edit-routine-save').click();
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText('Routine: Quick');

  const other = await context.newPage();
  const otherProblems = collectConsoleProblems(other);
  await launch(other, { clock: true });
  await expect(other.getByTestId('dashboard-routine-name')).toHaveText('Routine: Quick');

  await finishShower(page, 2);
  // The second tab was launched before the first one's shower, so its save must add to what is
  // stored and not replace it.
  await finishShower(other, 2);
  // The stats are written once the result sheet has risen.
  await expect.poll(() => storedShowers(page)).toEqual({ showers: 2, numShowers: [2] });
  expect(otherProblems).toEqual([]);
});

/**
 * The duration is in seconds and matches the 2000 ms steps in the histories built below.
 */
const QUICK_ROUTINE = {
  id: 'quick',
  name: 'Quick',
  steps: [{ id: 'rinse', name: 'Rinse', duration: 2 }],
};

/** Plays the selected two-second routine to its end and waits for the question. */
async function reachQuestion(page: Page) {
  await page.bringToFront();
  const now = await page.evaluate(() => Date.now());
  // Playwright's clock belongs to the browser context, so the pause also stops a second tab until
  // the resume below.
  await page.clock.pauseAt(now + 1000);
  await page.getByTestId('start-routine').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toBeVisible();
  await page.clock.runFor(2500);
  await page.clock.resume();
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
}

test('two tabs that answer within a second keep both showers and both totals', async ({
  page,
  context,
}) => {
  // The routine is seeded before launch, so the test needs neither onboarding nor the editor.
  await seedReturningUser(page, QUICK_ROUTINE);
  await launch(page, { clock: true });
  const other = await context.newPage();
  const otherProblems = collectConsoleProblems(other);
  await launch(other, { clock: true });

  await reachQuestion(page);
  // Both tabs reach the question before either is answered, so neither starts from a record that
  // holds the other's shower.
  await reachQuestion(other);
  // Each tab holds its stats until its result sheet has risen: the answers overlap.
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await other.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
  await expect(other.getByText('Shower complete!')).toBeVisible();

  await expect.poll(() => storedShowers(page)).toEqual({ showers: 2, numShowers: [2] });
  expect(otherProblems).toEqual([]);
});

/** Fills the page's localStorage to its quota with filler keys. */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    // Starts with 1,048,576 characters and goes down to single ones, so large gaps fill quickly
    // and small ones are still closed.
    let size = 1 << 20;
    let index = 0;
    while (size >= 1) {
      try {
        window.localStorage.setItem(`filler-${index}`, 'x'.repeat(size));
        // The index moves on after a success alone, so a refused size is tried again, halved,
        // under the same key.
        index += 1;
      } catch {
        // After a refusal at 1 the size becomes 0 and the loop ends: by then not even a
        // one-character value fits under a new filler key.
        size = Math.floor(size / 2);
      }
    }
  });

test('a shower finished on a full storage is said once, and closing the tab asks first', async ({
  page,
  consoleProblems,
}) => {
  // Types are kept beside the messages, since the test counts alerts and questions on leaving
  // apart.
  const dialogs: { type: string; message: string }[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    // The alert is taken; leaving the page is refused.
    void (dialog.type() === 'beforeunload' ? dialog.dismiss() : dialog.accept());
  });
  await seedReturningUser(page, QUICK_ROUTINE);
  await launch(page, { clock: true });

  // During the run, closing asks too.
  await reachQuestion(page);
  // With runBeforeUnload the call does not wait for the page to close, so the outcome is polled.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => dialogs.map(({ type }) => type)).toEqual(['beforeunload']);

  // Filled just before the answer, so that saving the finished shower is what meets the full
  // storage.
  await fillStorage(page);
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
  await expect
    .poll(() => dialogs.filter(({ type }) => type === 'alert').map(({ message }) => message))
    .toEqual([expect.stringContaining('out of storage space')]);

  // The run is recorded; its stats are not saved yet, so closing still asks.
  await page.getByTestId('routine-finished-status-success-on-close-menu').click();
  await expect(page.getByTestId('start-routine')).toBeVisible();
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => dialogs.filter(({ type }) => type === 'beforeunload')).toHaveLength(2);
  expect(page.isClosed()).toBe(false);

  // Space is freed: the retry saves the shower, and the page closes without asking.
  await page.evaluate(() => {
    // Object.keys gives a fixed list, so removing entries during the loop skips none.
    for (const key of Object.keys(window.localStorage)) {
      if (key.startsWith('filler-')) window.localStorage.removeItem(key);
    }
  });
  await page.clock.runFor(10_000);
  await expect.poll(() => storedShowers(page)).toEqual({ showers: 1, numShowers: [1] });
  // The successful retry adds no alert to the first.
  expect(dialogs.filter(({ type }) => type === 'alert')).toHaveLength(1);
  // Edited in place, so that whoever holds this array sees the expected quota lines gone while
  // other problems stay.
  consoleProblems.splice(
    0,
    consoleProblems.length,
    ...consoleProblems.filter((line) => !/quota|exceeded/i.test(line)),
  );
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => page.isClosed()).toBe(true);
  // Still the two earlier questions: the last close asked nothing.
  expect(dialogs.filter(({ type }) => type === 'beforeunload')).toHaveLength(2);
});

test('a mended entry in a large history blocks no later write', async ({
  page,
  consoleProblems,
}) => {
  // About 2.7 MB of showers over eleven years, one of them with a step length stored as null.
  await page.addInitScript((key) => {
    // The script runs again on reload; without this check it would put the seed back over the
    // saved shower.
    if (localStorage.getItem(key) !== null) return;
    const calendar: Record<number, Record<number, Record<number, { showers: object[] }>>> = {};
    // Eight hours apart makes three showers a day, so a day's record usually holds several.
    for (let i = 0; i < 13_600; i++) {
      const time = new Date(Date.UTC(2015, 0, 1) + i * 8 * 3600_000);
      const [year, month, day] = [time.getFullYear(), time.getMonth(), time.getDate()];
      // Year and month levels are created when first met; months count from 0, as in Date.
      const days = ((calendar[year] ??= {})[month] ??= {});
      (days[day] ??= { showers: [] }).showers.push({
        finishedOnTime: true,
        routineId: 'quick',
        stepsLengthsMs: [i === 0 ? null : 2000],
        extraTimeMs: 0,
        showerLength: 2000,
        timeFinished: time.toISOString(),
        stepsOver: [false],
        wasQuickFinished: false,
      });
    }
    // No routineStats are seeded, so the routine's total later stands at 1 while the calendar
    // holds 13,601 showers.
    localStorage.setItem(key, JSON.stringify({ state: { calendar }, version: 0 }));
  }, storageKey('stats'));
  await seedReturningUser(page, QUICK_ROUTINE);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await launch(page, { clock: true });
  // Makes sure that the stored history is still large when the new shower is about to be saved;
  // the length counts characters.
  const size = await page.evaluate(
    (key) => window.localStorage.getItem(key)!.length,
    storageKey('stats'),
  );
  expect(size).toBeGreaterThan(2_500_000);

  await reachQuestion(page);
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
  await expect.poll(() => storedShowers(page)).toEqual({ showers: 13_601, numShowers: [1] });
  await page.reload();
  // The same figures after a reload show that neither the seed script nor loading the record
  // changed the counts.
  await expect.poll(() => storedShowers(page)).toEqual({ showers: 13_601, numShowers: [1] });
  expect(dialogs).toEqual([]);
  // The mended entry was reported on the console, where this build reports what it sets aside.
  const kept = consoleProblems.filter((line) => line.includes('values mended in calendar'));
  // The report must be there at least once; then just those lines are taken out, so another
  // problem would remain in the list.
  expect(kept.length).toBeGreaterThan(0);
  consoleProblems.splice(
    0,
    consoleProblems.length,
    ...consoleProblems.filter((line) => !kept.includes(line)),
  );
});

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

async function openSettings(page: Page) {
  await page.bringToFront();
  // The way in starts at the dashboard's drawer, so the dashboard must be the top screen.
  await visible(page, 'dashboard-drawer').click();
  await visible(page, 'dashboard-drawer-screen-app-info-open-settings-menu').click();
  await expect(visible(page, 'settings-screen')).toBeVisible();
}

/** Stats of one shower a day for `days` days of 2024, of the quick routine. */
function yearOfShowers(days: number) {
  const calendar: Record<number, Record<number, Record<number, { showers: object[] }>>> = {};
  for (let i = 0; i < days; i++) {
    // Starting at noon UTC, a change to or from summer time does not push two showers onto one
    // local date, where the later would overwrite the earlier. With i = 31 the date is 1 February,
    // stored under 2024, 1, 1; 365 days end on 30 December, as 2024 is a leap year.
    const time = new Date(Date.UTC(2024, 0, 1, 12) + i * 86_400_000);
    const month = ((calendar[time.getFullYear()] ??= {})[time.getMonth()] ??= {});
    month[time.getDate()] = {
      showers: [
        {
          finishedOnTime: true,
          routineId: 'quick',
          stepsLengthsMs: [2000],
          extraTimeMs: 0,
          showerLength: 2000,
          timeFinished: time.toISOString(),
          stepsOver: [false],
          wasQuickFinished: false,
        },
      ],
    };
  }
  // With routineStats empty, storedShowers reports no totals for such a history: 365 days give
  // showers 365 and an empty numShowers.
  return { calendar, archivedRoutines: {}, routineStats: {} };
}

test('a restore in one tab is kept when a shower waiting in another is saved', async ({
  page,
  context,
}) => {
  // Set on the context, this reaches both tabs, but each has its own window and flag: one can be
  // full while the other still writes.
  await context.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if ((window as unknown as { __full?: boolean }).__full) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  await seedReturningUser(page, QUICK_ROUTINE);
  await page.addInitScript(
    ({ key, stats }) => {
      // Later loads must not bring the year back over what the test stores in the meantime.
      if (localStorage.getItem(key) === null) {
        localStorage.setItem(key, JSON.stringify({ state: stats, version: 0 }));
      }
    },
    { key: storageKey('stats'), stats: yearOfShowers(365) },
  );
  page.on('dialog', (dialog) => void dialog.accept());
  await launch(page, { clock: true });

  // A backup of the year of showers, and then a history of one day on this device.
  await openSettings(page);
  // The wait begins before the click, as the download could otherwise start unnoticed.
  const downloading = page.waitForEvent('download');
  await visible(page, 'settings-screen-your-data-export').click();
  const backupPath = await (await downloading).path();
  // Written directly to storage and not through the app, so the page is loaded again below for the
  // app to take it up.
  await page.evaluate(
    ({ key, stats }) => localStorage.setItem(key, JSON.stringify({ state: stats, version: 0 })),
    { key: storageKey('stats'), stats: yearOfShowers(1) },
  );
  await page.goto('/');
  expect(await storedShowers(page)).toEqual({ showers: 1, numShowers: [] });

  // The other tab finishes a shower that storage refuses for now.
  const other = await context.newPage();
  // Quota lines are expected in this tab and are left out, as is the line that comes from
  // Playwright blocking the service worker.
  const otherProblems: string[] = [];
  other.on('console', (message) => {
    const isOwnLine = message.text() === 'Service Worker registration blocked by Playwright';
    if (
      ['error', 'warning'].includes(message.type()) &&
      !/quota/i.test(message.text()) &&
      !isOwnLine
    ) {
      otherProblems.push(message.text());
    }
  });
  const otherDialogs: string[] = [];
  other.on('dialog', (dialog) => {
    otherDialogs.push(dialog.message());
    void dialog.accept();
  });
  await launch(other, { clock: true });
  await other.evaluate(() => ((window as unknown as { __full: boolean }).__full = true));
  await reachQuestion(other);
  await other.getByTestId('streak-workflow-finished-on-time').click();
  await expect(other.getByText('Shower complete!')).toBeVisible();
  // From here this tab holds a shower that storage does not have, on top of a history of one day.
  await expect.poll(() => otherDialogs).toEqual([expect.stringContaining('could not save')]);

  // This tab restores the year.
  await openSettings(page);
  const choosing = page.waitForEvent('filechooser');
  await visible(page, 'settings-screen-your-data-import').click();
  await (await choosing).setFiles(backupPath);
  await expect(visible(page, 'dashboard-routine-name')).toHaveText('Routine: Quick');
  // The count is the backup's alone; the shower waiting in the other tab is not in it yet.
  await expect.poll(() => storedShowers(page)).toEqual({ showers: 365, numShowers: [] });

  // Space comes back in the other tab: its shower lands on the restored year.
  await other.evaluate(() => ((window as unknown as { __full: boolean }).__full = false));
  await other.clock.runFor(10_000);
  // 365 restored and one waiting make 366. Had the other tab written back its own copy, just 2
  // would be left. The total of 1 is the waiting shower, as the backup held no totals.
  await expect.poll(() => storedShowers(page)).toEqual({ showers: 366, numShowers: [1] });
  expect(otherProblems).toEqual([]);
});
