import type { Page } from '@playwright/test';

import { expect, seedReturningUser, test } from './helpers';

// A returning user with one stored routine: the app opens on the dashboard.
const ROUTINE = {
  id: '7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f',
  name: 'Quick',
  steps: [
    { id: 'c2a1b3d4-1111-4e5f-8a9b-0c1d2e3f4a01', name: 'Rinse', duration: 30 },
    { id: 'c2a1b3d4-2222-4e5f-8a9b-0c1d2e3f4a02', name: 'Shampoo', duration: 45 },
    { id: 'c2a1b3d4-3333-4e5f-8a9b-0c1d2e3f4a03', name: 'Lather', duration: 20 },
  ],
};

/**
 * Opens the dashboard with the routine stored, lets the test hide and show the page
 * (`__setHidden`) and records what is spoken and every notification the page posts.
 */
async function openWithRoutine(page: Page) {
  await page.clock.install({ time: new Date(2025, 2, 1, 7, 0) });
  // Added before the page is opened, so the replacements are there when the app's own scripts
  // first look for them.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const spoken: string[] = [];
    const notices: string[] = [];
    w.__spoken = spoken;
    w.__notices = notices;
    window.speechSynthesis.speak = (utterance) => void spoken.push(utterance.text);
    window.speechSynthesis.cancel = () => {};
    // Permission reads as granted, so a missing permission cannot be the reason why no notice was
    // posted.
    w.Notification = class extends EventTarget {
      static permission = 'granted';
      constructor(title: string) {
        super();
        notices.push(title);
      }
      close() {}
    };
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    // The value changes before the event goes out, because listeners read the document's state
    // when they are called.
    w.__setHidden = (value: boolean) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  await seedReturningUser(page, ROUTINE);
  await page.goto('/');
  await expect(page.getByTestId('start-routine')).toBeEnabled();
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(
    (value) => (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(value),
    hidden,
  );

const observed = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __spoken: string[]; __notices: string[] };
    return { spoken: [...w.__spoken], notices: [...w.__notices] };
  });

const currentStep = (page: Page) => page.getByTestId('play-routine-current-step-name');
const remaining = (page: Page) => page.getByTestId('timer-remaining-time');

test('with timing kept in the background, a hidden page comes back on the step the clock says', async ({
  page,
}) => {
  await openWithRoutine(page);
  // From here the clock moves only by runFor, so time spent on clicks and waits does not count.
  await page.clock.pauseAt(new Date(2025, 2, 1, 7, 30));
  await page.getByTestId('start-routine').click();
  await expect(currentStep(page)).toHaveText('Rinse');

  // Turned on in the player's settings; a page can show no step-end alerts, and says so once.
  await page.getByTestId('play-routine-open-settings-menu').click();
  await page.clock.runFor(500);
  const dialogs: string[] = [];
  // Listens before the click that brings the dialog up: with no listener Playwright would dismiss
  // it, and with one the page waits until it is answered.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.getByText('Keep timing with the screen off').click();
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toContain('cannot show an alert when a step ends');
  await page.getByTestId('play-routine-close-settings-menu').click();
  // Together with the 500 ms above, 2 s have run since the start: 30 - 2 = 28.
  await page.clock.runFor(1_500);
  await expect(remaining(page)).toHaveText('00:28');

  await setHidden(page, true);
  // 40 s pass while hidden: Rinse ends 28 s in, Shampoo has run 12 s of its 45.
  await page.clock.runFor(40_000);
  expect(await observed(page)).toEqual({ spoken: [], notices: [] });

  await setHidden(page, false);
  await expect(currentStep(page)).toHaveText('Shampoo');
  // Shampoo has 45 - 12 = 33 s left.
  await expect(remaining(page)).toHaveText('00:33');
  await page.clock.runFor(2_000);
  // The list must match exactly: the step now running is announced once, and Rinse's end, missed
  // while hidden, adds nothing.
  await expect.poll(async () => (await observed(page)).spoken).toEqual(['Shampoo']);
  await expect(page.getByText('Timer paused!')).toBeHidden();
  expect((await observed(page)).notices).toEqual([]);
  await expect(remaining(page)).toHaveText('00:31');
});

test('a page hidden 10 s while the device clock moves an hour on comes back 10 s later, not at the end', async ({
  page,
}) => {
  await openWithRoutine(page);
  await page.clock.pauseAt(new Date(2025, 2, 1, 7, 30));
  await page.getByTestId('start-routine').click();
  await expect(currentStep(page)).toHaveText('Rinse');
  await page.getByTestId('play-routine-open-settings-menu').click();
  await page.clock.runFor(500);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.getByText('Keep timing with the screen off').click();
  await page.getByTestId('play-routine-close-settings-menu').click();
  await page.clock.runFor(1_500);
  await expect(remaining(page)).toHaveText('00:28');

  await setHidden(page, true);
  await page.clock.runFor(10_000);
  // The clock stood at 7:30:12, after 2 s in view and 10 s hidden, so this is a jump of exactly
  // one hour. setSystemTime changes the date without firing timers.
  await page.clock.setSystemTime(new Date(2025, 2, 1, 8, 30, 12));
  await setHidden(page, false);
  await expect(currentStep(page)).toHaveText('Rinse');
  // Only the 10 s that really passed count: 28 - 10 = 18. Going by the date, 3610 s would have
  // passed, far beyond the routine's 95 s, and the closing question would show.
  await expect(remaining(page)).toHaveText('00:18');
  await expect(page.getByText('Did you finish showering on time?')).toBeHidden();
});
