// The bottom sheet dragged by its header with a mouse, as a person would: a short pull springs
// back to rest, a long one closes it (Home's filter sheet).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { button, openStartWithTerms, signInFromStart, waitForPath } from './auth-support';
import { returningViewer } from './live-support';
import type { E2EContext } from './run';
import { restingTop } from './waits';

const WAIT = { timeout: 30_000 };

/** Down by `dy` in small steps, held still a moment, then let go: a slow release. */
async function drag(page: Page, x: number, y: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pace of a hand: a step a frame, then a hold so that the release is a slow one.
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(x, y + (dy * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

export default async function sheetDrag({ baseUrl, browser, screenshot }: E2EContext) {
  const page = browser.page;
  const viewer = await returningViewer();
  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, viewer.email!, viewer.password);
  await waitForPath(page, /^\/(\(tabs\))?$/);
  await button(page, 'Filter').click();
  const drill = page.getByRole('radio', { name: /^Drill, 1$/ });
  await drill.waitFor(WAIT);
  const sheet = page.getByTestId('sheet-shell');
  const rest = await restingTop(sheet);
  const box = await sheet.boundingBox();
  assert.ok(box);
  await drag(page, box.x + box.width / 2, rest + 20, 40);
  const after = await restingTop(sheet);
  assert.ok(Math.abs(after - rest) < 2, `the sheet is back at rest: ${after} against ${rest}`);
  await screenshot('sheet-drag-snapped-back');
  await drag(page, box.x + box.width / 2, rest + 20, box.height * 0.7);
  await drill.waitFor({ state: 'detached', timeout: 10_000 });
}
