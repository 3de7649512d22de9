/*
 * Plays the end of a shower run under Playwright's mocked clock: the wait after the last step, the
 * on-time question, the result sheet, and what reaches localStorage. Before each test the clock is
 * installed, a routine and a streak of 3 are seeded, and the dashboard is opened. A test then
 * calls startRun, which stops time, so that the app's timers advance only by what runFor adds. The
 * run ends through endRunEarly or by letting Lather's 20 s pass. Outcomes are read both from the
 * sheets and from the persisted stats and user records.
 */
import type { Page } from '@playwright/test';

import { expect, seedReturningUser, test } from './helpers';

// A returning user with one stored routine: the app opens on the dashboard.
const ROUTINE = {
  id: '7d3e0a52-4b1c-4f8e-9c2d-1a6b5e8f0c21',
  name: 'Evening',
  steps: [
    { id: 'c2a1d0e3-1111-4b2c-8d3e-6f4a0b1c2d01', name: 'Rinse', duration: 30 },
    { id: 'c2a1d0e3-2222-4b2c-8d3e-6f4a0b1c2d02', name: 'Shampoo', duration: 45 },
    { id: 'c2a1d0e3-3333-4b2c-8d3e-6f4a0b1c2d03', name: 'Lather', duration: 20 },
  ],
};

/**
 * The order matters: the clock must be in place before the app schedules its first timer, and the
 * seed is an init script, which only acts on navigations that come after it.
 */
async function openDashboardWithRoutine(page: Page, time: Date) {
  await page.clock.install({ time });
  await seedReturningUser(page, ROUTINE, { initialized: true, currentOverallStreak: 3 });
  await page.goto('/');
  await expect(page.getByTestId('start-routine')).toBeEnabled();
}

const next = (page: Page) => page.getByTestId('interval-timer-controls-row-next-step');
const currentStep = (page: Page) => page.getByTestId('play-routine-current-step-name');
const yay = 'routine-finished-status-success-on-close-menu';

/** Starts a run with the clock stopped; from then on the test moves time itself. */
async function startRun(page: Page) {
  // The target is taken from the page's own clock, which has been flowing since the install. The
  // extra second keeps it ahead of that clock, as pauseAt can only jump forward.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByTestId('start-routine').filter({ visible: true }).click();
  await expect(currentStep(page)).toHaveText('Rinse');
}

/** Ends the run at once: next through the steps, and next on the last one. */
async function endRunEarly(page: Page) {
  // Each pass gives the current step 1.5 s before skipping it, so with the last click below a run
  // of 95 s ends after 4.5 s.
  for (const step of ['Shampoo', 'Lather']) {
    await page.clock.runFor(1_500);
    await next(page).click();
    await expect(currentStep(page)).toHaveText(step);
  }
  await page.clock.runFor(1_500);
  // The clock is left standing at the click, so a caller's next runFor counts from the very start
  // of the wait after the end.
  await next(page).click();
}

/**
 * Reads the state out of the persisted JSON envelope, or gives null when the store has not been
 * written yet. The page's storage is read directly, so it shows what a reload would find.
 */
const stored = (page: Page, name: string) =>
  page.evaluate((key) => {
    // The doubled backslash is a single one in the string, which gives the same key as storageKey
    // in the helpers.
    const text = localStorage.getItem(`mmkv.default\\${key}`);
    return text === null ? null : (JSON.parse(text) as { state: Record<string, unknown> }).state;
  }, name);

/**
 * A store that is absent and a store without this routine both give undefined, so undefined means
 * that no shower of the routine has been recorded.
 */
const routineStats = async (page: Page) => {
  const stats = await stored(page, 'stats');
  const all = (stats?.routineStats ?? {}) as Record<string, Record<string, number>>;
  return all[ROUTINE.id];
};

/** The control's middle point is on top, so a press reaches it (the sheet rises on the clock). */
const isPressableSoon = async (page: Page, testId: string) => {
  // Each call moves the stopped clock on by 100 ms. Inside expect.poll this is what lets the
  // sheet's animation proceed; without it the poll would look at the same frame until it timed
  // out.
  await page.clock.runFor(100);
  return page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    // elementFromPoint takes window coordinates and gives null outside the window, so a control
    // that is still below the edge counts as not pressable.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
};

test.beforeEach(async ({ page }) => {
  // Months count from 0 here, so this is 1 March 2025 at 07:00 local time.
  await openDashboardWithRoutine(page, new Date(2025, 2, 1, 7, 0));
});

test('leaving the play screen during the wait after the end stops the finish flow', async ({
  page,
}) => {
  await startRun(page);
  await endRunEarly(page);
  // Registered before the click that raises the dialog, since an unhandled dialog is dismissed by
  // Playwright and the run would not be left.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('play-routine-screen-back-button').click();
  await expect(page.getByTestId('play-routine-screen')).toHaveCount(0);

  // A new run started at once goes on undisturbed by the old run's flow.
  await startRun(page);
  // Five seconds outlast the wait after the end, so a timer surviving from the first run would
  // show its sheet here. The new run's Rinse must then stand at 30 - 5 = 25 s.
  await page.clock.runFor(5_000);
  await expect(page.getByText('Shower complete!')).toHaveCount(0);
  await expect(page.getByText('Did you finish showering on time?')).toHaveCount(0);
  await expect(currentStep(page)).toHaveText('Rinse');
  await expect(page.getByTestId('timer-remaining-time')).toHaveText('00:25');
  expect(await routineStats(page)).toBeUndefined();
  expect((await stored(page, 'user'))?.currentOverallStreak).toBe(3);
});

test.describe('the player settings sheet opened during the wait after the end', () => {
  // The delays count from the opening of the settings, 200 ms into the wait: 400 closes them at
  // 600 ms and 750 at 950 ms.
  for (const [name, closeAfterMs] of [
    ['left open', undefined],
    ['closed with its X before the wait is over', 400],
    ['closed with its X as the wait ends', 750],
  ] as const) {
    test(`${name}: the result sheet shows whole, and the shower is recorded once`, async ({
      page,
    }) => {
      await startRun(page);
      await endRunEarly(page);
      await page.clock.runFor(200);
      await page.getByTestId('play-routine-open-settings-menu').click();
      if (closeAfterMs !== undefined) {
        await page.clock.runFor(closeAfterMs);
        await page.getByTestId('play-routine-close-settings-menu').click();
      }
      await page.clock.runFor(3_000);
      await expect(page.getByText('Shower complete!')).toBeVisible();
      await expect.poll(() => isPressableSoon(page, 'routine-finished-view-stats')).toBe(true);
      // Both buttons must be hit at their centre, which fails if the settings sheet or its
      // backdrop still lies over the result.
      await expect.poll(() => isPressableSoon(page, yay)).toBe(true);
      await page.clock.runFor(2_000);

      // The run was cut short, so it counts as a quick finish too, and the seeded streak goes from
      // 3 to 4 exactly once.
      expect(await routineStats(page)).toMatchObject({ numShowers: 1, numTimesQuickFinished: 1 });
      expect((await stored(page, 'user'))?.currentOverallStreak).toBe(4);
      await page.getByTestId(yay).click();
      await expect(page.getByTestId('dashboard-welcome')).toHaveCount(1);
    });
  }
});

// These functions are serialised and run inside the page, so they may use nothing from this
// module's scope.
for (const [name, leave] of [
  ['unloaded', () => void window.dispatchEvent(new PageTransitionEvent('pagehide'))],
  [
    'hidden',
    () => {
      // The property on the document itself shadows the read-only getter of its prototype, so
      // handlers that read visibilityState see 'hidden'.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    },
  ],
] as const) {
  test(`a page ${name} as the result sheet rises has saved the shower`, async ({ page }) => {
    await startRun(page);
    await endRunEarly(page);
    await page.clock.runFor(1_100);
    await expect(page.getByText('Shower complete!')).toBeVisible();
    // The stats wait for the sheet to have risen, which the stopped clock holds up.
    expect(await routineStats(page)).toBeUndefined();
    await page.evaluate(leave);
    // The clock has not moved since the previous read, so the record can only come from the page
    // event.
    expect(await routineStats(page)).toMatchObject({ numShowers: 1 });
  });
}

test('showers in a row leave one dashboard on the stack', async ({ page }) => {
  for (let shower = 1; shower <= 2; shower += 1) {
    await startRun(page);
    await endRunEarly(page);
    await page.clock.runFor(2_000);
    await expect.poll(() => isPressableSoon(page, yay)).toBe(true);
    await page.getByTestId(yay).click();
    await page.clock.runFor(1_000);
    // The count includes hidden elements, so a dashboard left mounted under the new one would make
    // it 2.
    await expect(page.getByTestId('dashboard-welcome')).toHaveCount(1);
  }
  expect(await routineStats(page)).toMatchObject({ numShowers: 2 });
});

test('"View stats" after midnight opens the day the shower was finished, and back leads to one dashboard', async ({
  page,
}) => {
  // startRun adds a second, so Lather begins at about 23:59:16. After 21.5 s it is about 23:59:38,
  // plus 100 ms for each poll, and the 30 s further down lead past midnight.
  await page.clock.setSystemTime(new Date(2025, 2, 1, 23, 59, 15));
  await startRun(page);
  // The last step runs out: Rinse and Shampoo skipped at once, Lather runs its 20 s.
  await next(page).click();
  await next(page).click();
  await expect(currentStep(page)).toHaveText('Lather');
  await page.clock.runFor(20_000 + 1_500);
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await expect.poll(() => isPressableSoon(page, 'streak-workflow-finished-on-time')).toBe(true);
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
  await expect.poll(() => isPressableSoon(page, 'routine-finished-view-stats')).toBe(true);
  expect(await page.evaluate(() => new Date().getDate())).toBe(1);
  await page.clock.runFor(30_000);
  expect(await page.evaluate(() => new Date().getDate())).toBe(2);

  await page.getByTestId('routine-finished-view-stats').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('shower-stats-difference')).toBeVisible();
  // The second of March has no showers, so opening today's page instead of the finishing day would
  // show this text.
  await expect(page.getByText('No shower statistics available for this day.')).toHaveCount(0);

  await page.getByTestId('day-stats-header-go-back-to-main-stats-screen').click();
  await expect(page.getByTestId('dashboard-welcome')).toHaveCount(1);
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText('Routine: Evening');
});

test('"Yes" to the quick-finish prompt counts the time the prompt was open', async ({ page }) => {
  await startRun(page);
  await page.clock.runFor(5_000);
  // From here time flows, and the browser's prompt holds the page's timers up while it is open.
  await page.clock.resume();
  page.once('dialog', async (dialog) => {
    // This timer belongs to the test process and not to the page, so it runs on while the prompt
    // blocks the page.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await dialog.accept();
  });
  await page.getByTestId('interval-timer-controls-row-quick-finish').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();

  // The stats are written once the result sheet has risen.
  await expect.poll(() => routineStats(page)).toBeDefined();
  const stats = await page.evaluate(() => localStorage.getItem('mmkv.default\\stats') ?? '');
  // The two zeros require that no time went to Shampoo or Lather. If the pattern doesn't match,
  // the result is NaN and both comparisons fail.
  const rinseMs = Number(/"stepsLengthsMs":\[(\d+),0,0\]/.exec(stats)?.[1]);
  // 5 s on the clock plus 3 s of open prompt make at least 8 s; the upper bound leaves 2 s for the
  // clicks around them.
  expect(rinseMs).toBeGreaterThanOrEqual(8_000);
  expect(rinseMs).toBeLessThan(10_000);
});

test('Escape never throws a finished shower away: the question and the result stay until answered', async ({
  page,
}) => {
  await startRun(page);
  await next(page).click();
  await next(page).click();
  await expect(currentStep(page)).toHaveText('Lather');
  await page.clock.runFor(20_000 + 1_500);
  const question = page.getByText('Did you finish showering on time?');
  await expect(question).toBeVisible();
  await expect.poll(() => isPressableSoon(page, 'streak-workflow-finished-on-time')).toBe(true);
  await page.keyboard.press('Escape');
  await page.clock.runFor(1_000);
  await expect(question).toBeVisible();
  // The countdown goes on under a press during the wait.
  await page.keyboard.press('Escape');
  await page.clock.runFor(1_000);
  await page.getByTestId('streak-workflow-finished-on-time').click();

  await expect(page.getByText('Shower complete!')).toBeVisible();
  await expect.poll(() => isPressableSoon(page, yay)).toBe(true);
  await page.keyboard.press('Escape');
  await page.clock.runFor(1_000);
  await expect(page.getByText('Shower complete!')).toBeVisible();
  expect(await routineStats(page)).toMatchObject({ numShowers: 1 });
  expect((await stored(page, 'user'))?.currentOverallStreak).toBe(4);
  await page.getByTestId(yay).click();
  await expect(page.getByTestId('dashboard-welcome')).toHaveCount(1);
});

test("once the shower is recorded, the browser's back leaves the play screen without a question", async ({
  page,
}) => {
  const dialogs: string[] = [];
  // Dismissing keeps an unexpected question from blocking the page, and its message still lands in
  // the list that must be empty at the end.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await startRun(page);
  await endRunEarly(page);
  await page.clock.runFor(2_000);
  await expect(page.getByText('Shower complete!')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dashboard-welcome')).toHaveCount(1);
  await expect(page.getByTestId('play-routine-screen')).toHaveCount(0);
  // Gives leftover timers of the finish flow a second to act before the sheet is checked to be
  // gone.
  await page.clock.runFor(1_000);
  await expect(page.getByText('Shower complete!')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  expect(await routineStats(page)).toMatchObject({ numShowers: 1 });
});
