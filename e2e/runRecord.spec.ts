/*
 * Browser tests of the stored stats: what a played run writes into them, and what the stats
 * screens draw from an archive with broken values. The first test plays MORNING by clicks while a
 * second page of the same browser context edits the routines record. Pages of one context share
 * localStorage, so that page acts as another window, and storedStats then reads the outcome back
 * from the same storage. The remaining tests, one per viewport, seed wrong types and huge numbers
 * before the app starts and check the text on two screens.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  launch,
  PHONE,
  seedReturningUser,
  seedStoredRecords,
  SMALL_PHONE,
  storageKey,
  test,
} from './helpers';

const MORNING = {
  id: '7d1e2c3b-0000-4a5b-8c9d-000000000001',
  name: 'Morning',
  steps: [
    { id: '7d1e2c3b-1111-4a5b-8c9d-000000000001', name: 'Rinse', duration: 30 },
    { id: '7d1e2c3b-2222-4a5b-8c9d-000000000001', name: 'Shampoo', duration: 45 },
    { id: '7d1e2c3b-3333-4a5b-8c9d-000000000001', name: 'Lather', duration: 20 },
  ],
};
/**
 * Has its own id so that a misfiled run shows up: a run filed under whichever routine is selected
 * would be keyed by this id instead of MORNING's.
 */
const EVENING = {
  id: '7d1e2c3b-0000-4a5b-8c9d-000000000002',
  name: 'Evening',
  steps: [{ id: '7d1e2c3b-4444-4a5b-8c9d-000000000002', name: 'Soak', duration: 60 }],
};

/**
 * Types only the parts these tests read. The calendar nests year, month and day, with months
 * counted from zero as in Date: the seeded 2025 / 2 / 15 further down is 15 March.
 */
type StoredStats = {
  calendar: Record<string, Record<string, Record<string, { showers: Record<string, unknown>[] }>>>;
  routineStats: Record<string, unknown>;
  archivedRoutines: Record<string, { steps: { name: string }[] }>;
};

/**
 * Gives null both when the record is absent and when it has no state. The key goes in as an
 * argument because the callback runs in the browser, where this file's variables do not exist.
 */
const storedStats = (page: Page) =>
  page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? 'null')?.state ?? null) as unknown,
    storageKey('stats'),
  ) as Promise<StoredStats | null>;

/** Writes the routines record as another window of the app does: `change` edits its state. */
async function writeRoutinesAsAnotherWindow(
  other: Page,
  change: (state: { routines: Record<string, typeof MORNING> }) => void,
) {
  const key = storageKey('routines');
  // An absent record becomes an empty string, on which JSON.parse throws, so the test stops there
  // instead of writing back a made-up record.
  const text = await other.evaluate((k) => localStorage.getItem(k) ?? '', key);
  const record = JSON.parse(text);
  // The change is made in place and its return value is ignored; whatever the record holds beside
  // its state is written back as it was read.
  change(record.state);
  await other.evaluate(
    ([k, value]) => localStorage.setItem(k, value),
    [key, JSON.stringify(record)],
  );
}

test('a run is filed under the routine played, as it stood at the start, in whole milliseconds, whatever another window does meanwhile', async ({
  page,
  context,
}) => {
  await seedReturningUser(page, MORNING);
  await page.goto('/');
  await expect(page.getByTestId('start-routine')).toBeEnabled();
  await page.getByTestId('start-routine').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Rinse');
  // In a real browser the steady clock reads fractions of a millisecond.
  await page.waitForTimeout(1_430);
  // The wait is far shorter than Rinse's 30 seconds, so this click is what ends the step. The
  // bound of 1,400 further down leaves 30 ms of slack under the 1,430 waited; no upper bound is
  // set, since a slow machine can only lengthen the visit.
  await page.getByTestId('interval-timer-controls-row-next-step').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Shampoo');

  // Another window adds a routine and selects it, then drops the first step of the one playing.
  const other = await context.newPage();
  await launch(other);
  await writeRoutinesAsAnotherWindow(other, (state) => {
    state.routines[EVENING.id] = { ...EVENING };
    // The parameter's type declares only the routines, hence the cast to reach the selection.
    (state as unknown as { selectedRoutineId: string }).selectedRoutineId = EVENING.id;
  });
  // A storage event is not sent to the page that did the writing, so this page has to load again
  // to read the new selection.
  await other.reload();
  await expect(other.getByTestId('dashboard-routine-name')).toHaveText('Routine: Evening');
  // Leaves Shampoo and Lather. A run that took its steps from the current record would end with
  // two entries, not three.
  await writeRoutinesAsAnotherWindow(other, (state) => {
    state.routines[MORNING.id].steps = MORNING.steps.slice(1);
  });

  await page.waitForTimeout(1_200);
  // Read before the click that enters Lather, and compared with the time after the click that
  // leaves it, so the span covers the whole visit and is an upper bound for what can be recorded.
  const enteredLather = Date.now();
  await page.getByTestId('interval-timer-controls-row-next-step').click();
  await expect(page.getByTestId('play-routine-current-step-name')).toHaveText('Lather');
  await page.getByTestId('interval-timer-controls-row-next-step').click();
  // Lather is left at once, but a busy machine may take a while over the two clicks.
  const latherVisitMs = Date.now() - enteredLather;
  await expect(page.getByText('Shower complete!')).toBeVisible();

  // Polled because the record may be written a little after the closing text appears. The exact
  // list also shows that nothing was filed under EVENING.
  await expect
    .poll(async () => Object.keys((await storedStats(page))?.routineStats ?? {}))
    .toEqual([MORNING.id]);
  const stats = (await storedStats(page))!;
  // Flattens years, months and days, so the check does not depend on the date the test runs.
  const showers = Object.values(stats.calendar)
    .flatMap((months) => Object.values(months))
    .flatMap((days) => Object.values(days))
    .flatMap((day) => day.showers);
  expect(showers).toHaveLength(1);
  const [shower] = showers as {
    routineId: string;
    stepsLengthsMs: number[];
    showerLength: number;
  }[];
  expect(shower.routineId).toBe(MORNING.id);
  // Rinse and Shampoo as played, Lather skipped: one entry per step the run started with. A
  // visit of 900 ms or less records nothing.
  expect(shower.stepsLengthsMs).toHaveLength(3);
  const [rinse, shampoo, lather] = shower.stepsLengthsMs;
  expect(rinse).toBeGreaterThanOrEqual(1_400);
  expect(shampoo).toBeGreaterThanOrEqual(1_100);
  expect(lather).toBeLessThanOrEqual(latherVisitMs);
  // Zero is certain only if the whole span is within 900 ms. With a span of 1,050 the visit may
  // have been recorded, and only the upper bound above holds.
  if (latherVisitMs <= 900) expect(lather).toBe(0);
  for (const ms of [...shower.stepsLengthsMs, shower.showerLength]) {
    expect(Number.isInteger(ms)).toBe(true);
  }
  expect(stats.archivedRoutines[MORNING.id].steps.map((step) => step.name)).toEqual([
    'Rinse',
    'Shampoo',
    'Lather',
  ]);
});

// An archive written by another version, or by hand: a name that is a record, absurd times.
const TODAY = new Date(2025, 2, 15, 8, 0);
/**
 * The number 1e298 is absurd but finite, so it survives JSON, where Infinity would turn into null.
 */
const odd = {
  id: MORNING.id,
  name: { text: 'Morning' },
  steps: [
    { id: 'a', name: ['Rinse'], duration: -220 },
    { id: 'b', name: 'Soap', duration: 1e298 },
  ],
};
/**
 * Repeats the archived durations in milliseconds: -220 seconds becomes -220,000.
 */
const oddShower = {
  finishedOnTime: false,
  routineId: MORNING.id,
  stepsLengthsMs: [-220_000, 1e298],
  extraTimeMs: 0,
  showerLength: 1e298,
  timeFinished: TODAY.toISOString(),
  stepsOver: [false, true],
  wasQuickFinished: false,
};

for (const viewport of [PHONE, SMALL_PHONE]) {
  test(`stats of an archive whose texts are no texts draw as text, at ${viewport.width} x ${viewport.height}`, async ({
    page,
    consoleProblems,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await seedReturningUser(page, MORNING);
    await seedStoredRecords(page, {
      stats: {
        calendar: { 2025: { 2: { 15: { showers: [oddShower] } } } },
        archivedRoutines: { [MORNING.id]: odd },
        routineStats: {
          [MORNING.id]: {
            dateStartedRecording: TODAY.toISOString(),
            dateMostRecentRecording: TODAY.toISOString(),
            numShowers: 1,
            overallLengthAllShowers: 1e298,
            stepsLengthsAllShowers: [-220_000, 1e298],
            extraStepMsTimesAllShowers: 0,
            numRoutinesSucceeded: 0,
            numRoutinesFailed: 1,
            stepsNumTimesOver: [0, 1],
            numTimesWentExtraTime: 0,
            numTimesQuickFinished: 0,
            singleRoutinesStats: [
              {
                showerDate: TODAY.toISOString(),
                stepsLengthsMs: oddShower.stepsLengthsMs,
                extraTimeMs: 0,
                succeeded: false,
                wasQuickFinished: false,
              },
            ],
          },
        },
        firstRecordDate: TODAY.toISOString(),
        mostRecentRecordedRoutineId: MORNING.id,
      },
    });
    // Installed before the app loads, so its first reading of the time already falls on the seeded
    // day.
    await page.clock.install({ time: TODAY });
    await launch(page);
    await page.getByTestId('dashboard-stats').click();
    const pick = page.getByTestId('routine-stats-section-open-pick-routine-menu');
    await expect(pick).toContainText('Unnamed routine');
    await page.screenshot({ path: testInfo.outputPath('stats.png') });

    await page.getByTestId('stats-screen-routine-section-check-out').click();
    await expect(page.getByText('Unnamed routine').last()).toBeVisible();
    // The first half catches exponents such as 1e+298, the second negative times: -220 seconds
    // split into minutes and seconds would read -3:-40.
    await expect(page.locator('#root')).not.toContainText(/e\+\d|-\d+:-?\d/);
    await page.screenshot({ path: testInfo.outputPath('routine-stats.png') });
    // Loading mends the archive's names and reports it: the one console line expected here.
    const mended = consoleProblems.filter((line) =>
      line.includes('values mended in archivedRoutines'),
    );
    expect(mended.length).toBeGreaterThan(0);
    // Edits the fixture's array in place, so its other holders see the change too. The filter is
    // evaluated before splice empties the array, which keeps the unexpected lines.
    consoleProblems.splice(
      0,
      consoleProblems.length,
      ...consoleProblems.filter((l) => !mended.includes(l)),
    );
  });
}
