// A producer sets up a live session in the browser: from Home's centre button to the form, a
// thumbnail picked from disk, a subgenre, an inspiration, a starting bid and the explicit switch,
// then the broadcast screen of the new session; the session and its auction checked on the
// backend. A second set-up, with that session never gone live, asks before replacing it.
import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';
import { createProducer } from '../backend/testing/live';

import { button, openStartWithTerms, retypeInto, waitForPath, waitForText } from './auth-support';
import { settleAccount } from './live-support';
import type { E2EContext } from './run';

/**
 * In milliseconds, and passed only to the Playwright calls made directly below; the imported
 * helpers are not given it.
 */
const WAIT = { timeout: 20_000 };
// A 1 × 1 PNG, so the picked file is a real image the browser can draw.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads the producer's sessions straight from the database, oldest first. The checks in goLive
 * rely on that order: the first set-up's row comes before the second's.
 */
async function streamsOf(producerId: string) {
  return runSql<{
    id: string;
    title: string;
    status: string;
    tags: string[];
    explicit_content: boolean;
    cover_art_url: string | null;
    canceled_at: string | null;
  }>(
    `select id, title, status, tags, explicit_content, cover_art_url, canceled_at
       from public.streams where producer_id = $1 order by created_at`,
    [producerId],
  );
}

/**
 * The wait has to come first: until the address matches, its last segment is not a session id. For
 * "/broadcast/1a-2b" the result is "1a-2b".
 */
async function broadcastId(page: Page): Promise<string> {
  await waitForPath(page, /^\/broadcast\/[0-9a-f-]+$/);
  return new URL(page.url()).pathname.split('/').pop() ?? '';
}

/**
 * One producer carries both set-ups, and the second depends on the first session still being
 * "scheduled", so the two halves cannot be swapped or run apart.
 */
export default async function goLive({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const producer = await createProducer();
  await settleAccount(producer.id);
  // mkdtemp adds a random suffix, so runs side by side do not share a folder.
  const folder = await mkdtemp(join(tmpdir(), 'tovi-e2e-golive-'));
  const thumbnail = join(folder, 'night-cover.png');
  await writeFile(thumbnail, PIXEL_PNG);

  await openStartWithTerms(page, baseUrl);
  await button(page, 'Sign In').click();
  await waitForPath(page, /\/sign-in$/);
  await retypeInto(page, 'Email', producer.email ?? '');
  await retypeInto(page, 'Password', producer.password);
  await button(page, 'Sign In').click();
  await page.getByRole('button', { name: 'Go live', exact: true }).click(WAIT);

  await waitForPath(page, /^\/go-live$/);
  await waitForText(page, 'Auction Setup');
  await screenshot('go-live-form');

  await retypeInto(page, 'Session title', 'Late Night Flip');
  // Listening starts before the click and is awaited after it; a listener added after the click
  // could miss the event and time out.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await button(page, 'Add thumbnail image').click();
  await (await chooser).setFiles(thumbnail);
  await page.getByTestId('thumbnail-picture').waitFor(WAIT);
  await button(page, 'Trap').click();
  await button(page, 'Juno Blackwood').click();
  // The comma makes the amount unreadable to the form. isDisabled answers at once without
  // retrying, so the message is awaited before the button is checked.
  await retypeInto(page, 'Starting bid', '1,000');
  await waitForText(page, 'Enter the amount in dollars, like 1000 or 1000.50.');
  assert.equal(await button(page, 'Continue').isDisabled(), true);
  await screenshot('go-live-bid-unreadable');
  await retypeInto(page, 'Starting bid', '40');
  await page.getByRole('switch', { name: 'Explicit content' }).click();
  await screenshot('go-live-filled');
  await button(page, 'Continue').click();

  const first = await broadcastId(page);
  await screenshot('go-live-broadcast');
  const [stream] = await streamsOf(producer.id);
  assert.ok(stream, 'the session exists');
  assert.equal(stream.id, first);
  assert.equal(stream.title, 'Late Night Flip');
  assert.equal(stream.status, 'scheduled');
  assert.equal(stream.explicit_content, true);
  // Letter case is ignored but order is not: the subgenre comes first, then the inspiration.
  assert.deepEqual(
    stream.tags.map((t) => t.toLowerCase()),
    ['trap', 'juno blackwood'],
  );
  assert.match(
    stream.cover_art_url ?? '',
    new RegExp(`/covers/${producer.id}/\\d+-session\\.png$`),
  );
  // Fetched from Node with no session attached, so the cover's address must answer without signing
  // in.
  const cover = await fetch(stream.cover_art_url ?? '');
  assert.equal(cover.status, 200);
  assert.ok(
    Buffer.from(await cover.arrayBuffer()).equals(PIXEL_PNG),
    'the cover is the picked file',
  );
  const [auction] = await runSql<{ starting_bid: number; min_raise: number }>(
    'select starting_bid, min_raise from public.auctions where stream_id = $1',
    [first],
  );
  // Amounts are stored in cents: the 40 typed becomes 4000. The form was given no raise, so 1000,
  // or $10, is what a session gets by default.
  assert.deepEqual(auction, { starting_bid: 4000, min_raise: 1000 });

  // That session never went live: a second set-up asks before it replaces it.
  await page.goto(`${baseUrl}/go-live`);
  // Nothing is typed this time, so Continue must be enabled on the form as it opens.
  await waitForText(page, 'Auction Setup');
  await button(page, 'Continue').click();
  await waitForText(page, 'Replace your other session?');
  await screenshot('go-live-replace-asked');
  await button(page, 'Start New').click();
  // The page left the first broadcast address for the form, so this wait cannot match the old
  // session.
  const second = await broadcastId(page);
  assert.notEqual(second, first);
  const after = await streamsOf(producer.id);
  // The replaced session keeps its row, ended and with a cancel time; a deleted row or a third one
  // would fail here.
  assert.deepEqual(
    after.map((s) => [s.id, s.status, s.canceled_at !== null]),
    [
      [first, 'ended', true],
      [second, 'scheduled', false],
    ],
  );
  assert.deepEqual(browser.pageErrors, []);
}
