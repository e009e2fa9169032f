// Text that could forge a name: a right-to-left override and a control character typed into the
// licence's legal name and business entity, and into the live chat, are gone from what every
// screen shows, the letters and the emoji kept; the sender's own chat row shows once.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Person } from '../backend/testing/live';

import { button, signInToHome, waitForPath } from './auth-support';
import { openBrowser } from './browser';
import { chatRow, enterRoom, returningViewer, showForTwo, typeAndSend } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };
const FORGED = 'Nia 🎹 \u202Eevil\u0007 Cole';
const SHOWN = 'Nia 🎹 evil Cole';
const OUTPUT = path.resolve(__dirname, '..', 'test-output', 'e2e');

async function licence(baseUrl: string) {
  const person = await returningViewer();
  const own = await openBrowser();
  try {
    await licenceAs(own.page, baseUrl, person);
    await own.page.screenshot({ path: path.join(OUTPUT, 'forged-names-licensor.png') });
    assert.deepEqual(own.pageErrors, []);
  } finally {
    await own.close();
  }
}

async function licenceAs(page: Page, baseUrl: string, person: Person) {
  await signInToHome(page, baseUrl, person.email!, person.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForPath(page, /^\/profile$/);
  await button(page, 'Settings').click();
  await waitForPath(page, /^\/settings$/);
  await page.getByRole('button', { name: /^Licensing & Splits/ }).click();
  await waitForPath(page, /^\/settings\/splits$/);
  await button(page, 'Edit').click();
  await waitForPath(page, /^\/settings\/beat-license$/);

  for (const [label, text] of [
    ['First name', FORGED],
    ['Last name', 'Abara'],
    ['Business entity', FORGED],
    ['Valid email', 'nia@example.com'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).click();
    await page.keyboard.type(text);
  }
  await button(page, 'Save').click();
  await page.getByText('Signed, Sealed, Delivered.', { exact: true }).waitFor(WAIT);
  await button(page, 'Continue').click();
  await waitForPath(page, /^\/settings\/splits$/);
  await page.getByText(`${SHOWN} Abara`, { exact: true }).waitFor(WAIT);
  await page.getByText(SHOWN, { exact: true }).waitFor(WAIT);
}

async function chat({ baseUrl, browser }: E2EContext) {
  const { show, first, second, other } = await showForTwo({ auction: 'none' });
  try {
    const a = browser.page;
    const b = other.page;
    await enterRoom(a, baseUrl, first, show.streamId);
    await enterRoom(b, baseUrl, second, show.streamId);
    await typeAndSend(a, FORGED);
    await chatRow(b, first.username, SHOWN).waitFor(WAIT);
    // Past a later message, the echo of the sender's own has come in: one row stands for it.
    await typeAndSend(b, 'seen it');
    await chatRow(a, second.username, 'seen it').waitFor(WAIT);
    // The sender's own row has no long press, so no label of its own: its text is the row.
    const mine = a.getByText('evil Cole');
    assert.equal(await mine.count(), 1);
    const text = (await mine.textContent()) ?? '';
    assert.match(text, /^Nia .*evil Cole$/u);
    assert.doesNotMatch(text, /[\u202a-\u202e\u0007]/);
    assert.deepEqual(other.pageErrors, []);
  } finally {
    await other.close();
  }
}

export default async function forgedNames(context: E2EContext) {
  await chat(context);
  await licence(context.baseUrl);
  assert.deepEqual(context.browser.pageErrors, []);
}
