// The account settings as a person uses them: editing the profile (handle, bio, link and a
// photo from the file chooser), hiding it for a week while someone else searches for it, and
// signing another browser out from Devices, which lands on the opening screen once its token
// has run out.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { advanceClock, resetClock, runSql } from '../backend/testing/client';

import {
  button,
  openStartWithTerms,
  retypeInto,
  signInFromStart,
  typeInto,
  waitForPath,
  waitForText,
} from './auth-support';
import { openBrowser } from './browser';
import { signInBrowser } from './frameSession';
import type { E2EContext } from './run';

const WAIT = { timeout: 15_000 };
const DAY_MS = 86_400_000;
const TOKEN_LIFE_MS = 3_600_000;
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);

function shortMonthDay(ms: number): string {
  return new Date(ms).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

async function search(page: Page, baseUrl: string, handle: string) {
  await page.goto(`${baseUrl}/search`);
  const field = page.getByLabel('Search', { exact: true });
  await typeInto(field, handle);
  await field.press('Enter');
}

export default async function settingsAccount({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const me = await signInBrowser(browser);
  // Search lists producers only: this account sells, so others could find it.
  await runSql(`insert into public.user_roles (user_id, role) values ($1, 'producer')`, [me.id]);
  const searcher = await openBrowser();
  const secondDevice = await openBrowser();
  try {
    await signInBrowser(searcher);

    // The profile editor, from the hub at its address.
    await page.goto(`${baseUrl}/settings`);
    await page.getByRole('button', { name: /^Profile/ }).click();
    await waitForPath(page, /\/settings\/edit-profile$/);
    const handleField = page.getByLabel('Handle', { exact: true });
    await page.waitForFunction(
      () => (document.querySelector('input[aria-label="Handle"]') as HTMLInputElement)?.value,
    );
    const handle = `lowend_${me.id.slice(0, 6)}`;
    await retypeInto(page, 'Handle', handle.toUpperCase());
    assert.equal(await handleField.inputValue(), handle);
    await typeInto(page.getByLabel('Bio', { exact: true }), 'Beats every Friday');
    await typeInto(page.getByLabel('Website', { exact: true }), 'lowend.example');

    const file = path.join(mkdtempSync(path.join(tmpdir(), 'tovi-e2e-photo-')), 'me.png');
    writeFileSync(file, PNG);
    await page.getByRole('button', { name: 'Change avatar' }).first().click();
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.getByRole('button', { name: 'Choose from library' }).click();
    await (await chooser).setFiles(file);
    await page.getByTestId('edit-avatar-photo').waitFor(WAIT);
    await screenshot('settings-edit-profile');
    await button(page, 'Save').click();
    await waitForPath(page, /\/settings$/);
    const [saved] = await runSql<{
      username: string;
      bio: string;
      socials: Record<string, string>;
      avatar_url: string;
    }>('select username, bio, socials, avatar_url from public.profiles where id = $1', [me.id]);
    assert.equal(saved?.username, handle);
    assert.equal(saved?.bio, 'Beats every Friday');
    assert.deepEqual(saved?.socials, { website: 'https://lowend.example' });
    assert.match(saved?.avatar_url ?? '', new RegExp(`/avatars/${me.id}/\\d+\\.png$`));

    // Someone else finds the handle, until it is hidden for a week.
    await search(searcher.page, baseUrl, handle);
    await searcher.page.getByText('1 result for “' + handle + '”').waitFor(WAIT);

    await page.getByRole('button', { name: /^Security & Privacy/ }).click();
    await waitForPath(page, /\/settings\/account$/);
    await page.getByRole('button', { name: /^Hide profile/ }).click();
    await page.getByRole('radio', { name: 'In a week' }).click();
    const hiddenAt = Date.now();
    await button(page, 'Hide Me').click();
    await waitForText(
      page,
      `See you on ${shortMonthDay(hiddenAt + 7 * DAY_MS)}, unless you unhide sooner.`,
    );
    await screenshot('settings-profile-hidden');

    await search(searcher.page, baseUrl, handle);
    await searcher.page.getByText(`0 results for “${handle}”`).waitFor(WAIT);
    await searcher.page.screenshot({ path: 'test-output/e2e/settings-hidden-search.png' });
    await button(page, 'Got It').click();
    await waitForPath(page, /\/settings\/account$/);

    // The same account in a second browser, signed out from the first.
    const other = secondDevice.page;
    await openStartWithTerms(other, baseUrl);
    await signInFromStart(other, me.email, me.password);
    // Signed in: past the entry screens, wherever the account's set-up leads.
    await waitForPath(other, /^\/(onboarding)?$/);

    // Opened afresh: the device list read before the second sign-in is still in the cache.
    await page.reload();
    await page.getByRole('button', { name: /^Where you’re signed in, 2 devices/ }).click();
    await waitForPath(page, /\/settings\/devices$/);
    await page
      .getByRole('button', { name: /^Sign out / })
      .first()
      .waitFor(WAIT);
    await screenshot('settings-devices');
    await button(page, 'Sign Out Everywhere Else').click();
    await button(page, 'Sign Them Out').click();
    await waitForText(page, 'Signed out everywhere else');

    // Past the token's life, on the server's clock and the other browser's alike.
    await advanceClock(TOKEN_LIFE_MS + 60_000);
    await secondDevice.context.clock.install({ time: Date.now() + TOKEN_LIFE_MS + 60_000 });
    await other.reload();
    await waitForPath(other, /\/opening$/);
    await other.screenshot({ path: 'test-output/e2e/settings-signed-out-elsewhere.png' });
    assert.deepEqual(browser.pageErrors, []);
  } finally {
    await resetClock();
    await searcher.close();
    await secondDevice.close();
  }
}
