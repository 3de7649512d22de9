import type { Page } from '@playwright/test';

import { collectConsoleProblems, expect, launch, onboard, test } from './helpers';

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

async function addRoutineFromList(page: Page, name: string) {
  // Typed keys go to the tab in front, as they do for a person.
  await page.bringToFront();
  await page.getByTestId('dashboard-screen-navigate-to-routine-select').click();
  await page.getByTestId('routine-select-screen-add-routine').click();
  await fillAndSave(page, name);
  await expect(page.getByTestId(/^routine-item-/).filter({ hasText: name })).toBeVisible();
  await page.getByTestId('routine-select-screen-back-button').click();
}

const storedRoutineNames = (page: Page) =>
  page.evaluate(() => {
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
  const otherProblems = collectConsoleProblems(other);
  await launch(other);
  await expect(other.getByTestId('dashboard-routine-name')).toHaveText('Routine: Alpha');

  // Each tab adds one while the other stays open on its dashboard.
  await addRoutineFromList(page, 'Beta');
  await addRoutineFromList(other, 'Gamma');
  await addRoutineFromList(page, 'Delta');

  expect((await storedRoutineNames(page)).sort()).toEqual(['Alpha', 'Beta', 'Delta', 'Gamma']);
  await page.getByTestId('dashboard-screen-navigate-to-routine-select').click();
  await expect(page.getByTestId(/^routine-item-/)).toHaveCount(4);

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
    const setItem = Storage.prototype.setItem;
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

  await page.evaluate(() => ((window as unknown as { __full: boolean }).__full = true));
  await addRoutineFromList(page, 'Beta');
  await addRoutineFromList(page, 'Gamma');
  expect(dialogs).toEqual([expect.stringContaining('could not save')]);
  expect(await storedRoutineNames(page)).toEqual(['Alpha']);

  // Space is freed; the kept record is written on the next try.
  await page.evaluate(() => ((window as unknown as { __full: boolean }).__full = false));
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
  await page.clock.pauseAt(now + 1000);
  await page.getByTestId('start-routine').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toBeVisible();
  await page.clock.runFor(seconds * 1000 + 500);
  await page.clock.resume();
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
}

const storedShowers = (page: Page) =>
  page.evaluate(() => {
    const stats = JSON.parse(window.localStorage.getItem('mmkv.default\\stats') ?? '{}').state;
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
  await finishShower(other, 2);
  // The stats are written once the result sheet has risen.
  await expect.poll(() => storedShowers(page)).toEqual({ showers: 2, numShowers: [2] });
  expect(otherProblems).toEqual([]);
});
