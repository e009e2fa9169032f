// Two viewers in one live room: what one types reaches the other through the change feed, a
// pick from the emoji dock arrives as an animated emoji, and a report from the long-press
// message sheet reaches the backend.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';

import { button } from './auth-support';
import { chatRow, enterRoom, showForTwo, typeAndSend } from './live-support';
import type { E2EContext } from './run';

// An animation's drawing, not the sender's avatar (a character picture is SVG too).
const ANIMATION = 'svg:not([role="img"] *)';
const WAIT = { timeout: 20_000 };
const OUTPUT = path.resolve(__dirname, '..', 'test-output', 'e2e');

/** A press held past the chat's 400 ms long-press delay (a person's hold, not a wait). */
async function longPress(page: Page, target: ReturnType<typeof chatRow>) {
  const box = await target.boundingBox();
  assert.ok(box, 'the row is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

export default async function liveChat({ baseUrl, browser, screenshot }: E2EContext) {
  const { show, first, second, other } = await showForTwo({ auction: 'none' });
  try {
    const a = browser.page;
    const b = other.page;
    await enterRoom(a, baseUrl, first, show.streamId);
    await enterRoom(b, baseUrl, second, show.streamId);

    // Typed text goes out and reaches the other viewer; the sender sees it once.
    await typeAndSend(a, 'hello from the first viewer');
    await a.getByText('hello from the first viewer', { exact: true }).waitFor(WAIT);
    await chatRow(b, first.username, 'hello from the first viewer').waitFor(WAIT);

    // A pick from the dock: the other viewer's row plays it as an animation.
    await a.getByRole('button', { name: 'Add emoji' }).click();
    await a.getByTestId('emoji-dock').waitFor(WAIT);
    await a.getByRole('button', { name: 'Fire', exact: true }).first().click();
    assert.equal(await a.getByLabel('Chat message').inputValue(), '🔥');
    await a.getByLabel('Chat message').click();
    await a.keyboard.type(' so good');
    await screenshot('live-chat-dock');
    await a.keyboard.press('Enter');
    const picked = chatRow(b, first.username, '🔥 so good');
    await picked.waitFor(WAIT);
    // The browser player draws an animation as SVG; the pick's still gives way once it loaded.
    await picked.locator(ANIMATION).first().waitFor(WAIT);
    assert.equal(await picked.getByTestId('pick-still').count(), 0);
    const [stored] = await runSql<{ id: string; sheet_emoji: number[] | null }>(
      `select id, sheet_emoji from public.chat_messages
        where livestream_id = $1 and user_id = $2 and text = '🔥 so good'`,
      [show.livestreamId, first.id],
    );
    assert.deepEqual(stored?.sheet_emoji, [0]);
    // Typed, the same emoji stays a still picture.
    await typeAndSend(b, 'typed 🔥');
    const typed = chatRow(a, second.username, 'typed 🔥');
    await typed.waitFor(WAIT);
    // The change feed brings rows in order: past this later one, an echo of the first is in.
    assert.equal(await a.getByText('hello from the first viewer', { exact: true }).count(), 1);
    assert.equal(await typed.locator(ANIMATION).count(), 0);
    await b.screenshot({ path: path.join(OUTPUT, 'live-chat-animated.png') });

    // A long press on the first viewer's message, "Report", a reason, "Submit Report".
    await longPress(b, chatRow(b, first.username, 'hello from the first viewer'));
    await b.getByText('@' + first.username, { exact: true }).waitFor(WAIT);
    await b.screenshot({ path: path.join(OUTPUT, 'live-chat-more-sheet.png') });
    await button(b, 'Report').click();
    await b.getByText('Report this Person', { exact: true }).waitFor(WAIT);
    await b.getByRole('radio', { name: 'Spam or scam' }).click();
    await b.screenshot({ path: path.join(OUTPUT, 'live-chat-report-sheet.png') });
    await button(b, 'Submit Report').click();
    await b.getByText('Report Received', { exact: true }).waitFor(WAIT);
    await b.screenshot({ path: path.join(OUTPUT, 'live-chat-reported.png') });
    const [message] = await runSql<{ id: string }>(
      `select id from public.chat_messages where livestream_id = $1 and text = $2`,
      [show.livestreamId, 'hello from the first viewer'],
    );
    const reports = await runSql<{ reason: string; detail: string; subject_type: string }>(
      `select reason, detail, subject_type from public.reports
        where reporter_id = $1 and subject_id = $2`,
      [second.id, message!.id],
    );
    assert.deepEqual(reports, [
      { reason: 'spam', detail: 'Spam or scam', subject_type: 'chat_message' },
    ]);
    await button(b, 'Done').click();
    await b.getByText('Report Received', { exact: true }).waitFor({ state: 'detached', ...WAIT });

    // Blocking the sender from the same sheet hides their rows at once.
    await longPress(b, chatRow(b, first.username, '🔥 so good'));
    await button(b, 'Block').click();
    await button(b, 'Yes & Block').click();
    await b
      .getByText('Block this Person?', { exact: true })
      .waitFor({ state: 'detached', ...WAIT });
    await b.getByText('Person Blocked.', { exact: true }).waitFor(WAIT);
    assert.equal(await b.getByText('hello from the first viewer', { exact: true }).count(), 0);
    await b.screenshot({ path: path.join(OUTPUT, 'live-chat-blocked.png') });
    assert.deepEqual(other.escaped, []);
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(other.pageErrors, []);
  } finally {
    await other.close();
  }
}
