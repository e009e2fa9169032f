// Muted words as typed: "LoudWord" and "loudword" added from Security & Privacy, one with the
// return key and one with "Add", are both listed again after a reload, each in its own letter case.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { button, signInToHome, waitForPath, waitForText } from './auth-support';
import { returningViewer } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };
const TYPED = ['LoudWord', 'loudword'];

/** Resolves once the page has had `count` answers from the list's save. */
function savesAnswered(page: Page, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const onResponse = (response: { url(): string }) => {
      if (!response.url().includes('/rpc/set_muted_words')) return;
      seen += 1;
      if (seen < count) return;
      page.off('response', onResponse);
      resolve();
    };
    page.on('response', onResponse);
  });
}

async function listedWords(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /^Remove / })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Remove /, '')).sort();
}

export default async function mutedWords({ baseUrl, browser, screenshot }: E2EContext) {
  const person = await returningViewer();
  const { page } = browser;
  await signInToHome(page, baseUrl, person.email!, person.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForPath(page, /^\/profile$/);
  await button(page, 'Settings').click();
  await waitForPath(page, /^\/settings$/);
  await page.getByRole('button', { name: /^Security & Privacy/ }).click();
  await waitForPath(page, /^\/settings\/account$/);
  await page.getByRole('button', { name: /^Muted words/ }).click();
  await waitForPath(page, /^\/settings\/muted-words$/);
  // Edits wait for the stored list.
  await waitForText(page, 'No muted words');

  const saved = savesAnswered(page, TYPED.length);
  const field = page.getByLabel('Add word or phrase', { exact: true });
  await field.click();
  await page.keyboard.type(TYPED[0]!);
  await page.keyboard.press('Enter');
  await button(page, `Remove ${TYPED[0]}`).waitFor(WAIT);
  await field.click();
  await page.keyboard.type(TYPED[1]!);
  await button(page, 'Add').click();
  await button(page, `Remove ${TYPED[1]}`).waitFor(WAIT);
  await saved;

  // Read back from the account, not from the screen's copy.
  await page.reload();
  await waitForPath(page, /^\/settings\/muted-words$/);
  await button(page, `Remove ${TYPED[0]}`)
    .or(button(page, `Remove ${TYPED[1]}`))
    .first()
    .waitFor(WAIT);
  assert.deepEqual(await listedWords(page), [...TYPED].sort());
  await screenshot('muted-words-as-typed');
  assert.deepEqual(browser.pageErrors, []);
}
