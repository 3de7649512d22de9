/*
 * Drives the app in a browser and checks which screen is on top, what is left in the stack below
 * it and which address the page shows, then measures when the later chunk's files load. The
 * navigation tests start through openDashboard, which sets the page's clock to TODAY and seeds a
 * returning user before loading a path. The loading tests call the seeding helper themselves and
 * install no clock, because they compare the page's own performance times. Assertions look at the
 * top screen through visible and count mounted copies, hidden ones included, through inStack.
 */
import type { Page } from '@playwright/test';

import { expect, seedReturningUser, test } from './helpers';

// Saturday 15 March 2025, morning.
const TODAY = new Date(2025, 2, 15, 8, 0);

/**
 * The tests rely on these values: the play test expects the first step's name, Rinse, and the
 * address test puts the id into a routine's stats path.
 */
const ROUTINE = {
  id: '5b0c9f3e-8d7a-4e61-b2c4-3f9a1d7e6c58',
  name: 'Morning',
  steps: [
    { id: 'a1f0c3d2-1111-4e5f-9a8b-7c6d5e4f3a01', name: 'Rinse', duration: 30 },
    { id: 'a1f0c3d2-2222-4e5f-9a8b-7c6d5e4f3a02', name: 'Soap', duration: 20 },
  ],
};

/**
 * Hidden screens lower in the stack can match the same test id, so the :visible filter picks from
 * what is shown, and first() keeps strict mode from failing when several elements still match.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
/** Every screen of the stack stays in the page, hidden below the top one. */
const inStack = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`);

/**
 * Doubles as the marker of a stats screen: counting it with inStack tells how many stats screens
 * are mounted.
 */
const STATS_BACK = 'stats-screen-back';
const DAY_BACK = 'day-stats-header-go-back-to-main-stats-screen';

async function openDashboard(page: Page, path = '/') {
  // Has to precede goto so that the app's first scripts already read the fixed date. Months in a
  // Date count from zero, so the 2 in TODAY is March, and the calendar tests take February as the
  // previous month.
  await page.clock.install({ time: TODAY });
  await seedReturningUser(page, ROUTINE);
  await page.goto(path);
}

test.describe('stats screens', () => {
  test.beforeEach(async ({ page }) => {
    await openDashboard(page);
    await expect(visible(page, 'dashboard-welcome')).toBeVisible();
  });

  /** From the stats screen on top: the previous month, a day, and the day's back button. */
  async function visitDayOfPreviousMonth(page: Page) {
    await visible(page, 'calendar-previous-month').click();
    await expect(page.getByText('February 2025').filter({ visible: true })).toBeVisible();
    await visible(page, 'stats-calendar-day-10').click();
    await visible(page, DAY_BACK).click();
    await expect(visible(page, STATS_BACK)).toBeVisible();
    // The month must survive the trip to the day and back; a freshly opened calendar would show
    // March, as the direct-address test expects.
    await expect(page.getByText('February 2025').filter({ visible: true })).toBeVisible();
    // A back button that pushed a second stats screen would look right on top, but the count would
    // be 2.
    await expect(inStack(page, STATS_BACK)).toHaveCount(1);
  }

  test("from the dashboard: a day's back returns to the one stats screen, on the day's month", async ({
    page,
  }) => {
    await visible(page, 'dashboard-stats').click();
    await visitDayOfPreviousMonth(page);
    await visible(page, STATS_BACK).click();
    await expect(visible(page, 'dashboard-welcome')).toBeVisible();
    await expect(inStack(page, STATS_BACK)).toHaveCount(0);
  });

  test('from the drawer, and the drawer again: no stats screen comes back from below', async ({
    page,
  }) => {
    await visible(page, 'dashboard-drawer').click();
    await visible(page, 'dashboard-drawer-screen-navigation-to-stats-screen').click();
    await visitDayOfPreviousMonth(page);
    await visible(page, STATS_BACK).click();
    await visible(page, 'dashboard-drawer-screen-navigation-to-stats-screen').click();
    // The first stats screen was closed before this second visit, so a count of 1 shows that it
    // was removed and not merely hidden.
    await expect(inStack(page, STATS_BACK)).toHaveCount(1);
    await visible(page, STATS_BACK).click();
    await expect(visible(page, 'dashboard-drawer-screen-navigation-to-stats-screen')).toBeVisible();
    await expect(inStack(page, STATS_BACK)).toHaveCount(0);
  });
});

test.describe('addresses and the browser buttons', () => {
  // Reads the address once, without retrying, so callers first await a visible screen and then
  // compare.
  const path = (page: Page) => new URL(page.url()).pathname;

  test('back and forward move through the stack, each screen at its own address', async ({
    page,
  }) => {
    await openDashboard(page);
    await expect(visible(page, 'dashboard-welcome')).toBeVisible();
    expect(path(page)).toBe('/');
    await visible(page, 'dashboard-stats').click();
    await expect(page).toHaveURL(/\/stats$/);
    await visible(page, 'stats-calendar-day-10').click();
    // The month in the address counts from one: day 10 of the March calendar gives
    // /stats/2025/3/10.
    await expect(page).toHaveURL(/\/stats\/2025\/3\/10$/);
    await expect(visible(page, DAY_BACK)).toBeVisible();

    await page.goBack();
    await expect(visible(page, STATS_BACK)).toBeVisible();
    await expect(page).toHaveURL(/\/stats$/);
    await page.goBack();
    await expect(visible(page, 'dashboard-welcome')).toBeVisible();
    expect(path(page)).toBe('/');
    await page.goForward();
    await expect(visible(page, STATS_BACK)).toBeVisible();
    await page.goForward();
    await expect(visible(page, DAY_BACK)).toBeVisible();
    // The app's own back button and the browser's agree.
    await visible(page, DAY_BACK).click();
    await visible(page, STATS_BACK).click();
    await expect(visible(page, 'dashboard-welcome')).toBeVisible();
    expect(path(page)).toBe('/');

    // A pass starts and ends on the dashboard, which the next control needs in order to be
    // visible.
    for (const [control, address] of [
      ['dashboard-drawer', '/menu'],
      ['dashboard-feedback', '/feedback'],
      ['dashboard-screen-navigate-to-routine-select', '/routines'],
    ] as const) {
      await visible(page, control).click();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await page.goBack();
      await expect(visible(page, 'dashboard-welcome')).toBeVisible();
    }
  });

  test("on the play screen the browser's back meets the same question as the header's", async ({
    page,
  }) => {
    await openDashboard(page);
    await visible(page, 'start-routine').click();
    await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
    await expect(page).toHaveURL(/\/play$/);

    const questions: string[] = [];
    // The handler must be in place before goBack, since Playwright dismisses dialogs by itself
    // when nobody listens. It runs outside the test's own flow, so the message goes into an array
    // that the poll below waits on.
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goBack();
    await expect.poll(() => questions).toHaveLength(1);
    expect(questions[0]).toContain('You will lose your progress for the current shower.');
    // Dismissing the question must leave both the screen and its address as they were, although
    // the browser had already been told to go back.
    await expect(page.getByTestId('play-routine-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/play$/);

    // The earlier once handler is used up, so the second attempt needs its own, this time
    // accepting.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.goBack();
    await expect(visible(page, 'dashboard-welcome')).toBeVisible();
    await expect(page.getByTestId('play-routine-screen')).toHaveCount(0);
    expect(path(page)).toBe('/');
  });

  test('an address opened directly: its screen over the dashboard, or the dashboard alone', async ({
    page,
  }) => {
    await openDashboard(page, '/stats');
    await expect(visible(page, STATS_BACK)).toBeVisible();
    await expect(page.getByText('March 2025').filter({ visible: true })).toBeVisible();
    // Nothing was visited before /stats here, so this back shows that a dashboard was placed
    // beneath the directly opened screen.
    await visible(page, STATS_BACK).click();
    await expect(visible(page, 'dashboard-welcome')).toBeVisible();
    expect(path(page)).toBe('/');

    // Addresses with nothing to show: play with no routine started, unknown routine ids, month 13
    // with day 40, and an unknown path. They must end on the dashboard with the address reset to
    // /.
    for (const address of [
      '/play',
      `/routines/edit/no-such-routine`,
      '/routines/no-such-routine/stats',
      '/stats/2025/13/40',
      '/no/such/page',
    ]) {
      await page.goto(address);
      await expect(visible(page, 'dashboard-welcome')).toBeVisible();
      // The second argument labels a failure with the address being tried.
      expect(path(page), address).toBe('/');
    }
    // With the seeded id the same path shape does open its screen, here with the message for a
    // routine without data.
    await page.goto(`/routines/${ROUTINE.id}/stats`);
    await expect(
      page.getByText('No data available for this routine.', { exact: false }),
    ).toBeVisible();
    await visible(page, 'routine-stats-no-data-back').click();
    await expect(visible(page, 'dashboard-welcome')).toBeVisible();
  });
});

test.describe('screens whose code is still on its way', () => {
  /** Counts the frames whose middle is a bare view over the whole page: an empty screen. */
  async function countEmptyFrames(page: Page) {
    // The counter lives on window because the frame loop goes on after this evaluate call has
    // returned; the function handed back reads it later.
    await page.evaluate(() => {
      const w = window as unknown as { emptyFrames: number };
      w.emptyFrames = 0;
      const look = () => {
        const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        const box = at?.getBoundingClientRect();
        // Bare means a childless element at the centre covering at least 90% of the viewport: at
        // 1280 by 720 that is 829,440 of 921,600 square pixels. A small label in the middle does
        // not count, and box is read only once at is known to exist.
        const bare =
          at &&
          at.childElementCount === 0 &&
          box!.width * box!.height >= 0.9 * innerWidth * innerHeight;
        if (bare) w.emptyFrames += 1;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    return () => page.evaluate(() => (window as unknown as { emptyFrames: number }).emptyFrames);
  }

  test('the later chunk is asked for before the first screen is drawn, without waiting for a tap', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the observer catches the chunk's
    // script element and the Start button as they are inserted. The undefined checks keep the
    // first sighting of each.
    await page.addInitScript(() => {
      const w = window as unknown as { askedAt?: number; startAt?: number };
      new MutationObserver(() => {
        const script = document.querySelector('script[src*="laterParts-"]');
        if (script && w.askedAt === undefined) w.askedAt = performance.now();
        if (document.querySelector('[data-testid="start-routine"]') && w.startAt === undefined) {
          w.startAt = performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await seedReturningUser(page, ROUTINE);
    await page.goto('/');
    await expect(visible(page, 'start-routine')).toBeVisible();
    const { askedAt, startAt } = await page.evaluate(() => {
      const w = window as unknown as { askedAt?: number; startAt?: number };
      return { askedAt: w.askedAt, startAt: w.startAt };
    });
    expect(askedAt).toBeDefined();
    expect(askedAt!).toBeLessThan(startAt!);
  });

  // A returning visitor opens on the dashboard, whose Start needs the chunk soon; a first visit's
  // welcome keeps the network for its own files until the page has loaded.
  for (const { visit, opens, early } of [
    { visit: 'a returning visitor', opens: 'start-routine', early: true },
    { visit: 'a first visit', opens: 'welcome-slide-lets-do-this', early: false },
  ]) {
    test(`for ${visit}, each file of the later chunk is fetched once, ${early ? 'beside the start-up bundle' : 'at the page load'}`, async ({
      page,
    }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        // Repeats are kept on purpose, so a file fetched twice makes this list longer than the
        // page's own.
        if (/laterParts-[0-9a-f]+\.js$/.test(request.url())) asked.push(request.url());
      });
      if (early) await seedReturningUser(page, ROUTINE);
      await page.goto('/');
      await expect(visible(page, opens)).toBeVisible();
      // The page carries the chunk's file list as JSON; resolving the paths against its location
      // makes them comparable with request URLs.
      const files = await page.evaluate(() =>
        (JSON.parse(document.getElementById('later-parts')!.textContent!) as string[]).map(
          (path) => new URL(path, location.href).href,
        ),
      );
      expect(files.length).toBeGreaterThan(0);
      // Both sides are sorted because the files may be requested in any order.
      await expect.poll(() => [...asked].sort()).toEqual([...files].sort());
      // A file's timing entry is written once its answer has come in, after the request is seen.
      const timings = () =>
        page.evaluate(
          (urls) => urls.every((url) => performance.getEntriesByName(url).length > 0),
          files,
        );
      await expect.poll(timings).toBe(true);
      // Both times are milliseconds from the start of the navigation, so they compare directly. By
      // now goto has waited for the load event, so loadEventStart is no longer 0.
      const { loadAt, startedAt } = await page.evaluate((urls) => {
        const [navigation] = performance.getEntriesByType(
          'navigation',
        ) as PerformanceNavigationTiming[];
        const resources = performance.getEntriesByType('resource');
        return {
          loadAt: navigation.loadEventStart,
          startedAt: urls.map((url) => resources.find((entry) => entry.name === url)!.startTime),
        };
      }, files);
      for (const at of startedAt) {
        if (early) expect(at).toBeLessThan(loadAt);
        else expect(at).toBeGreaterThanOrEqual(loadAt);
      }
      if (early) {
        await visible(page, 'start-routine').click();
        await expect(visible(page, 'timer-remaining-time')).toBeVisible();
        // Opening the play screen must use the files already fetched, so the number of requests
        // stays the same.
        expect(asked).toHaveLength(files.length);
      }
    });
  }

  test("a tap on Start before the play screen has arrived draws the screen's first frame at once", async ({
    page,
  }) => {
    let release = () => {};
    // The promise callback runs at once, so release is the real resolver before any request
    // arrives. One call to it lets all held files through.
    const held = new Promise<void>((done) => (release = done));
    await page.route(/laterParts-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await seedReturningUser(page, ROUTINE);
    await page.goto('/');
    await visible(page, 'start-routine').click();
    // Counting starts after the tap, so it covers the wait for the files and the change from frame
    // to screen.
    const emptyFrames = await countEmptyFrames(page);
    // Only the screen itself draws the steps picker: until its files are in, the frame shows.
    await expect(visible(page, 'timer-remaining-time')).toBeVisible();
    // Holding the files for another second shows that the first frame stays up and is not replaced
    // by an empty screen.
    await page.waitForTimeout(1000);
    await expect(visible(page, 'timer-remaining-time')).toBeVisible();
    await expect(inStack(page, 'play-routine-steps-picker')).toHaveCount(0);
    release();
    // The picker's arrival proves that the real screen has taken over; the remaining time must
    // still be visible after the change.
    await expect(inStack(page, 'play-routine-steps-picker')).toHaveCount(1);
    await expect(visible(page, 'timer-remaining-time')).toBeVisible();
    expect(await emptyFrames()).toBe(0);
  });
});
