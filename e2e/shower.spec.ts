/*
 * Runs the app in a browser through four journeys: a whole shower with streak and reload, a custom
 * start, leaving a run midway, and reordering steps. Each test begins with startFresh, which ends
 * on the empty dashboard whose prompt createFirstRoutine needs, and then works on the one routine
 * made there. Time comes from a clock the test can move, so long steps pass at once. Spoken texts
 * gather in a list on the page's window, which spokenTexts reads back.
 */
import type { Page } from '@playwright/test';

import { expect, launch, onboard, test } from './helpers';

/**
 * The digits are the keys to press, not a number of seconds: '5', '10' and '5' make a routine of
 * 00:20.
 */
type StepInput = { name: string; digits: string };

/** Records what the app speaks (the browser's own speech stays silent). */
async function observeSpeech(page: Page) {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before launch, and a reload starts with a new, empty list.
  await page.addInitScript(() => {
    const spoken: string[] = [];
    (window as unknown as { __spoken: string[] }).__spoken = spoken;
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      spoken.push(utterance.text);
    };
    window.speechSynthesis.cancel = () => {};
  });
}

/**
 * Gives the texts spoken up to now; a caller that waits for speech polls this instead of asking
 * once.
 */
const spokenTexts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __spoken: string[] }).__spoken]);

/** A fresh start with Playwright's clock, through onboarding to the empty dashboard. */
async function startFresh(page: Page) {
  await observeSpeech(page);
  await launch(page, { clock: true });
  await onboard(page);
  await expect(page.getByText('Add Your First Routine!')).toBeVisible();
}

/** Types one step into the step editor, as a person does: the digits, then the name. */
async function addStep(page: Page, { name, digits }: StepInput) {
  await page.getByTestId('editable-steps-list-add-step').click();
  await page.getByTestId('step-editor-duration').click();
  // Keys go to whatever has the focus, so the click on the duration just before decides where the
  // digits land.
  await page.keyboard.type(digits);
  await page.getByTestId('step-editor-name').fill(name);
  await page.getByTestId('step-editor-confirm').click();
  // Waiting for the editor to close keeps the next click on the add button from meeting a sheet
  // still on its way out.
  await expect(page.getByTestId('step-editor-confirm')).toBeHidden();
}

async function fillRoutine(page: Page, name: string, steps: StepInput[]) {
  await page.getByTestId('add-edit-routine-name').fill(name);
  for (const step of steps) await addStep(page, step);
}

/** The first routine, made through the prompt of an empty dashboard. */
async function createFirstRoutine(page: Page, name: string, steps: StepInput[]) {
  await page.getByText('Add Your First Routine!').click();
  await page.getByTestId('add-first-routine-button-sheet-lets-go').click();
  await expect(page.getByText('New Routine')).toBeVisible();
  await fillRoutine(page, name, steps);
  await page.getByTestId('add-edit-routine-save').click();
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText(`Routine: ${name}`);
}

/** Stops the page's clock a moment from now; from then on the test moves time itself. */
async function pauseClock(page: Page) {
  // The time is read in the page, whose clock is not the test's own. The extra second leaves room
  // for the ticks between the reading and the pause, as pauseAt can only move forward.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Needed once two dashboards are in the page: a plain test id would match both, and an assertion
 * on a single element would fail.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const currentStep = (page: Page) => page.getByTestId('play-routine-current-step-name');

test('a whole shower: onboarding, the first routine, the run, the streak, and a reload', async ({
  page,
}) => {
  await startFresh(page);
  await expect(page.getByTestId('start-routine')).toBeDisabled();
  await createFirstRoutine(page, 'Morning', [
    { name: 'Rinse', digits: '5' },
    { name: 'Shampoo', digits: '10' },
    { name: 'Lather', digits: '5' },
  ]);
  await expect(page.getByTestId('dashboard-routine-total')).toHaveText('00:20');
  await expect(page.getByTestId('dashboard-streak-badge')).toHaveText('0');

  // Each step's name is due 2000 ms into the step: the test moves time itself from here.
  await pauseClock(page);
  await page.getByTestId('start-routine').click();
  await expect(currentStep(page)).toHaveText('Rinse');
  // 5000 ms end Rinse, and 1900 ms more stop 100 ms short of the moment Shampoo is due. The list
  // is still empty then, so Rinse, the opening step, was not spoken either.
  await page.clock.runFor(5000 + 1900);
  await expect(currentStep(page)).toHaveText('Shampoo');
  expect(await spokenTexts(page)).toEqual([]);
  await page.clock.runFor(200);
  await expect.poll(() => spokenTexts(page)).toEqual(['Shampoo']);
  // 7900 ms are left of Shampoo's 10 s; with 1900 ms of Lather that makes 9800 ms, again 100 ms
  // before the name.
  await page.clock.runFor(10000 - 2100 + 1900);
  await expect(currentStep(page)).toHaveText('Lather');
  expect(await spokenTexts(page)).toEqual(['Shampoo']);
  await page.clock.runFor(200);
  await expect.poll(() => spokenTexts(page)).toEqual(['Shampoo', 'Lather']);
  // Lather has 2900 ms left of its 5 s, so this goes past the end of the run.
  await page.clock.runFor(5000);
  await page.clock.resume();

  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
  await expect(page.getByText("You're on a 1 day streak!")).toBeVisible();
  await page.getByTestId('routine-finished-status-success-on-close-menu').click();

  // The finish flow put a new dashboard in place of the play screen, above the first one.
  await expect(visible(page, 'dashboard-streak-badge')).toHaveText('1');
  await expect(visible(page, 'dashboard-routine-total')).toHaveText('00:20');

  // After a reload one dashboard is left, so plain test ids will do again, and what it shows has
  // to come from what was saved.
  await page.reload();
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText('Routine: Morning');
  await expect(page.getByTestId('dashboard-routine-total')).toHaveText('00:20');
  await expect(page.getByTestId('dashboard-streak-badge')).toHaveText('1');
});

test('custom start plays the starting delay first, then the steps scaled to the custom duration', async ({
  page,
}) => {
  await startFresh(page);
  await createFirstRoutine(page, 'Evening', [
    { name: 'Rinse', digits: '10' },
    { name: 'Soap', digits: '20' },
  ]);

  await page.getByTestId('custom-start-routine').click();
  await page.getByTestId('custom-start-routine-option-duration').click();
  // The digits fill minutes and seconds from the right: 100 reads as 01:00, not as 100 seconds.
  // The routine lasts 10 + 20 = 30 s, so 60 s doubles the steps to 20 s and 40 s.
  await page.keyboard.type('100');
  await page.getByRole('button', { name: 'SET' }).click();
  await expect(page.getByTestId('custom-start-routine-option-duration-value')).toHaveText('01:00');
  await page.getByTestId('custom-start-routine-option-starting-delay').click();
  await page.keyboard.type('10');
  await page.getByRole('button', { name: 'SET' }).click();
  await expect(page.getByTestId('custom-start-routine-option-starting-delay-value')).toHaveText(
    '00:10',
  );

  // The dashboard has a start button with the same id, so the search is kept to the sheet.
  await page.getByTestId('custom-start-sheet').getByTestId('start-routine').click();
  await expect(page.getByTestId('custom-start-sheet')).toBeHidden();
  await expect(currentStep(page)).toHaveText('Delay');
  await page.getByTestId('play-routine-screen-toggle-steps-picker').first().click();
  await expect(page.getByTestId('play-routine-steps-picker')).toHaveText(
    /Delay.*00:10.*Rinse.*00:20.*Soap.*00:40/,
  );
  await page.getByTestId('steps-listq-close').click();
  await expect(page.getByTestId('steps-listq-close')).not.toBeInViewport();

  // A few seconds of the delay have gone by; "Rinse" is due 2000 ms after the delay's 10 s.
  await pauseClock(page);
  // If 3 s of the delay were already gone, these 12 s would end 5 s into Rinse: past its due time
  // and well inside its 20 s.
  await page.clock.runFor(10000 + 2000);
  await expect(currentStep(page)).toHaveText('Rinse');
  await expect.poll(() => spokenTexts(page)).toEqual(['Rinse']);
  // With the same 3 s, this lands 5 s into Soap.
  await page.clock.runFor(20000);
  await expect(currentStep(page)).toHaveText('Soap');
});

test('the back guard: "Stay" keeps the run going, "Go back" returns to the dashboard', async ({
  page,
}) => {
  await startFresh(page);
  await createFirstRoutine(page, 'Quick', [
    { name: 'Rinse', digits: '3' },
    { name: 'Dry', digits: '30' },
  ]);
  await page.getByTestId('start-routine').click();
  await expect(currentStep(page)).toHaveText('Rinse');

  const question = 'Are you sure you want to go back?';
  // The handler has to be in place before the click, since an open dialog holds up the page until
  // it is answered. Registered with once, it takes a single dialog.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain(question);
    expect(dialog.message()).toContain('You will lose your progress for the current shower.');
    void dialog.dismiss();
  });
  await page.getByTestId('play-routine-screen-back-button').click();
  // The clock is not paused in this test, so real time adds to these 3500 ms: the 3 s of Rinse are
  // over, and the 30 s of Dry leave plenty of room.
  await page.clock.runFor(3500);
  await expect(currentStep(page)).toHaveText('Dry');

  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('play-routine-screen-back-button').click();
  await expect(page.getByTestId('dashboard-routine-name')).toHaveText('Routine: Quick');
  await expect(currentStep(page)).toHaveCount(0);
});

test('steps are reordered by a long-press drag, and the order is saved', async ({ page }) => {
  await startFresh(page);
  await createFirstRoutine(page, 'Order', [
    { name: 'First', digits: '10' },
    { name: 'Second', digits: '20' },
    { name: 'Third', digits: '30' },
  ]);
  await page.getByTestId('dashboard-screen-navigate-to-routine-select').click();
  await page.getByTestId('routine-select-screen-edit-routine').click();
  await expect(page.getByText('Edit Routine')).toBeVisible();

  const cards = page.getByTestId(/^step-item-/);
  await expect(cards).toHaveText([/First/, /Second/, /Third/]);
  const first = await cards.nth(0).boundingBox();
  const third = await cards.nth(2).boundingBox();
  if (!first || !third) throw new Error('the step cards are not laid out');
  const x = first.x + first.width / 2;
  const from = first.y + first.height / 2;
  const to = third.y + third.height / 2 + 10;
  await page.mouse.move(x, from);
  await page.mouse.down();
  // Holding still for 500 ms of page time lets the press count as a long one before the pointer
  // moves.
  await page.clock.runFor(500);
  // Twenty small moves with 16 ms each, about one frame, let the drag follow the pointer; a single
  // jump would give it nothing in between.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x, from + ((to - from) * i) / 20);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
  await page.clock.runFor(500);
  await expect(cards).toHaveText([/Second/, /Third/, /First/]);

  await page.getByTestId('add-edit-routine-save').click();
  await page.getByTestId('routine-select-screen-edit-routine').click();
  await expect(cards).toHaveText([/Second/, /Third/, /First/]);
});
