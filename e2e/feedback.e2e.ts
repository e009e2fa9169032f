// Feedback as a person sends it in the browser: from the settings hub's row to the form, a topic,
// a message typed on the keyboard, a picture picked from the computer, the send, the thank-you
// screen, and the stored row with its screenshot in the bucket.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runSql } from '../backend/testing/client';

import { typeInto } from './auth-support';
import { signInBrowser } from './frameSession';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

// The smallest PNG there is: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export default async function feedback({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const user = await signInBrowser(browser);
  const picture = join(mkdtempSync(join(tmpdir(), 'tovi-e2e-feedback-')), 'screen.png');
  writeFileSync(picture, PIXEL_PNG);

  await page.goto(`${baseUrl}/settings`);
  await page.getByText('Give Feedback', { exact: true }).click();
  await page.waitForURL(/\/settings\/feedback$/, WAIT);
  await page.getByText('What’s on your mind?').waitFor(WAIT);

  const send = page.getByRole('button', { name: 'Send Feedback', exact: true });
  assert.equal(await send.isDisabled(), true, 'nothing to send yet');

  await page.getByLabel('What’s it about?', { exact: true }).click();
  await page.getByText('Live Auctions', { exact: true }).click();
  // The list slides away before the page below takes clicks again.
  await page
    .getByText('Orders & Deliveries', { exact: true })
    .waitFor({ state: 'hidden', ...WAIT });
  const message = 'The countdown froze at 0:03 while I was bidding.';
  await typeInto(page.getByLabel('Tell us more', { exact: true }), message);
  await page.getByText(`${message.length}/4,000`).waitFor(WAIT);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Screenshot', exact: true }).click();
  await (await chooser).setFiles(picture);
  await page.getByLabel('Screenshot you added', { exact: true }).waitFor(WAIT);
  await page.getByRole('radio', { name: 'Mid', exact: true }).click();
  await screenshot('feedback-form');

  await send.click();
  await page.waitForURL(/\/settings\/feedback\/success$/, WAIT);
  await page.getByText('Feedback Received.').waitFor(WAIT);
  await page.getByText('Explore Live Sessions', { exact: true }).waitFor(WAIT);
  await screenshot('feedback-received');

  const rows = await runSql<{
    topic: string;
    message: string;
    reaction: string;
    source: string;
    screenshot_path: string | null;
    stored: number;
  }>(
    `select f.topic, f.message, f.reaction, f.context ->> 'source' as source, f.screenshot_path,
            (select count(*)::int from storage.objects o
             where o.bucket_id = 'feedback-screenshots' and o.name = f.screenshot_path) as stored
     from public.feedback f where f.user_id = $1`,
    [user.id],
  );
  assert.equal(rows.length, 1);
  const [row] = rows;
  assert.deepEqual(
    { topic: row?.topic, message: row?.message, reaction: row?.reaction, source: row?.source },
    { topic: 'auctions', message, reaction: 'mid', source: 'typed' },
  );
  assert.match(row?.screenshot_path ?? '', new RegExp(`^${user.id}/\\d+-[0-9a-z]+\\.png$`));
  assert.equal(row?.stored, 1, 'the screenshot is in the bucket');

  // Another round starts from an empty form.
  await page.getByText('Provide Additional Feedback', { exact: true }).click();
  await page.waitForURL(/\/settings\/feedback$/, WAIT);
  assert.equal(await page.getByLabel('Screenshot you added', { exact: true }).count(), 0);
  assert.deepEqual(browser.pageErrors, []);
}
