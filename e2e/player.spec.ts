import { expect, type Page, test } from '@playwright/test';

// A returning user with one stored routine: the app opens on the dashboard.
const ROUTINE = {
  id: '5b0c1f3e-8a4d-4d2b-9a51-0d6f2c8e7a10',
  name: 'Morning',
  steps: [
    { id: 'b1f0c7d2-1111-4c3a-9e2b-7f5a0c1d2e01', name: 'Rinse', duration: 30 },
    { id: 'b1f0c7d2-2222-4c3a-9e2b-7f5a0c1d2e02', name: 'Shampoo', duration: 45 },
    { id: 'b1f0c7d2-3333-4c3a-9e2b-7f5a0c1d2e03', name: 'Lather', duration: 20 },
  ],
};

async function openDashboardWithRoutine(page: Page) {
  await page.addInitScript((routine) => {
    const key = (name: string) => `mmkv.default\\${name}`;
    if (localStorage.getItem(key('routines')) !== null) return;
    const total = routine.steps.reduce((sum, step) => sum + step.duration, 0);
    const stored = {
      ...routine,
      progress: {
        currentDuration: total,
        goalDuration: total,
        startingDuration: total,
        showerStepFractions: routine.steps.map(({ id, name, duration }) => ({
          id,
          name,
          fraction: duration / total,
        })),
      },
    };
    const routines = {
      initialized: true,
      routines: { [routine.id]: stored },
      count: 1,
      selectedRoutineId: routine.id,
    };
    localStorage.setItem(key('routines'), JSON.stringify({ state: routines, version: 0 }));
    localStorage.setItem(key('user'), JSON.stringify({ state: { initialized: true }, version: 0 }));
  }, ROUTINE);
  await page.goto('/');
  await expect(page.getByTestId('start-routine')).toBeEnabled();
}

/** Starts the run with the clock stopped; from then on the test moves time itself. */
async function startRun(page: Page) {
  await page.clock.pauseAt(new Date(2025, 2, 1, 7, 30));
  await page.getByTestId('start-routine').click();
  await expect(currentStep(page)).toHaveText('Rinse');
}

const currentStep = (page: Page) => page.getByTestId('play-routine-current-step-name');
const remaining = (page: Page) => page.getByTestId('timer-remaining-time');
const toggleBar = (page: Page) => page.getByTestId('play-routine-screen-toggle-steps-picker');

let problems: string[] = [];

test.beforeEach(async ({ page }) => {
  problems = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.clock.install({ time: new Date(2025, 2, 1, 7, 0) });
  await openDashboardWithRoutine(page);
});

test.afterEach(() => {
  expect(problems).toEqual([]);
});

test('the steps picker jumps to a step, and the back guard asks before leaving', async ({
  page,
}) => {
  await startRun(page);
  await page.clock.runFor(3_000);
  await expect(remaining(page)).toHaveText('00:27');

  // The picker slides in on the animation clock, which moves only with the test's clock.
  await toggleBar(page).first().click();
  await page.clock.runFor(500);
  await expect(toggleBar(page).last()).toHaveText(/Back/);
  await expect(page.getByTestId('play-routine-screen-back-button')).toBeDisabled();
  await page.getByTestId('play-routine-steps-picker-change-step').nth(2).click();
  await expect(currentStep(page)).toHaveText('Lather');
  await expect(remaining(page)).toHaveText('00:20');
  await page.getByTestId('steps-listq-close').click();
  await page.clock.runFor(500);
  await expect(toggleBar(page).first()).toHaveText(/See Steps/);

  const questions: string[] = [];
  let answer: 'stay' | 'go back' = 'stay';
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void (answer === 'stay' ? dialog.dismiss() : dialog.accept());
  });
  await page.getByTestId('play-routine-screen-back-button').click();
  await expect.poll(() => questions.length).toBe(1);
  expect(questions[0]).toContain('Are you sure you want to go back?');
  expect(questions[0]).toContain('You will lose your progress for the current shower.');
  await page.clock.runFor(2_000);
  await expect(remaining(page)).toHaveText('00:18');

  answer = 'go back';
  await page.getByTestId('play-routine-screen-back-button').click();
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText('Routine: Morning');
  await expect(page.getByTestId('play-routine-screen')).toHaveCount(0);
});

test('power-saving mode from the settings sheet blacks the screen out while time runs on', async ({
  page,
}) => {
  await startRun(page);
  await page.getByTestId('play-routine-open-settings-menu').click();
  await page.clock.runFor(500);
  const menu = page.getByTestId('play-routine-settings-menu');
  await expect(menu.getByText('Routine: Morning')).toBeVisible();
  await menu.getByTestId('play-routine-power-saving-mode-on').click();
  await page.clock.runFor(1_000);
  await expect(page.getByText('Power-saving mode is on.')).toBeVisible();
  await expect(menu).toHaveCount(0);

  await page.clock.runFor(10_000);
  await page.getByTestId('play-routine-screen-power-save-mode-off').click();
  await expect(page.getByText('Power-saving mode is on.')).toBeHidden();
  await expect(remaining(page)).toHaveText('00:19');
});

test('a finished run is recorded with the time really spent in each step', async ({ page }) => {
  await startRun(page);
  await page.clock.runFor(3_000);
  await toggleBar(page).first().click();
  await page.clock.runFor(500);
  // Rinse has run 3.5 s; Shampoo is skipped; Lather runs out by itself.
  await page.getByTestId('play-routine-steps-picker-change-step').nth(2).click();
  await page.getByTestId('steps-listq-close').click();
  await page.clock.runFor(21_000);
  await page.clock.resume();
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();

  const stats = await page.evaluate(() => localStorage.getItem('mmkv.default\\stats') ?? '');
  expect(stats).toContain('"stepsLengthsMs":[3500,0,20000]');
  expect(stats).toContain('"showerLength":23500');
});
