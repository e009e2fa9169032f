// Searching as a person does from Home: the search pill, the field that has the keyboard as its
// screen opens, the words typed and sent.
import type { Page } from 'playwright-core';

import { waitForPath } from './auth-support';
import { until } from './waits';

const WAIT = { timeout: 30_000 };

/** From Home, types the query into search and sends it; resolves on the results screen. */
export async function searchFromHome(page: Page, query: string) {
  await page.getByRole('button', { name: 'Search TOVI' }).click();
  await waitForPath(page, /^\/search$/);
  const field = page.getByRole('textbox', { name: 'Search', exact: true });
  await field.waitFor(WAIT);
  await until('the search field has focus', () =>
    field.evaluate((el) => el === document.activeElement),
  );
  await page.keyboard.type(query);
  await page.keyboard.press('Enter');
  await waitForPath(page, /^\/search\/results\?/);
}
