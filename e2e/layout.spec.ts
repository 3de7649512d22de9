/*
 * Checks that sheets, settings, the editor and the play screen stay usable on small windows, by
 * touch, mouse and keyboard. Most cases come from tables: an entry knows how to open its sheet
 * from an empty page, and loops combine the entries with window sizes. The openers seed storage
 * first and then navigate, as seeding works through init scripts. Assertions rest on a few shared
 * measurements: expectOnScreen for reach, topAtRest for positions after an animation, and
 * touchDrag for a finger that can be checked before it lifts.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, seedReturningUser, seedStoredRecords, test } from './helpers';

const ROUTINE = {
  id: '5b0c1f3e-8a4d-4d2b-9a51-0d6f2c8e7a10',
  name: 'Morning',
  steps: [
    { id: 'b1f0c7d2-1111-4c3a-9e2b-7f5a0c1d2e01', name: 'Rinse', duration: 30 },
    { id: 'b1f0c7d2-2222-4c3a-9e2b-7f5a0c1d2e02', name: 'Soap', duration: 40 },
  ],
};

/** Phones from tall to the smallest, and a laptop's window at 200 % zoom. */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
  { width: 640, height: 360 },
];

/** Only the screen on top is shown; the ones below it stay in the page, hidden. */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** Two showers of the morning routine on 15 March 2025, the first on time. */
const SHOWER = {
  finishedOnTime: true,
  routineId: ROUTINE.id,
  stepsLengthsMs: [30_000, 40_000],
  extraTimeMs: 0,
  showerLength: 70_000,
  stepsOver: [false, false],
  wasQuickFinished: false,
};
/**
 * The calendar's month key 2 counts from 0, so it is what the address /stats/2025/3/15 shows. Two
 * showers on that day give the shower picker something to choose between.
 */
const STATS = {
  calendar: {
    2025: {
      2: {
        15: {
          showers: [
            { ...SHOWER, timeFinished: '2025-03-15T08:30:00.000Z' },
            { ...SHOWER, finishedOnTime: false, timeFinished: '2025-03-15T19:30:00.000Z' },
          ],
        },
      },
    },
  },
  archivedRoutines: {
    [ROUTINE.id]: {
      ...ROUTINE,
      progress: {
        currentDuration: 70,
        goalDuration: 70,
        startingDuration: 70,
        showerStepFractions: ROUTINE.steps.map(({ id, name, duration }) => ({
          id,
          name,
          fraction: duration / 70,
        })),
      },
    },
  },
  routineStats: {},
  mostRecentRecordedRoutineId: ROUTINE.id,
  firstRecordDate: '2025-03-15T08:30:00.000Z',
};

/**
 * With whatsNewSeen false it returns without waiting for the start button, as the popup is
 * expected over the dashboard. The parameter doesn't bring the popup up by itself: the fixture
 * option of the same name has to be false as well.
 */
async function openDashboard(page: Page, { whatsNewSeen = true } = {}) {
  await seedReturningUser(page, ROUTINE);
  await seedStoredRecords(page, { settings: { shouldSpeak: false } });
  await page.goto('/');
  if (whatsNewSeen) await expect(page.getByTestId('start-routine')).toBeEnabled();
}

/** The control is inside the window, at rest, and is what a tap at its centre reaches. */
async function expectOnScreen(control: Locator, what: string) {
  await expect(control).toBeVisible();
  // Polled because a sheet may still be rising. The result is an object, so a failure tells which
  // of the two conditions didn't hold.
  await expect
    .poll(
      () =>
        control.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          // Null outside the window, so a hit also proves that the control's centre lies inside
          // it. A child such as the label's text counts as the control.
          const hit = document.elementFromPoint(x, y);
          return {
            inWindow: box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0,
            isOnTop: !!hit && (element === hit || element.contains(hit)),
          };
        }),
      { message: what },
    )
    .toEqual({ inWindow: true, isOnTop: true });
}

/**
 * One row of the sheet table. The opener does its own seeding and navigation and may return while
 * the sheet is still rising; the test waits for it to settle.
 */
type Sheet = {
  name: string;
  open(page: Page): Promise<void>;
  /** The sheet's closing button: its control name, or the button itself. */
  closer: string | ((page: Page) => Locator);
  /** The button closes the sheet only after a choice (a step, a notation). */
  needsChoice?: boolean;
  /**
   * Handed to the fixture option; when left out it counts as true, which keeps the popup from
   * covering the dashboard.
   */
  whatsNewSeen?: boolean;
};

/**
 * Returns an opener instead of running it, so it can stand in a table row as it is; a test that
 * needs it at once calls the result with its page.
 */
const fromDrawer = (button: string) => async (page: Page) => {
  await openDashboard(page);
  await visible(page, 'dashboard-drawer').click();
  await visible(page, button).click();
};

/**
 * Goes to the day by its address, without passing the dashboard. Waiting for the picker's button
 * shows that the seeded showers have been read.
 */
const openDay = async (page: Page) => {
  await seedReturningUser(page, ROUTINE);
  await seedStoredRecords(page, { settings: { shouldSpeak: false }, stats: STATS });
  await page.goto('/stats/2025/3/15');
  await expect(visible(page, 'day-shower-picker-open-pick-shower-menu')).toBeVisible();
};

/**
 * A new sheet needs only a row here to be tested at each window size. A row fails if its closing
 * button is out of reach or its dialog has no name.
 */
const SHEETS: Sheet[] = [
  {
    name: "the what's-new popup of a new version",
    whatsNewSeen: false,
    open: (page) => openDashboard(page, { whatsNewSeen: false }),
    closer: 'whats-new-modal-yay',
  },
  {
    name: 'how it works',
    open: fromDrawer('how-it-works'),
    closer: 'how-it-works-menu-lets-go',
  },
  {
    name: "what's new from the drawer",
    open: fromDrawer('dashboard-drawer-screen-whats-new-button'),
    closer: 'whats-new-modal-yay',
  },
  {
    name: 'early adopter',
    open: fromDrawer('dashboard-drawer-early-adopter-badge'),
    closer: 'early-adopter-menu-close',
  },
  {
    name: 'streak',
    open: async (page) => {
      await openDashboard(page);
      await visible(page, 'dashboard-streak').click();
    },
    closer: 'routine-streak-bottom-sheet-yay',
  },
  {
    name: 'custom start',
    open: async (page) => {
      await openDashboard(page);
      await visible(page, 'custom-start-routine').click();
    },
    closer: 'custom-start-routine-menu-close',
  },
  {
    name: 'step editor',
    open: async (page) => {
      await openDashboard(page);
      await visible(page, 'dashboard-screen-navigate-to-routine-select').click();
      await visible(page, 'routine-select-screen-edit-routine').click();
      await visible(page, 'editable-steps-list-add-step').click();
    },
    closer: 'step-editor-confirm',
    needsChoice: true,
  },
  {
    name: 'notation choice',
    open: async (page) => {
      // The drawer's opener leads to the settings screen, and the sheet is then opened from there.
      await fromDrawer('dashboard-drawer-screen-app-info-open-settings-menu')(page);
      await visible(page, 'settings-screen-duration-notation-section-change').click();
    },
    closer: 'settings-screen-change-duration-notation-menu-set',
    needsChoice: true,
  },
  {
    name: 'player settings',
    open: async (page) => {
      await openDashboard(page);
      await visible(page, 'start-routine').click();
      await visible(page, 'play-routine-open-settings-menu').click();
    },
    closer: 'play-routine-close-settings-menu',
  },
  {
    name: 'extra stats',
    open: async (page) => {
      await openDashboard(page);
      await visible(page, 'dashboard-stats').click();
      await visible(page, 'stats-screen-extra-stats-menu').click();
    },
    closer: 'stats-screen-extra-stats-menu-done',
  },
  {
    name: 'stats settings',
    open: async (page) => {
      await openDashboard(page);
      await visible(page, 'dashboard-stats').click();
      await visible(page, 'stats-screen-open-settings-menu').click();
    },
    closer: 'stats-screen-close-settings-menu',
  },
  {
    name: 'feedback type',
    open: async (page) => {
      await openDashboard(page);
      // This second navigation loads the app afresh; the seeds run again and keep what is stored.
      await page.goto('/feedback');
      await visible(page, 'feedback-type-selection-change-feedback-type').click();
    },
    // This sheet is closed by choosing a type, so one of its options serves as the closing button.
    // The search stays within the dialog.
    closer: (page) =>
      page.getByRole('dialog').getByRole('button', { name: 'feature', exact: true }),
  },
  {
    name: 'add first routine',
    open: async (page) => {
      // Nothing is seeded in this row, so the app starts with the welcome slides of a new user,
      // and the sheet is reached through them.
      await page.goto('/');
      await page.getByTestId('welcome-slide-lets-do-this').click();
      await page.getByTestId('introduction-slide-lets-go').click();
      await visible(page, 'add-first-routine-button').click();
    },
    closer: 'add-first-routine-button-sheet-close',
  },
  {
    name: 'day streak',
    open: async (page) => {
      await openDay(page);
      await visible(page, 'day-stats-header-open-day-streak-menu').click();
    },
    closer: 'day-stats-close-day-streak-menu',
  },
  {
    name: 'shower picker',
    open: async (page) => {
      await openDay(page);
      await visible(page, 'day-shower-picker-open-pick-shower-menu').click();
    },
    closer: 'day-stats-select-shower',
  },
  {
    name: 'routine picker',
    open: async (page) => {
      await seedReturningUser(page, ROUTINE);
      await seedStoredRecords(page, { settings: { shouldSpeak: false }, stats: STATS });
      await page.goto('/stats');
      await visible(page, 'routine-stats-section-open-pick-routine-menu').click();
    },
    // Choosing a routine closes the sheet, so the entry of the one active routine is the closer.
    closer: (page) => page.getByRole('dialog').getByRole('button', { name: 'Morning' }),
  },
];

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    // Replaces the phone size that the shared test fixture sets, and holds for this describe block
    // only.
    test.use({ viewport });
    for (const sheet of SHEETS) {
      test.describe(sheet.name, () => {
        // Has to be set at describe level: the fixture reads the option before the test body runs,
        // when it registers the script that marks the list as seen.
        test.use({ whatsNewSeen: sheet.whatsNewSeen ?? true });
        test('is named, shows its closing button on screen, and it closes the sheet', async ({
          page,
        }) => {
          await sheet.open(page);
          // A string is taken as a test id; a function finds buttons that can only be told by
          // their role and name.
          const closer =
            typeof sheet.closer === 'string' ? page.getByTestId(sheet.closer) : sheet.closer(page);
          await expectOnScreen(closer, 'the closing button on screen');
          // The pattern asks for one character that isn't white space, so a missing or blank
          // accessible name fails.
          await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
          // Without a choice the button would leave the sheet open, so only its name and reach are
          // checked.
          if (sheet.needsChoice) return;
          await closer.click();
          await expect(page.getByRole('dialog')).toHaveCount(0);
        });
      });
    }

    test('the finish sheets keep their answers on screen and wait for one', async ({ page }) => {
      await page.clock.install({ time: new Date(2025, 2, 1, 7, 0) });
      await openDashboard(page);
      // Time stands still from here on, so the question and the grace period come exactly when
      // runFor gets there. The second ahead keeps the target in front of the flowing clock.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await visible(page, 'start-routine').click();
      await page.getByTestId('interval-timer-controls-row-next-step').click();
      await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Soap');
      // The last step runs out: the question rises on the clock.
      await page.clock.runFor(40_000 + 3_000);
      await expect(page.getByRole('dialog')).toHaveAccessibleName(
        'Did you finish showering on time?',
      );
      await expectOnScreen(page.getByTestId('streak-workflow-finished-on-time'), 'Yes on screen');
      await expectOnScreen(
        page.getByTestId('streak-workflow-not-finished-on-time'),
        'No on screen',
      );
      // The grace period ends: the note and the extra time take room, and No stays in reach.
      await page.clock.runFor(60_000);
      await expect(page.getByText('(Grace period expired!)')).toBeVisible();
      // Measured a second time because the added lines make the sheet taller, which on a window
      // 360 px high could push the button out.
      await expectOnScreen(
        page.getByTestId('streak-workflow-not-finished-on-time'),
        'No on screen',
      );
      await page.keyboard.press('Escape');
      // The click also proves that Escape left the question open, since otherwise there would be
      // no button to find.
      await page.getByTestId('streak-workflow-not-finished-on-time').click();
      await page.clock.runFor(2_000);
      await expect(page.getByRole('dialog')).toHaveAccessibleName('Oh no!');
      const close = page.getByTestId('routine-finished-status-failure-on-close-menu');
      await expectOnScreen(page.getByTestId('routine-finished-view-stats'), 'View stats on screen');
      await expectOnScreen(close, 'the closing button on screen');
      // The result waits for its button: Escape leaves it open.
      await page.keyboard.press('Escape');
      await page.clock.runFor(2_000);
      // The clock has run 2 s since Escape, long enough for a closing sheet to have gone; one
      // dialog must still be there.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await close.click();
      await page.clock.runFor(2_000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('dashboard-welcome')).toBeVisible();
    });

    test('the demonstration of how it works fits its sheet and scrolls nothing away', async ({
      page,
    }) => {
      await fromDrawer('how-it-works')(page);
      const letsGo = page.getByTestId('how-it-works-menu-lets-go');
      await expectOnScreen(letsGo, "Let's go! on screen");
      // A bounding box is null for an element that isn't shown. The reach of the button, checked
      // just before, makes sure that the sheet is open.
      const demo = (await page.getByTestId('introduction-animation').boundingBox())!;
      const dialog = (await page.getByRole('dialog').boundingBox())!;
      // The demonstration is no taller than the sheet, and shows at least a card.
      expect(demo.height).toBeLessThanOrEqual(dialog.height);
      expect(demo.height).toBeGreaterThanOrEqual(100);
    });
  });
}

type Point = { x: number; y: number };

/**
 * The point is in window coordinates, which is what the touch and mouse events below expect. It is
 * a snapshot: if the target moves later, the point stays where it was.
 */
const centreOf = async (target: Locator): Promise<Point> => {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Where the target is drawn, once it has stopped moving (a risen sheet, a settled scroll). */
async function topAtRest(target: Locator): Promise<number> {
  // NaN equals nothing, itself included, so the first reading can't pass as still, and neither can
  // a target without a box.
  let lastY = NaN;
  await expect
    .poll(
      async () => {
        const y = (await target.boundingBox())?.y ?? NaN;
        // Two equal readings 250 ms apart count as rest. Readings of 500, 320, 300 and 300 end the
        // poll at the fourth and give 300.
        const isStill = y === lastY;
        lastY = y;
        return isStill;
      },
      { intervals: [250] },
    )
    .toBe(true);
  return lastY;
}

/**
 * One finger, as a touch screen reports it: down at `from`, moved a frame at a time to `to`, and
 * still down; the answer lifts it. Touch events sent one by one go through the browser's own
 * choice between scrolling and the page's gestures, as a finger's do (Chromium's synthesized touch
 * scroll, `Input.synthesizeScrollGesture`, scrolls nothing here, not even a plain scrolling box).
 */
async function touchDrag(page: Page, from: Point, to: Point) {
  // Raw touch events go through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd lists no points, because the list names the fingers still down. The constant id
  // makes the moves one finger's path.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
    });
  await touch('touchStart', from);
  const moves = 15;
  // Evenly spaced moves: a swipe of 120 px goes in steps of 8 px, and at i = 15 the finger is
  // exactly on the target point.
  for (let i = 1; i <= moves; i++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * i) / moves,
      y: from.y + ((to.y - from.y) * i) / moves,
    });
    // One frame per move, so that the page can handle and draw it. Sent all at once, the moves
    // could arrive merged into a single jump.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The caller must call this: until then the finger stays down and the protocol session stays
  // attached.
  return async () => {
    await touch('touchEnd');
    await cdp.detach();
  };
}

/**
 * Lifts as soon as the last move is done, for tests that have nothing to check while the finger is
 * down.
 */
const touchSwipe = async (page: Page, from: Point, to: Point) =>
  (await touchDrag(page, from, to))();

/** Twenty routines no longer in the library, kept by the stats: a long routine picker. */
const MANY_ARCHIVED_STATS = {
  ...STATS,
  archivedRoutines: {
    ...STATS.archivedRoutines,
    ...Object.fromEntries(
      Array.from({ length: 20 }, (_, i) => {
        // The index is padded to the 12 digits of a UUID's last group, so the ids are distinct and
        // well formed. Ids count from 0 and names from 1: index 4 is 'Old routine 5'.
        const id = `0b5e6c1a-0000-4000-8000-${String(i).padStart(12, '0')}`;
        // The id and name come after the spread, so they replace those of the copied morning
        // routine.
        return [id, { ...STATS.archivedRoutines[ROUTINE.id], id, name: `Old routine ${i + 1}` }];
      }),
    ),
  },
};

async function openLongRoutinePicker(page: Page) {
  await seedReturningUser(page, ROUTINE);
  await seedStoredRecords(page, { settings: { shouldSpeak: false }, stats: MANY_ARCHIVED_STATS });
  await page.goto('/stats');
  await visible(page, 'routine-stats-section-open-pick-routine-menu').click();
  // The old routines exist only among the archived ones, so the Active Routines switch is flipped
  // to get them into the list.
  await page.getByRole('dialog').getByRole('switch', { name: 'Active Routines' }).click();
}

type ScrollingSheet = {
  name: string;
  viewport: { width: number; height: number };
  open(page: Page): Promise<void>;
  /** Where the swipe starts, inside the scrolling content. */
  grip(page: Page): Locator;
  /** Content near the end, which a swipe up brings into sight. */
  last(page: Page): Locator;
};

/**
 * DRAGGED_DOWN further down picks entries by index, so a new entry belongs at the end.
 */
const SCROLLING_SHEETS: ScrollingSheet[] = [
  {
    name: "what's new on the smallest phone",
    viewport: { width: 320, height: 568 },
    open: fromDrawer('dashboard-drawer-screen-whats-new-button'),
    grip: (page) => page.getByRole('dialog').getByText('Sudora now keeps', { exact: false }),
    last: (page) => page.getByText('Bugs and features that you submit!', { exact: false }),
  },
  {
    name: 'a routine picker longer than its sheet, swiped on its list',
    viewport: { width: 390, height: 844 },
    open: openLongRoutinePicker,
    grip: (page) =>
      page.getByRole('dialog').getByRole('button', { name: 'Old routine 5', exact: true }),
    // Exact, like the grip above, so that the name can't match a longer one that contains it.
    last: (page) =>
      page.getByRole('dialog').getByRole('button', { name: 'Old routine 20', exact: true }),
  },
  {
    name: 'the streak on a phone turned sideways',
    viewport: { width: 640, height: 360 },
    open: async (page) => {
      await openDashboard(page);
      await visible(page, 'dashboard-streak').click();
    },
    grip: (page) => page.getByRole('dialog').getByText('Streaks', { exact: true }),
    // On a window 360 px high this text lies far enough down that the sheet has to scroll.
    last: (page) => page.getByRole('dialog').getByText('day streak!', { exact: false }),
  },
];

test.describe('on a touch screen', () => {
  // Touch has to be on when the browser context is created, so it is set for the whole block.
  test.use({ hasTouch: true, isMobile: true });

  for (const sheet of SCROLLING_SHEETS) {
    test.describe(sheet.name, () => {
      test.use({ viewport: sheet.viewport });

      test('a swipe up scrolls the content, and a swipe down scrolls it back; the sheet stays', async ({
        page,
      }) => {
        await sheet.open(page);
        const dialog = page.getByRole('dialog');
        // Measured once the sheet has risen: a swipe while it still moves may be taken by the sheet.
        const sheetTop = await topAtRest(dialog);
        const lastTop = await topAtRest(sheet.last(page));
        // Taken once, before the content moves. Both swipes start at this point of the window,
        // whatever text has scrolled under it by then.
        const grip = await centreOf(sheet.grip(page));
        await touchSwipe(page, grip, { x: grip.x, y: grip.y - 120 });
        const scrolledTop = await topAtRest(sheet.last(page));
        // The swipe covers 120 px, but only 40 are asked for, as the browser uses up part of a
        // drag before it takes it for a scroll.
        expect(scrolledTop).toBeLessThan(lastTop - 40);
        // A swipe down on scrolled content scrolls it back: it neither drags the sheet nor closes it.
        await touchSwipe(page, grip, { x: grip.x, y: grip.y + 200 });
        // The finger goes further down than it went up. The first part scrolls the content back,
        // and the sheet must stay where it is even so.
        expect(await topAtRest(sheet.last(page))).toBeGreaterThan(scrolledTop + 40);
        // Compared exactly: a sheet that had followed the finger and not come back fully would
        // differ.
        expect(await topAtRest(dialog)).toBe(sheetTop);
      });
    });
  }

  // Here the content is at its top when the drag starts, so there is nothing to scroll back and
  // the sheet takes the gesture. The streak sheet gets a tall window, where its content fits.
  const DRAGGED_DOWN = [
    {
      name: 'a streak sheet shorter than the window',
      viewport: { width: 390, height: 844 },
      open: SCROLLING_SHEETS[2].open,
      grip: SCROLLING_SHEETS[2].grip,
    },
    { ...SCROLLING_SHEETS[1], name: 'a long routine picker scrolled to its top' },
  ];
  for (const sheet of DRAGGED_DOWN) {
    test(`${sheet.name} follows a drag down on its content and closes`, async ({ page }) => {
      // The sizes differ within one describe block, so the window is set in the test, before the
      // sheet is laid out.
      await page.setViewportSize(sheet.viewport);
      await sheet.open(page);
      const dialog = page.getByRole('dialog');
      const sheetTop = await topAtRest(dialog);
      const grip = await centreOf(sheet.grip(page));
      // The finger is kept down 300 px below its start, so the sheet can be measured mid-drag.
      const lift = await touchDrag(page, grip, { x: grip.x, y: grip.y + 300 });
      // The sheet follows the finger before it is lifted.
      expect((await dialog.boundingBox())!.y).toBeGreaterThan(sheetTop + 200);
      await lift();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('with a mouse', () => {
  test('a long routine picker scrolls by the wheel and closes on a drag down', async ({ page }) => {
    await openLongRoutinePicker(page);
    const dialog = page.getByRole('dialog');
    const sheetTop = await topAtRest(dialog);
    const last = page
      .getByRole('dialog')
      .getByRole('button', { name: 'Old routine 20', exact: true });
    const lastTop = await topAtRest(last);
    const grip = await centreOf(dialog.getByRole('button', { name: 'Old routine 5', exact: true }));
    // The wheel acts on what lies under the pointer, so the pointer must be over the list first.
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.wheel(0, 200);
    // Zero digits means within half a pixel. Unlike a touch swipe, the wheel moves the list by the
    // full 200 px.
    expect(await topAtRest(last)).toBeCloseTo(lastTop - 200, 0);
    // The list has to be back at its top before the drag, which closes the sheet only if the list
    // has nothing left to scroll back.
    await page.mouse.wheel(0, -200);
    expect(await topAtRest(last)).toBeCloseTo(lastTop, 0);
    expect(await topAtRest(dialog)).toBe(sheetTop);
    await page.mouse.down();
    // Fifteen moves of 20 px, one per frame, take the sheet 300 px down, as far as the finger does
    // in the touch test.
    for (let i = 1; i <= 15; i++) {
      await page.mouse.move(grip.x, grip.y + i * 20);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await page.mouse.up();
    await expect(dialog).toHaveCount(0);
  });
});

/** Every control in the window is at least 44 x 44 and nothing is cut off at the sides. */
async function expectControlsUsable(page: Page, what: string) {
  // The selector drops controls inside a hidden subtree. The closest call below also drops those
  // that carry aria-hidden themselves, and those in an inert part.
  const controls = page.locator(
    ':is(button, input, [role="button"]):visible:not([aria-hidden="true"] *)',
  );
  const sizes = await controls.evaluateAll((elements) =>
    elements
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          name: element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30) ?? '',
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      }),
  );
  // Sizes were rounded, so 43.6 passes as 44. Controls without a name or without width are left
  // out.
  const small = sizes.filter(
    (size) => size.name !== '' && (size.width < 44 || size.height < 44) && size.width > 0,
  );
  // Comparing with an empty list makes a failure print the name and size of each control that is
  // too small.
  expect(small, `${what}: controls smaller than 44 x 44`).toEqual([]);
}

test.describe('the settings switches', () => {
  for (const viewport of [VIEWPORTS[0], VIEWPORTS[2]]) {
    test(`at ${viewport.width} x ${viewport.height}, each is a 44 x 44 target that flips from its edge`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await fromDrawer('dashboard-drawer-screen-app-info-open-settings-menu')(page);
      const switches = page.getByRole('switch');
      // A fixed number, so that a switch added to the settings has to be added to the names below
      // as well.
      await expect(switches).toHaveCount(2);
      for (const name of ['Voice to read step names', 'Keep timing with the screen off']) {
        const control = page.getByRole('switch', { name });
        const box = (await control.boundingBox())!;
        expect(box.width, name).toBeGreaterThanOrEqual(44);
        expect(box.height, name).toBeGreaterThanOrEqual(44);
        // Read before the tap, so the test doesn't depend on the default. A tap that flipped the
        // switch twice would end at the old state and fail.
        const wasOn = await control.isChecked();
        // A tap near the top edge of the target, well outside the drawn switch, flips it once.
        await page.mouse.click(box.x + box.width / 2, box.y + 3);
        await expect(control, name).toBeChecked({ checked: !wasOn });
      }
      await expectControlsUsable(page, 'settings');
    });
  }
});

/**
 * Zoom at 200 % halves the window in CSS pixels: 1280 x 720 becomes 640 x 360, and 390 x 844
 * becomes 195 x 422.
 */
const ZOOMED = [
  { width: 640, height: 360 },
  { width: 195, height: 422 },
];

for (const viewport of ZOOMED) {
  test.describe(`at 200 % zoom, ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('a routine is made: every control of the editor comes into reach by scrolling', async ({
      page,
    }) => {
      await openDashboard(page);
      await visible(page, 'dashboard-screen-navigate-to-routine-select').click();
      await visible(page, 'routine-select-screen-edit-routine').click();
      for (const control of ['editable-steps-list-add-step', 'add-edit-routine-save']) {
        const locator = visible(page, control);
        // The controls may start outside the window. Only a position that scrolling can't bring
        // into reach is a failure.
        await locator.scrollIntoViewIfNeeded();
        await expectOnScreen(locator, `${control} in reach`);
      }
      await expectControlsUsable(page, 'editor');
      await visible(page, 'add-edit-routine-save').click();
      // The screen before the editor shows again once the routine has been saved.
      await expect(visible(page, 'routine-select-screen-back-button')).toBeVisible();
    });

    test('the play screen draws its dial and keeps its controls whole and in reach', async ({
      page,
    }) => {
      await openDashboard(page);
      await visible(page, 'start-routine').click();
      await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
      const dial = (await page.getByTestId('timer-remaining-time').boundingBox())!;
      // A dial squeezed to nothing would leave its time with hardly any width.
      expect(dial.width).toBeGreaterThan(20);
      for (const label of ['Pause', 'Next step', 'See Steps']) {
        // The label can match more than one button, so the first is taken.
        const control = page.getByRole('button', { name: label }).first();
        await control.scrollIntoViewIfNeeded();
        await expectOnScreen(control, `${label} in reach`);
      }
      await expectControlsUsable(page, 'play screen');
    });
  });
}

test('Tab on the play screen skips the closed steps picker and never shifts the layout', async ({
  page,
}) => {
  await openDashboard(page);
  await visible(page, 'start-routine').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
  // A phone-sized window holds the whole screen: there is nothing to scroll, the closed picker
  // waiting below included.
  const screenFits = () =>
    page
      .getByTestId('play-routine-screen')
      .evaluate((element) => element.scrollHeight <= element.clientHeight);
  expect(await screenFits()).toBe(true);
  const header = page.getByTestId('play-routine-header');
  const headerTop = (await header.boundingBox())!.y;
  const reached: string[] = [];
  // Twelve presses go through the header and the controls. A focused element without a label is
  // noted as an empty string.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    );
  }
  expect(reached).not.toContain('Play Rinse');
  expect(reached).not.toContain('Play Soap');
  // Focus on something below the window would make the browser scroll to it and move the header,
  // even if no label gave it away.
  expect((await header.boundingBox())!.y).toBe(headerTop);

  // Opened, the picker's controls are in reach, and closed again they are gone once more.
  await page.getByTestId('play-routine-screen-toggle-steps-picker').first().click();
  await expect(page.getByRole('button', { name: 'Play Soap' })).toBeVisible();
  // Once the picker has risen, its close button is in sight without any scrolling.
  const picker = page.getByTestId('play-routine-steps-picker');
  // The picker takes 80 % of the default phone height, 0.8 * 844 = 675.2, and half a pixel is
  // allowed. Another default viewport would need another number here.
  await expect.poll(async () => (await picker.boundingBox())!.height).toBeCloseTo(0.8 * 844, 0);
  await expectOnScreen(page.getByTestId('steps-listq-close'), 'close in sight');
  await page.getByTestId('steps-listq-close').click();
  await expect(page.getByRole('button', { name: 'Play Soap' })).toHaveCount(0);
  // Polled, since the picker leaves with an animation and the layout is back in place only after
  // it.
  await expect.poll(async () => (await header.boundingBox())!.y).toBe(headerTop);
  await expect.poll(screenFits).toBe(true);
});

test.describe('the editor by keyboard', () => {
  test('arrow keys on the move button move the selected step and say where it went', async ({
    page,
  }) => {
    await openDashboard(page);
    await visible(page, 'dashboard-screen-navigate-to-routine-select').click();
    await visible(page, 'routine-select-screen-edit-routine').click();
    // Matches cards by the start of their test id. Comparing with a list of patterns checks their
    // number and their order at once.
    const cards = page.locator('[data-testid^="step-item-"]:visible');
    await expect(cards).toHaveText([/Rinse/, /Soap/]);
    await cards.first().focus();
    // Enter selects the focused card; the move button is looked up only after that.
    await page.keyboard.press('Enter');
    const move = visible(page, 'step-itemx-move-step');
    await move.focus();
    await page.keyboard.press('ArrowDown');
    await expect(cards).toHaveText([/Soap/, /Rinse/]);
    // Attached rather than visible, as a text meant for screen readers may be hidden from sight.
    await expect(page.getByText('Rinse moved to position 2 of 2')).toBeAttached();
    // The next key presses go to whatever has focus, so the button must keep it while its card
    // changes place.
    await expect(move).toBeFocused();
    // At the end of the list a further move does nothing; up goes back.
    await page.keyboard.press('ArrowDown');
    await expect(cards).toHaveText([/Soap/, /Rinse/]);
    await page.keyboard.press('ArrowUp');
    await expect(cards).toHaveText([/Rinse/, /Soap/]);
  });

  test('Enter in the step name confirms the step and keeps focus in the sheet', async ({
    page,
  }) => {
    await openDashboard(page);
    await visible(page, 'dashboard-screen-navigate-to-routine-select').click();
    await visible(page, 'routine-select-screen-edit-routine').click();
    const addStep = visible(page, 'editable-steps-list-add-step');
    await addStep.focus();
    await page.keyboard.press('Enter');
    // The sheet puts focus in the duration field, so the digits typed next land there without a
    // click.
    await expect(page.getByTestId('step-editor-duration-field')).toBeFocused();
    await page.keyboard.type('45');
    // Without a name the step is not taken: the error shows and focus stays in the sheet.
    await page.getByTestId('step-editor-name').focus();
    await page.keyboard.press('Enter');
    // The rejected Enter leaves focus on the confirm button, so the test returns to the name field
    // before typing.
    await expect(page.getByTestId('step-editor-confirm')).toBeFocused();
    await page.getByTestId('step-editor-name').focus();
    await page.keyboard.type('Lather');
    await page.keyboard.press('Enter');
    // The sheet closes only now that both the duration and the name are filled in.
    await expect(page.getByTestId('step-editor-confirm')).toBeHidden();
    await expect(page.locator('[data-testid^="step-item-"]:visible')).toHaveText([
      /Rinse/,
      /Soap/,
      /Lather/,
    ]);
    // Focus returns to the button that opened the sheet, so a keyboard user goes on from the same
    // place.
    await expect(addStep).toBeFocused();
  });
});
