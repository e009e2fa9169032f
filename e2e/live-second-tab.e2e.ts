// The same viewer opens a show's room in a second tab: the second tab takes over the room's
// video, and the first one closes its session (no "Reconnecting…" left behind, no rejoin that
// would push the second tab out); the first tab shows video again only once the person opens
// the room there again.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { resetBackend } from '../backend/testing/client';

import { openBrowser } from './browser';
import { signInBrowser } from './frameSession';
import { followLiveLink, goLive, hasVideo, openMediaPath, waitForVideo } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };
const RECONNECTING = 'Reconnecting…';

async function watch(page: Page, baseUrl: string, streamId: string) {
  await followLiveLink(page, baseUrl, streamId);
  await waitForVideo(page);
}

export default async function liveSecondTab({ baseUrl, browser, screenshot }: E2EContext) {
  const closeMediaPath = await openMediaPath();
  const producerBrowser = await openBrowser();
  try {
    await resetBackend();
    const streamId = await goLive(producerBrowser.page, baseUrl, 'Two Tabs');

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
    await waitForVideo(first);
    assert.deepEqual(producerBrowser.escaped, []);
  } finally {
    await producerBrowser.close();
    await closeMediaPath();
  }
}
