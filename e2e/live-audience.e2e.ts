// Two viewers in a live show, each in a browser of their own, through the local media server:
// both see the stage, and the producer's broadcast and each viewer's room header count 2 viewers
// (the room holds three people, the host among them); when one leaves, the count goes to 1.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { resetBackend, runSql } from '../backend/testing/client';

import { openBrowser, type Browser } from './browser';
import { signInBrowser } from './frameSession';
import { followLiveLink, goLive, openMediaPath, waitForVideo } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };

async function watch(browser: Browser, baseUrl: string, streamId: string): Promise<Page> {
  await signInBrowser(browser);
  const { page } = browser;
  await followLiveLink(page, baseUrl, streamId);
  await waitForVideo(page);
  return page;
}

/** Waits until the page shows the count as a text of its own (a hidden layer may hold one too). */
function shows(page: Page, count: string) {
  return page.getByText(count, { exact: true }).filter({ visible: true }).first().waitFor(WAIT);
}

export default async function liveAudience({ baseUrl, browser, screenshot }: E2EContext) {
  const closeMediaPath = await openMediaPath();
  const producerBrowser = await openBrowser();
  const secondBrowser = await openBrowser();
  try {
    await resetBackend();
    const studio = producerBrowser.page;
    const streamId = await goLive(studio, baseUrl, 'Two Watching');

    const first = await watch(browser, baseUrl, streamId);
    const second = await watch(secondBrowser, baseUrl, streamId);
    await shows(studio, '2');
    await shows(first, '2');
    await shows(second, '2');
    await screenshot('live-audience-viewer');
    await studio.screenshot({ path: 'test-output/e2e/live-audience-producer.png' });
    const [row] = await runSql<{ audience_count: number }>(
      'select audience_count from public.livestreams where stream_id = $1',
      [streamId],
    );
    assert.equal(row?.audience_count, 3);

    await second.close();
    await shows(first, '1');
    await shows(studio, '1');
    assert.deepEqual(browser.pageErrors, []);
  } finally {
    await secondBrowser.close();
    await producerBrowser.close();
    await closeMediaPath();
  }
}
