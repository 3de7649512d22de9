import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './helpers';

// A returning user with one routine of short steps: the app opens on the dashboard.
const ROUTINE = {
  id: '5b0c1f3e-8a4d-4d2b-9a51-0d6f2c8e7a10',
  name: 'Morning',
  steps: [
    { id: 'b1f0c7d2-1111-4c3a-9e2b-7f5a0c1d2e01', name: 'Rinse', duration: 3 },
    { id: 'b1f0c7d2-2222-4c3a-9e2b-7f5a0c1d2e02', name: 'Soap', duration: 4 },
  ],
};

async function openDashboard(page: Page) {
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
    localStorage.setItem(
      key('settings'),
      JSON.stringify({ state: { shouldSpeak: false }, version: 0 }),
    );
  }, ROUTINE);
  await page.goto('/');
  await expect(page.getByTestId('start-routine')).toBeEnabled();
}

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** The serious and critical findings of axe on what the page shows now. */
async function findings(page: Page, state: string) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${state}: ${v.id} (${v.impact}) ${v.nodes
          .map((n) => n.html.slice(0, 250) + ' ' + n.failureSummary?.slice(0, 200))
          .slice(0, 4)
          .join(' | ')}`,
    );
}

test('baseline', async ({ page }) => {
  await page.clock.install({ time: new Date(2025, 2, 15, 8, 0) });
  await openDashboard(page);
  const all: string[] = [];
  all.push(...(await findings(page, 'dashboard')));
  await page.getByTestId('dashboard-screen-navigate-to-routine-select').click();
  await page.getByTestId('routine-select-screen-edit-routine').click();
  await page.getByTestId('editable-steps-list-add-step').click();
  await expect(page.getByTestId('step-editor-confirm')).toBeVisible();
  all.push(...(await findings(page, 'step-editor')));
  all.push(
    'focused: ' + (await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200))),
  );
  all.push(
    'dialog: ' +
      (await page.evaluate(() => {
        const d = document.querySelector('[role=dialog]');
        return d ? d.outerHTML.slice(0, 300) : 'none';
      })),
  );
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('step-editor-confirm')).toBeHidden();
  all.push(
    'focused after: ' +
      (await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200))),
  );
  await page.emulateMedia({ contrast: 'more' });
  await page.getByTestId('editable-steps-list-add-step').click();
  all.push(...(await findings(page, 'step-editor-more')));
  await page.screenshot({ path: '/tmp/a11y/editor-more.png' });
  console.log(all.join('\n'));
});
