// Muted words as typed: "LoudWord" and "loudword" added from Security & Privacy, one with the
// return key and one with "Add", are both listed again after a reload, each in its own letter case;
// on a phone a 200-character word is stored too, and its chip stays inside the screen.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { button, signInToHome, waitForPath, waitForText } from './auth-support';
import { openBrowser, PHONE } from './browser';
import { returningViewer } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };
const TYPED = ['LoudWord', 'loudword'];
// One word with no place to break it.
const LONG = 'noisy'.repeat(40);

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

async function openMutedWords(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForPath(page, /^\/profile$/);
  await button(page, 'Settings').click();
  await waitForPath(page, /^\/settings$/);
  await page.getByRole('button', { name: /^Security & Privacy/ }).click();
  await waitForPath(page, /^\/settings\/account$/);
  await page.getByRole('button', { name: /^Muted words/ }).click();
  await waitForPath(page, /^\/settings\/muted-words$/);
}

/** How wide the page is laid out, and where the long word's chip sits against its row. */
async function chipFit(page: Page) {
  const remove = button(page, `Remove ${LONG}`);
  const chip = await remove.evaluate((node) => {
    const pill = node.parentElement!;
    const box = pill.getBoundingClientRect();
    const row = pill.parentElement!.getBoundingClientRect();
    return { left: box.left - row.left, right: row.right - box.right };
  });
  const pageWidth = await page.evaluate(() =>
    Math.max(document.documentElement.scrollWidth, document.body.scrollWidth, window.innerWidth),
  );
  return { chip, pageWidth };
}

/** On a 390-point phone: the word is typed on the keyboard and its chip is no wider than the row. */
async function longWordOnPhone(email: string, password: string, baseUrl: string) {
  const phone = await openBrowser(PHONE);
  try {
    const { page } = phone;
    await signInToHome(page, baseUrl, email, password);
    await openMutedWords(page);
    await button(page, `Remove ${TYPED[0]}`).waitFor(WAIT);
    const saved = savesAnswered(page, 1);
    const field = page.getByLabel('Add word or phrase', { exact: true });
    await field.click();
    await page.keyboard.type(LONG);
    await page.keyboard.press('Enter');
    await button(page, `Remove ${LONG}`).waitFor(WAIT);
    await saved;
    await page.screenshot({
      path: path.join(__dirname, '..', 'test-output', 'e2e', 'muted-words-long-word-phone.png'),
    });
    const { chip, pageWidth } = await chipFit(page);
    assert.ok(pageWidth <= PHONE.viewport.width, `the page is ${pageWidth} wide on a 390 phone`);
    assert.ok(
      chip.left >= 0 && chip.right >= 0,
      `the chip sticks out of its row: ${JSON.stringify(chip)}`,
    );
    assert.deepEqual(phone.pageErrors, []);
  } finally {
    await phone.close();
  }
}

export default async function mutedWords({ baseUrl, browser, screenshot }: E2EContext) {
  const person = await returningViewer();
  const { page } = browser;
  await signInToHome(page, baseUrl, person.email!, person.password);
  await openMutedWords(page);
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

  await longWordOnPhone(person.email!, person.password, baseUrl);
}
