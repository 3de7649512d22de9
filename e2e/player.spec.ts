import type { Page } from '@playwright/test';

import { expect, seedReturningUser, test } from './helpers';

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
  await seedReturningUser(page, ROUTINE);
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

// The shared test fixture fails a test on any console error or warning.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(2025, 2, 1, 7, 0) });
  await openDashboardWithRoutine(page);
});

test('the time shown and the arc of the dial move on once a second', async ({ page }) => {
  await startRun(page);
  const arcOffset = () =>
    page.locator('circle[stroke-dashoffset]').getAttribute('stroke-dashoffset').then(Number);
  const offsets = [await arcOffset()];
  for (const shown of ['00:29', '00:28', '00:27']) {
    await page.clock.runFor(500);
    expect(await arcOffset()).toBe(offsets.at(-1));
    await page.clock.runFor(500);
    await expect(remaining(page)).toHaveText(shown);
    offsets.push(await arcOffset());
  }
  // The arc shrinks by a thirtieth of the ring each second.
  const steps = offsets.slice(1).map((offset, i) => offset - offsets[i]);
  expect(steps.every((step) => Math.abs(step - steps[0]) < 0.01 && step > 0)).toBe(true);

  // A pause draws the time and the dial again in their paused colours: both stay where they stood.
  const playPause = page.getByTestId('interval-timer-controls-row-play-pause');
  await playPause.click();
  await page.clock.runFor(2_000);
  await expect(remaining(page)).toHaveText('00:27');
  expect(await arcOffset()).toBe(offsets.at(-1));
  await playPause.click();
  await page.clock.runFor(1_000);
  await expect(remaining(page)).toHaveText('00:26');
  expect(Math.abs((await arcOffset()) - offsets.at(-1)! - steps[0])).toBeLessThan(0.01);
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
  await expect.poll(() => isPressableSoon(page, 'streak-workflow-finished-on-time')).toBe(true);
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();

  // The stats are written once the result sheet has risen.
  const stats = () => page.evaluate(() => localStorage.getItem('mmkv.default\\stats') ?? '');
  await expect.poll(stats).toContain('"stepsLengthsMs":[3500,0,20000]');
  expect(await stats()).toContain('"showerLength":23500');
});

/**
 * Lets the test send the page to the background and back (`__setHidden`), records what is spoken
 * and the notifications posted and closed, and turns the voice for step names off.
 */
async function observeLeavingThePage(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const spoken: string[] = [];
    const notices: { title: string; body?: string; closed: boolean }[] = [];
    w.__spoken = spoken;
    w.__notices = notices;
    window.speechSynthesis.speak = (utterance) => void spoken.push(utterance.text);
    window.speechSynthesis.cancel = () => {};
    class FakeNotification extends EventTarget {
      static permission = 'granted';
      private record: (typeof notices)[number];
      constructor(title: string, options?: NotificationOptions) {
        super();
        this.record = { title, body: options?.body, closed: false };
        notices.push(this.record);
      }
      close() {
        this.record.closed = true;
        this.dispatchEvent(new Event('close'));
      }
    }
    w.Notification = FakeNotification;
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    w.__setHidden = (value: boolean) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const settingsKey = 'mmkv.default\\settings';
    if (localStorage.getItem(settingsKey) === null) {
      localStorage.setItem(
        settingsKey,
        JSON.stringify({ state: { shouldSpeak: false }, version: 0 }),
      );
    }
  });
  await page.reload();
  await expect(page.getByTestId('start-routine')).toBeEnabled();
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(
    (value) => (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(value),
    hidden,
  );

const observed = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      __spoken: string[];
      __notices: { title: string; body?: string; closed: boolean }[];
    };
    return { spoken: [...w.__spoken], notices: w.__notices.map((notice) => ({ ...notice })) };
  });

test('leaving the page during a run pauses it, and Resume goes on from the same remaining time', async ({
  page,
}) => {
  await observeLeavingThePage(page);
  await startRun(page);
  await page.clock.runFor(3_000);
  await expect(remaining(page)).toHaveText('00:27');

  await setHidden(page, true);
  // Said aloud although the voice for step names is off, and posted once.
  await expect.poll(async () => (await observed(page)).spoken).toEqual(['Timer has been paused.']);
  expect((await observed(page)).notices).toEqual([
    {
      title: 'Timer has been paused.',
      body: 'Open the Sudora app to resume the timer.',
      closed: false,
    },
  ]);
  await page.clock.runFor(20_000);

  await setHidden(page, false);
  await expect(page.getByText('Timer paused!')).toBeVisible();
  expect((await observed(page)).notices).toMatchObject([{ closed: true }]);
  // The timer stays paused while the sheet is open.
  await page.clock.runFor(5_000);
  await expect(remaining(page)).toHaveText('00:27');

  await page.getByTestId('notify-after-backgrounded-resume').click();
  // The sheet slides away on the animation clock, which moves only with the test's clock.
  await page.clock.runFor(2_000);
  await expect(page.getByText('Timer paused!')).toBeHidden();
  await expect(remaining(page)).toHaveText('00:25');
  await expect(currentStep(page)).toHaveText('Rinse');
  expect((await observed(page)).spoken).toEqual(['Timer has been paused.']);
});

test('dragging the dial clockwise from 12 to 3 o’clock leaves a quarter of the step', async ({
  page,
}) => {
  await startRun(page);
  await page.clock.runFor(2_000);
  await expect(remaining(page)).toHaveText('00:28');

  // The ring (0.8 of the screen's width across) around the time in its middle.
  const time = await remaining(page).boundingBox();
  if (!time) throw new Error('the timer is not laid out');
  const centre = { x: time.x + time.width / 2, y: time.y + time.height / 2 };
  const radius = (0.8 * 390) / 2;
  await page.mouse.move(centre.x, centre.y - radius);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    const angle = (Math.PI / 2) * (i / 12);
    await page.mouse.move(centre.x + radius * Math.sin(angle), centre.y - radius * Math.cos(angle));
    await page.clock.runFor(16);
  }
  // While the dial is dragged the timer stands still and its text keeps the time from before.
  await expect(remaining(page)).toHaveText('00:28');
  await page.mouse.up();
  // The turn is measured around a point 16 below the ring's centre, so 3 o'clock reads a little
  // less than a quarter of the 30 s step; then the timer plays on from there.
  await expect(remaining(page)).toHaveText(/^00:0[78]$/);
  await page.clock.runFor(1_000);
  await expect(remaining(page)).toHaveText(/^00:0[67]$/);
});

/** Whether a press in the middle of the control reaches it (nothing covers or cuts it off). */
const isPressable = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });

// The app's time is the paused clock: while waiting for a sheet to finish rising, let it run.
const isPressableSoon = async (page: Page, testId: string) => {
  await page.clock.runFor(100);
  return isPressable(page, testId);
};

test('sheets that come while the settings sheet is open show whole, buttons included', async ({
  page,
}) => {
  await observeLeavingThePage(page);
  await startRun(page);
  const openSettings = async () => {
    await page.getByTestId('play-routine-open-settings-menu').click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('play-routine-settings-menu')).toBeVisible();
  };

  await openSettings();
  await setHidden(page, true);
  await setHidden(page, false);
  await page.clock.runFor(1_000);
  await expect(page.getByText('Timer paused!')).toBeVisible();
  await expect.poll(() => isPressableSoon(page, 'notify-after-backgrounded-resume')).toBe(true);
  await page.getByTestId('notify-after-backgrounded-resume').click();
  await page.clock.runFor(1_000);

  // The last step runs out with the settings sheet open.
  await page.getByTestId('interval-timer-controls-row-next-step').click();
  await page.getByTestId('interval-timer-controls-row-next-step').click();
  await expect(currentStep(page)).toHaveText('Lather');
  await openSettings();
  await page.clock.runFor(20_000 + 1_500);
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await expect.poll(() => isPressableSoon(page, 'streak-workflow-finished-on-time')).toBe(true);
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await page.clock.runFor(1_000);
  await expect(page.getByText('Shower complete!')).toBeVisible();
  const yay = 'routine-finished-status-success-on-close-menu';
  await expect.poll(() => isPressableSoon(page, yay)).toBe(true);
  await page.getByTestId(yay).click();
  await expect(page.getByTestId('dashboard-routine-name').filter({ visible: true })).toHaveText(
    'Routine: Morning',
  );
});

test('setting the device clock back an hour during a step leaves the step as it was', async ({
  page,
}) => {
  await startRun(page);
  await page.clock.runFor(1_000);
  await page.clock.setSystemTime(new Date(2025, 2, 1, 6, 30, 1));
  await page.clock.runFor(1_000);
  await expect(remaining(page)).toHaveText('00:28');
  await page.clock.runFor(28_100);
  await expect(currentStep(page)).toHaveText('Shampoo');
  await expect(remaining(page)).toHaveText('00:45');
});
