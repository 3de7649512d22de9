/*
 * Measures the header of six screens at three phone sizes and checks that the title is centred and
 * clear of the controls beside it. The seeded stats give the day and routine pages something to
 * show. For each screen the test waits for the title, takes the rectangles through headerLayout in
 * one evaluation, and compares them in the test process.
 */
import type { Page } from '@playwright/test';

import { expect, seedReturningUser, seedStoredRecords, test } from './helpers';

const ROUTINE = {
  id: '5b0c1f3e-8a4d-4d2b-9a51-0d6f2c8e7a10',
  name: 'A morning routine with a name far too long for one line',
  steps: [
    { id: 'b1f0c7d2-1111-4c3a-9e2b-7f5a0c1d2e01', name: 'Rinse', duration: 30 },
    { id: 'b1f0c7d2-2222-4c3a-9e2b-7f5a0c1d2e02', name: 'Soap', duration: 40 },
  ],
};

// One shower on 15 March 2025, finished on time: the day's droplet button is drawn with its border.
const STATS = {
  calendar: {
    2025: {
      2: {
        15: {
          showers: [
            {
              finishedOnTime: true,
              routineId: ROUTINE.id,
              stepsLengthsMs: [30_000, 40_000],
              extraTimeMs: 0,
              showerLength: 70_000,
              stepsOver: [false, false],
              wasQuickFinished: false,
              timeFinished: '2025-03-15T08:30:00.000Z',
            },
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
  routineStats: {
    [ROUTINE.id]: {
      dateStartedRecording: '2025-03-15T08:30:00.000Z',
      dateMostRecentRecording: '2025-03-15T08:30:00.000Z',
      numShowers: 1,
      overallLengthAllShowers: 70_000,
      stepsLengthsAllShowers: [30_000, 40_000],
      extraStepMsTimesAllShowers: 0,
      numRoutinesSucceeded: 1,
      numRoutinesFailed: 0,
      stepsNumTimesOver: [0, 0],
      numTimesWentExtraTime: 0,
      numTimesQuickFinished: 0,
      singleRoutinesStats: [
        {
          showerDate: '2025-03-15T08:30:00.000Z',
          stepsLengthsMs: [30_000, 40_000],
          extraTimeMs: 0,
          succeeded: true,
          wasQuickFinished: false,
        },
      ],
    },
  },
  mostRecentRecordedRoutineId: ROUTINE.id,
  firstRecordDate: '2025-03-15T08:30:00.000Z',
};

/**
 * The stats above file the shower under month 2, counted from 0, while the address and the title
 * count from 1; both mean 15 March.
 */
const SCREENS = [
  { path: '/settings', title: 'Settings' },
  { path: '/feedback', title: 'Feedback' },
  { path: '/feedback/sent', title: 'Inbox' },
  { path: '/stats', title: 'Stats' },
  { path: '/stats/2025/3/15', title: '3/15/2025' },
  { path: `/routines/${ROUTINE.id}/stats`, title: 'Stats' },
];

/** Where the visible header's pieces are: the back button, the title, the right-hand controls. */
async function headerLayout(page: Page) {
  // Other screens' headers can be in the page while hidden, so only a visible one is measured.
  const banner = page.locator('[role="banner"]:visible').first();
  // Waiting for the back button ensures that the left side has its child before the rectangles are
  // read.
  await expect(banner.getByRole('button', { name: 'Back' })).toBeVisible();
  return banner.evaluate((row) => {
    const box = (element: Element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    const style = getComputedStyle(row);
    const rowBox = box(row);
    // Relies on the row having its children in this order: left side, title, right side. An
    // element added in front would shift the measurements to the wrong pieces.
    const [leftSide, title, rightSide] = Array.from(row.children);
    // The middle of the row inside its padding. A row from 0 to 390 with 16 px on both sides gives
    // (0 + 16 + 390 - 16) / 2 = 195.
    return {
      middle:
        (rowBox.left +
          parseFloat(style.paddingLeft) +
          rowBox.right -
          parseFloat(style.paddingRight)) /
        2,
      back: box(leftSide.firstElementChild!),
      title: box(title),
      right: Array.from(rightSide.children).map(box),
      windowWidth: window.innerWidth,
    };
  });
}

/**
 * Plain numbers in window coordinates, because a DOMRect's getters would not survive the way from
 * the page to the test.
 */
type Box = { left: number; right: number; top: number; bottom: number };
/**
 * Touching edges don't count: a box that ends at 50 and one that starts at 50 are clear of each
 * other.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
]) {
  test(`at ${viewport.width} x ${viewport.height}, each header's title sits in the middle of its row, clear of the buttons`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // The app's today is the day of the seeded shower. The clock goes in before the first
    // navigation.
    await page.clock.install({ time: new Date(2025, 2, 15, 12, 0) });
    // The seeds run again on each goto below, but leave records that already exist alone.
    await seedReturningUser(page, ROUTINE);
    await seedStoredRecords(page, { settings: { shouldSpeak: false }, stats: STATS });
    for (const screen of SCREENS) {
      await page.goto(screen.path);
      await expect(
        page.getByText(screen.title, { exact: true }).locator('visible=true'),
      ).toBeVisible();
      const layout = await headerLayout(page);
      const where = `${screen.path} at ${viewport.width}`;
      // Less than one pixel off is accepted, which absorbs fractional layout positions.
      expect(
        Math.abs((layout.title.left + layout.title.right) / 2 - layout.middle),
        where,
      ).toBeLessThan(1);
      expect(overlaps(layout.title, layout.back), `${where}: title over the back button`).toBe(
        false,
      );
      // With no controls on the right the loop does nothing, and only the title's position and the
      // back button are checked.
      for (const control of layout.right) {
        expect(overlaps(layout.title, control), `${where}: title over a right-hand control`).toBe(
          false,
        );
        // Catches a long title that pushes the controls out of the window instead of overlapping
        // them.
        expect(
          control.right,
          `${where}: right-hand control outside the window`,
        ).toBeLessThanOrEqual(layout.windowWidth);
      }
    }
  });
}
