// The same viewer opens a show's room in a second tab: the second tab takes over the room's
// video, and the first one closes its session (no "Reconnecting…" left behind, no rejoin that
// would push the second tab out); the first tab shows video again only once the person opens
// the room there again.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { resetBackend, runSql } from '../backend/testing/client';
import { createProducer } from '../backend/testing/live';

import {
  button,
  openStartWithTerms,
  retypeInto,
  signInFromStart,
  waitForPath,
} from './auth-support';
import { openBrowser } from './browser';
import { signInBrowser } from './frameSession';
import { openMediaPath, settleAccount } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };
const RECONNECTING = 'Reconnecting…';

function hasVideo(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector('[data-testid="auction-room"] video');
    return video instanceof HTMLVideoElement && video.videoWidth > 0;
  });
}

async function watch(page: Page, baseUrl: string, streamId: string) {
  await page.goto(`${baseUrl}/live/${streamId}`);
  await waitForPath(page, new RegExp(`^/auction/${streamId}$`));
  await page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="auction-room"] video');
      return video instanceof HTMLVideoElement && video.videoWidth > 0;
    },
    null,
    WAIT,
  );
}

export default async function liveSecondTab({ baseUrl, browser, screenshot }: E2EContext) {
  const closeMediaPath = await openMediaPath();
  const producerBrowser = await openBrowser();
  try {
    await resetBackend();
    const producer = await createProducer();
    await settleAccount(producer.id);
    const studio = producerBrowser.page;
    await openStartWithTerms(studio, baseUrl);
    await signInFromStart(studio, producer.email ?? '', producer.password);
    await studio.getByRole('button', { name: 'Go live', exact: true }).click(WAIT);
    await waitForPath(studio, /^\/go-live$/);
    await retypeInto(studio, 'Session title', 'Two Tabs');
    await button(studio, 'Continue').click();
    await waitForPath(studio, /^\/broadcast\/[0-9a-f-]+$/);
    const streamId = new URL(studio.url()).pathname.split('/').pop() ?? '';
    await runSql(
      `update public.streams set status = 'live', started_at = now(), updated_at = now()
        where id = $1 and status <> 'live'`,
      [streamId],
    );

    await signInBrowser(browser);
    const first = browser.page;
    await watch(first, baseUrl, streamId);
    const second = await browser.context.newPage();
    await watch(second, baseUrl, streamId);

    // The first tab lets go of the room and does not come back by itself.
    await first.waitForFunction(
      () => !document.querySelector('[data-testid="auction-room"] video'),
      null,
      WAIT,
    );
    await first.waitForTimeout(6_000);
    await screenshot('live-second-tab-first');
    assert.equal(await first.getByText(RECONNECTING, { exact: true }).count(), 0);
    assert.equal(await hasVideo(first), false, 'the first tab stays out');
    assert.equal(await hasVideo(second), true, 'the second tab keeps the video');

    // Closing the second tab leaves the first one as it was, until the person opens the room.
    await second.close();
    await first.waitForTimeout(3_000);
    assert.equal(await first.getByText(RECONNECTING, { exact: true }).count(), 0);
    await first.reload();
    await first.waitForFunction(
      () => {
        const video = document.querySelector('[data-testid="auction-room"] video');
        return video instanceof HTMLVideoElement && video.videoWidth > 0;
      },
      null,
      WAIT,
    );
    assert.deepEqual(producerBrowser.escaped, []);
  } finally {
    await producerBrowser.close();
    await closeMediaPath();
  }
}
