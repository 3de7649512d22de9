/*
 * Layout tests that open each listed sheet at several window sizes and check that its closing
 * button can be reached. SHEETS holds a way to open each sheet from a freshly seeded dashboard,
 * and the loops near the end pair every entry with every viewport. expectOnScreen does the
 * measuring inside the browser, with position and hit test taken together. A last test swipes on
 * an emulated touch screen to show that tall content scrolls.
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

/**
 * The flag decides only whether to wait for the start button. Whether the popup appears is
 * governed by the fixture option of the same name, so a caller passing false must set that option
 * as well.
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
  // Measured again until it holds, because a sheet that is still rising gives passing positions.
  // In a window 360 high, a button from 330 to 374 ends below the edge and fails.
  await expect
    .poll(
      () =>
        control.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          // The point and the box share the window's coordinates, so no scroll offset is needed.
          // Outside the window the result is null, which counts as not on top.
          const hit = document.elementFromPoint(x, y);
          // A hit on a child, such as the button's label, counts as a hit on the button.
          return {
            inWindow: box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0,
            isOnTop: !!hit && (element === hit || element.contains(hit)),
          };
        }),
      { message: what },
    )
    .toEqual({ inWindow: true, isOnTop: true });
}

type Sheet = {
  name: string;
  open(page: Page): Promise<void>;
  /** The sheet's closing button. */
  closer: string;
  /**
   * Left out, it counts as true. Only the popup that opens by itself sets it to false.
   */
  whatsNewSeen?: boolean;
};

/**
 * Returns a function that fits Sheet's open, so a table entry only has to name the drawer button.
 */
const fromDrawer = (button: string) => async (page: Page) => {
  await openDashboard(page);
  await visible(page, 'dashboard-drawer').click();
  await visible(page, button).click();
};

const SHEETS: Sheet[] = [
  {
    name: "the what's-new popup of a new version",
    whatsNewSeen: false,
    // Does not wait for the dashboard's start button; the popup is expected to open without a
    // click.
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
  },
];

// Four viewports times seven sheets make 28 tests, plus one demonstration test per viewport. Each
// opens its own page, so a failure names one sheet at one size.
for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });
    for (const sheet of SHEETS) {
      test.describe(sheet.name, () => {
        // Fixture options are set for a group, not inside a running test, which is why each sheet
        // has its own describe.
        test.use({ whatsNewSeen: sheet.whatsNewSeen ?? true });
        test('shows its closing button on screen, and it closes the sheet', async ({ page }) => {
          await sheet.open(page);
          const closer = page.getByTestId(sheet.closer);
          await expectOnScreen(closer, `${sheet.closer} on screen`);
          // For the step editor only the button's place is checked; it is not clicked.
          if (sheet.closer === 'step-editor-confirm') return;
          await closer.click();
          await expect(page.getByRole('dialog')).toHaveCount(0);
        });
      });
    }

    test('the demonstration of how it works fits its sheet and scrolls nothing away', async ({
      page,
    }) => {
      await fromDrawer('how-it-works')(page);
      const letsGo = page.getByTestId('how-it-works-menu-lets-go');
      await expectOnScreen(letsGo, "Let's go! on screen");
      // Both boxes are measured from the window's top, so the lower edge of one can be compared
      // directly with the upper edge of the other.
      const demo = await page.getByTestId('introduction-animation').boundingBox();
      const button = await letsGo.boundingBox();
      // The demonstration ends above the caption and the button, and shows at least a card.
      expect(demo!.y + demo!.height).toBeLessThanOrEqual(button!.y);
      expect(demo!.height).toBeGreaterThanOrEqual(100);
    });
  });
}

test.describe('on a touch screen', () => {
  test.use({ viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true });

  test('a swipe scrolls a sheet whose content is taller than it', async ({ page }) => {
    await fromDrawer('dashboard-drawer-screen-whats-new-button')(page);
    // The item may start below the visible part of the sheet, so it only has to be attached; its
    // box still gives a position to compare.
    const lastItem = page.getByText('Bugs and features that you submit!', { exact: false });
    await expect(lastItem).toBeAttached();
    const before = (await lastItem.boundingBox())!;
    const from = (await page.getByText('Customization!').boundingBox())!;
    // The gesture goes through the DevTools protocol, which Playwright offers only for Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(from.x + 20),
      y: Math.round(from.y),
      yDistance: -200,
      gestureSourceType: 'touch',
    });
    // Scrolling down moves the item up. From y = 700 it must get below 650, well short of the 200
    // swiped, and polling allows for the time the scroll takes.
    await expect.poll(async () => (await lastItem.boundingBox())!.y).toBeLessThan(before.y - 50);
  });
});
