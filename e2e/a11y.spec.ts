/*
 * Walks through the app as a user would and runs axe on each screen and sheet on the way, then
 * tests what axe cannot see: where keyboard focus goes, whether controls can be reached at high
 * zoom, and whether text grows with the browser's setting. Most walks start from openDashboard,
 * which stores a routine and fakes the page's clock; the onboarding walk starts with nothing
 * stored. Each check looks at the page as it is at that moment, so a walk first waits for
 * something that shows the new screen has arrived.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, seedReturningUser, seedStoredRecords, test } from './helpers';

// A returning user with one routine of two short steps: the app opens on the dashboard.
const ROUTINE = {
  id: '5b0c1f3e-8a4d-4d2b-9a51-0d6f2c8e7a10',
  name: 'Morning',
  steps: [
    { id: 'b1f0c7d2-1111-4c3a-9e2b-7f5a0c1d2e01', name: 'Rinse', duration: 30 },
    { id: 'b1f0c7d2-2222-4c3a-9e2b-7f5a0c1d2e02', name: 'Soap', duration: 40 },
  ],
};

/**
 * The clock and the stored records must be in place before the page loads, as the app reads them
 * when it starts. The month counts from 0, so 2 is March, which the stats screen's "March 2025"
 * relies on. Once the start button is enabled, the dashboard is ready for use.
 */
async function openDashboard(page: Page) {
  await page.clock.install({ time: new Date(2025, 2, 15, 8, 0) });
  await seedReturningUser(page, ROUTINE, { initialized: true, currentOverallStreak: 2 });
  await seedStoredRecords(page, { settings: { shouldSpeak: false } });
  await page.goto('/');
  await expect(page.getByTestId('start-routine')).toBeEnabled();
}

/** Only the screen on top is shown; the ones below it stay in the page, hidden. */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/**
 * The part of an axe violation that is used here, so that the helpers need not depend on axe's own
 * result types.
 */
type Finding = {
  id: string;
  impact?: string | null;
  nodes: { html: string; any: { data?: unknown }[] }[];
};

/** A finding, with what axe measured (for contrast: the colours and their ratio). */
const describe = (v: Finding) =>
  `${v.id} (${v.impact}): ${v.nodes
    .map((n) => `${n.html.slice(0, 160)} ${JSON.stringify(n.any.map((check) => check.data))}`)
    .join(' | ')}`;

/**
 * axe on what the page shows now. Every serious or critical finding fails, except the contrast of
 * the default palette, which is the app's look: it is reported, and contrast must pass once the
 * browser asks for more.
 */
async function checkPage(page: Page, state: string) {
  const isSerious = (v: { impact?: string | null }) =>
    v.impact === 'serious' || v.impact === 'critical';
  // Sets the starting point explicitly, so the first look is at the default palette whatever the
  // machine running the browser prefers.
  await page.emulateMedia({ contrast: 'no-preference' });
  const all = await new AxeBuilder({ page }).analyze();
  // Contrast findings of any impact are noted in the test's report, with the state they were seen
  // in, and do not fail the test here.
  const defaultContrast = all.violations.filter((v) => v.id === 'color-contrast');
  if (defaultContrast.length > 0) {
    test.info().annotations.push({
      type: 'default palette contrast',
      description: `${state}: ${defaultContrast.map(describe).join('; ')}`,
    });
  }
  // Findings are compared as text, so that a failure prints the rule, the element and the measured
  // values instead of a bare count.
  expect(
    all.violations.filter((v) => isSerious(v) && v.id !== 'color-contrast').map(describe),
    `${state}: serious findings`,
  ).toEqual([]);

  // From here on contrast does count: the same page is looked at again, this time with the
  // contrast rule alone.
  await page.emulateMedia({ contrast: 'more' });
  // The app redraws in its high-contrast palette once the media query tells it: on a busy
  // machine the first look may still see a text of the default palette.
  await expect
    .poll(
      async () =>
        (await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()).violations
          .filter(isSerious)
          .map(describe),
      { message: `${state}: contrast with more contrast`, timeout: 10_000 },
    )
    .toEqual([]);
  // Puts the default palette back, so the walk goes on in the look it started with and the next
  // check does not begin in the other one.
  await page.emulateMedia({ contrast: 'no-preference' });
}

// One long walk, in the order a user meets the screens: each check depends on the clicks before
// it. The raised time limit covers ten checks, each of which runs axe at least twice.
test('a shower and its stats: no serious findings on any screen or sheet', async ({ page }) => {
  test.setTimeout(120_000);
  await openDashboard(page);
  await checkPage(page, 'dashboard');

  await page.getByTestId('dashboard-screen-navigate-to-routine-select').click();
  await visible(page, 'routine-select-screen-edit-routine').click();
  await visible(page, 'editable-steps-list-add-step').click();
  await expect(page.getByTestId('step-editor-confirm')).toBeVisible();
  await checkPage(page, 'step editor');
  // Leaves the editor without adding a step; the times further down count on the routine still
  // having just its two steps.
  await page.getByTestId('step-editor-cancel').click();
  await expect(page.getByTestId('step-editor-confirm')).toBeHidden();
  await visible(page, 'add-edit-routine-back').click();
  await visible(page, 'routine-select-screen-back-button').click();

  // axe waits on timers of its own, so time runs while the play screen is checked.
  await visible(page, 'start-routine').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
  await checkPage(page, 'play screen');
  await page.getByTestId('play-routine-open-settings-menu').click();
  await expect(page.getByTestId('ring-volume-slider')).toBeVisible();
  await checkPage(page, 'player settings');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ring-volume-slider')).toBeHidden();

  // pauseAt can only move the clock forward. The moment is read from the page's own faked Date,
  // and the extra 500 ms keep it ahead while the clock runs on between the two calls.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  // The routine lasts 30 + 40 = 70 s, so 75 s carry it past its end however little time the checks
  // before have used up. runFor fires the timers that fall due on the way, as if the time had
  // really passed.
  await page.clock.runFor(75_000);
  // Without this the clock would stand still, and the axe check that follows would wait on timers
  // that do not fire.
  await page.clock.resume();
  await expect(page.getByText('Did you finish showering on time?')).toBeVisible();
  await checkPage(page, 'streak question');
  await page.getByTestId('streak-workflow-finished-on-time').click();
  await expect(page.getByText('Shower complete!')).toBeVisible();
  await checkPage(page, 'result sheet');

  await page.getByTestId('routine-finished-view-stats').click();
  await expect(visible(page, 'shower-stats-finished-in')).toBeVisible();
  await checkPage(page, 'day stats');
  await visible(page, 'day-stats-header-go-back-to-main-stats-screen').click();
  await visible(page, 'dashboard-stats').click();
  await expect(page.getByText('March 2025')).toBeVisible();
  await checkPage(page, 'stats');
  await visible(page, 'stats-screen-routine-section-check-out').click();
  await expect(visible(page, 'routine-stats-general')).toBeVisible();
  await checkPage(page, 'routine stats');
});

test('drawer, settings, feedback and the start-up popup: no serious findings', async ({ page }) => {
  test.setTimeout(90_000);
  await openDashboard(page);
  await visible(page, 'dashboard-drawer').click();
  await expect(visible(page, 'dashboard-drawer-screen')).toBeVisible();
  await checkPage(page, 'drawer');
  await visible(page, 'dashboard-drawer-screen-whats-new-button').click();
  await expect(page.getByTestId('whats-new-modal')).toBeVisible();
  await checkPage(page, "what's new");
  await page.getByTestId('whats-new-modal-yay').click();
  // The popup has to be gone from the page before the walk goes on, or it could still cover the
  // drawer's next button.
  await expect(page.getByTestId('whats-new-modal')).toHaveCount(0);

  await visible(page, 'dashboard-drawer-screen-app-info-open-settings-menu').click();
  await expect(visible(page, 'settings-screen')).toBeVisible();
  await checkPage(page, 'settings');
  await visible(page, 'settings-screen-duration-notation-section-change').click();
  await expect(page.getByTestId('change-notation-menu')).toBeVisible();
  await checkPage(page, 'notation sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('change-notation-menu')).toHaveCount(0);

  // Loading the page again is a short way back to the dashboard from the settings, which were
  // opened from within the drawer.
  await page.goto('/');
  await visible(page, 'dashboard-feedback').click();
  await expect(visible(page, 'feedback-screen-send')).toBeVisible();
  await checkPage(page, 'feedback');
  await visible(page, 'feedback-type-selection-change-feedback-type').click();
  await expect(page.getByText('Please select the feedback type')).toBeVisible();
  await checkPage(page, 'feedback type sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Please select the feedback type')).toBeHidden();
  await visible(page, 'feedback-screen-mail-button').click();
  await expect(visible(page, 'sent-feedback-screen-back')).toBeVisible();
  await checkPage(page, 'sent feedback');
});

// Nothing is stored beforehand, so the app greets a new user with the welcome slide instead of the
// dashboard.
test('the onboarding demonstration: no serious findings', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('welcome-slide-lets-do-this').click();
  await expect(page.getByTestId('introduction-step-a')).toBeVisible();
  await checkPage(page, 'onboarding demonstration');
});

test('how it works, the early-adopter thanks and the editor lists: no serious findings', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDashboard(page);
  await visible(page, 'dashboard-drawer').click();
  await visible(page, 'how-it-works').click();
  await expect(page.getByRole('dialog', { name: 'How it works!' })).toBeVisible();
  await checkPage(page, 'how it works');
  await page.getByTestId('how-it-works-menu-lets-go').click();
  // The next dialog is looked up by role as well, so this one must be gone first, or the two could
  // be mixed up.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await visible(page, 'dashboard-drawer-early-adopter-badge').click();
  await expect(page.getByRole('dialog', { name: /early adopter/ })).toBeVisible();
  await checkPage(page, 'early adopter');
  await page.getByTestId('early-adopter-menu-close').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goto('/');
  await visible(page, 'dashboard-screen-navigate-to-routine-select').click();
  // The only routine stands opened, with its buttons.
  await expect(visible(page, 'routine-select-screen-delete-routine')).toBeVisible();
  await checkPage(page, 'routine list, a routine opened');
  await visible(page, 'routine-select-screen-edit-routine').click();
  // Each step's row carries the step's id in its test id, so this opens the first step, Rinse.
  await visible(page, `step-item-${ROUTINE.steps[0].id}`).click();
  await expect(visible(page, 'step-itemx-move-step')).toBeVisible();
  await checkPage(page, 'editor, a step opened');
});

test('a sheet opened and closed by keyboard keeps focus inside and gives it back', async ({
  page,
}) => {
  await openDashboard(page);
  // The opener is focused and pressed by keyboard, not clicked, because the test ends by asking
  // that focus return to this very control.
  const opener = page.getByTestId('dashboard-streak');
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Streaks' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Focus moved in, and Tab and Shift+Tab go round the sheet's controls, never to the screen.
  const isFocusInside = () =>
    page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  // Focus may move a moment after the sheet shows, so this waits for it. Inside the loop below
  // there is no waiting: focus must be in the sheet right after each key.
  await expect.poll(isFocusInside).toBe(true);
  // Three steps forward and four back end one control before the one it started from. Should focus
  // begin on the sheet's first control, the last key has to wrap round to the end instead of
  // slipping out to the screen behind.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await isFocusInside(), `focus after ${key}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Closing must hand focus back to the opener; otherwise a keyboard user would have to start
  // again from the top of the page.
  await expect(opener).toBeFocused();

  // The step editor opens with its duration field focused, and takes typed digits at once.
  await visible(page, 'dashboard-screen-navigate-to-routine-select').click();
  await visible(page, 'routine-select-screen-edit-routine').click();
  const addStep = visible(page, 'editable-steps-list-add-step');
  await addStep.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('step-editor-duration-field')).toBeFocused();
  // Typed with no click in between, so the digits arrive only if the field really holds focus.
  await page.keyboard.type('45');
  await expect(page.getByTestId('step-editor-duration-seconds')).toHaveText('45');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('step-editor-confirm')).toBeHidden();
  await expect(addStep).toBeFocused();
});

// Enter on a focused control changes the screen while the old one stays in the page, hidden. Focus
// left behind there would be lost to a keyboard user, so it must land on the new screen, going
// forward and coming back.
test('after a change of screen focus is on the new screen', async ({ page }) => {
  await openDashboard(page);
  await page.getByTestId('dashboard-stats').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Stats' })).toBeFocused();
  await visible(page, 'stats-screen-back').focus();
  await page.keyboard.press('Enter');
  // The dashboard has no heading: its first control takes focus.
  await expect(visible(page, 'dashboard-streak')).toBeFocused();
});

/**
 * Every control of the screen on top (or of the open sheet) can be brought into view and is the
 * element found at its own centre there: not off screen, not covered.
 */
async function expectControlsReachable(page: Page, state: string) {
  // With a sheet open only its own controls are checked: those of the screen behind are covered by
  // it, and would fail the test of being on top.
  const scope = (await page.getByRole('dialog').count()) > 0 ? '[role="dialog"] ' : '';
  const controls = page.locator(
    `${scope}:is(button, input, textarea, [role="switch"], [role="slider"]):visible`,
  );
  const count = await controls.count();
  // The loop below passes when it has nothing to look at, so a screen whose controls were not
  // found must fail here.
  expect(count, `${state}: controls`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    // The duration field is drawn by its digits; the field itself is a hidden 1-pixel box.
    if ((await control.getAttribute('data-testid'))?.endsWith('-field')) continue;
    // Controls of a closed panel are hidden from assistive technology and taken out of reach.
    if (await control.evaluate((element) => !!element.closest('[aria-hidden="true"]'))) continue;
    // A control further down a scrolling list is fine as long as it can be scrolled to, so its
    // place is measured only afterwards.
    await control.scrollIntoViewIfNeeded();
    // Runs in the page. The box and elementFromPoint both count from the window's top left corner,
    // so the centre can be passed on as it is. Outside the window elementFromPoint gives null,
    // which makes isOnTop false too.
    const where = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inView = x >= 0 && y >= 0 && x <= window.innerWidth && y <= window.innerHeight;
      const hit = document.elementFromPoint(x, y);
      // A hit on something inside the control, such as a button's label, counts as the control. A
      // hit on an element around or over it does not, since a tap there would miss the control.
      return {
        name: element.getAttribute('aria-label') ?? element.textContent ?? element.tagName,
        inView,
        isOnTop: !!hit && (element === hit || element.contains(hit)),
      };
    });
    expect(where, `${state}: ${where.name}`).toMatchObject({ inView: true, isOnTop: true });
  }
}

test.describe('at 200 % zoom', () => {
  // Zoom is imitated by the window's size: at 200 % a window of 390 by 844 pixels has room for
  // just 195 by 422 CSS pixels.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the dashboard, play screen, result sheet and stats keep every control in reach', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openDashboard(page);
    await expectControlsReachable(page, 'dashboard');

    await visible(page, 'start-routine').click();
    await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
    await expectControlsReachable(page, 'play screen');
    // The time is inside the dial, not under its ring.
    const time = await page.getByTestId('timer-remaining-time').boundingBox();
    // Here 195 * 0.8 is 156, less 2 * 30 leaves 96, so the time must be narrower than 96 pixels.
    expect(time!.width).toBeLessThan(195 * 0.8 - 2 * 30);

    // As in the walk above: pause a little ahead of now, run 75 s to get past the 70 s routine,
    // then let time go on.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await page.clock.runFor(75_000);
    await page.clock.resume();
    await page.getByTestId('streak-workflow-finished-on-time').click();
    await expect(page.getByText('Shower complete!')).toBeVisible();
    await expectControlsReachable(page, 'result sheet');

    await page.getByTestId('routine-finished-view-stats').click();
    await visible(page, 'day-stats-header-go-back-to-main-stats-screen').click();
    await visible(page, 'dashboard-stats').click();
    await expect(page.getByText('March 2025')).toBeVisible();
    await expectControlsReachable(page, 'stats');
  });
});

test("text follows the browser's text size", async ({ page }) => {
  await openDashboard(page);
  const title = page.getByTestId('dashboard-routine-total');
  // Reads the computed size anew on each call, so the second reading sees the changed root size.
  const size = () => title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const usual = await size();
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
  // Browsers start from a root size of 16px, so 32px is twice that, and text sized relative to the
  // root must double with it: 20 pixels would become 40. Text with a fixed pixel size would stay
  // as it was and fail. With 0 digits the two may differ by less than half a pixel.
  expect(await size()).toBeCloseTo(usual * 2, 0);
});
