// Live video comes back by itself after drops: a producer live from the go-live form and two
// viewers in browsers of their own; the first viewer's signal socket is cut for 3 s, then the
// media server restarts mid-show. Each time both viewers decode new frames again within 15 s,
// with no reload, and the producer's stage still shows its camera.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { resetBackend, restartMediaServer } from '../backend/testing/client';

import { openBrowser, type Browser } from './browser';
import { signInBrowser } from './frameSession';
import { followLiveLink, goLive, openMediaRelay, waitForVideo } from './live-support';
import type { E2EContext } from './run';

const BACK_MS = 15_000;

/** Frames the room's stage has shown so far. */
function shownFrames(page: Page, selector: string): Promise<number> {
  return page.evaluate((s) => {
    const video = document.querySelector(`${s} video`);
    return video instanceof HTMLVideoElement ? video.getVideoPlaybackQuality().totalVideoFrames : 0;
  }, selector);
}

/** Waits until the stage shows frames it had not shown when asked (a new video counts from 0). */
async function newFrames(page: Page, selector: string, ms = BACK_MS): Promise<void> {
  const before = await shownFrames(page, selector);
  const deadline = Date.now() + ms;
  let seen = before;
  // A replaced video element starts again from zero; any count that moved on is new frames.
  while ((seen = await shownFrames(page, selector)) === before || seen < 10) {
    if (Date.now() > deadline) {
      throw new Error(`no new frames on ${page.url()} within ${ms} ms (${before} → ${seen})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function watch(browser: Browser, baseUrl: string, streamId: string) {
  const user = await signInBrowser(browser);
  await followLiveLink(browser.page, baseUrl, streamId);
  await waitForVideo(browser.page);
  return { page: browser.page, id: user.id };
}

const ROOM = '[data-testid="auction-room"]';

export default async function liveRecovery({ baseUrl, browser }: E2EContext) {
  const relay = await openMediaRelay();
  assert.ok(relay, 'the build’s media address reaches the media server through a relay');
  const producerBrowser = await openBrowser();
  const secondBrowser = await openBrowser();
  try {
    await resetBackend();
    const studio = producerBrowser.page;
    const streamId = await goLive(studio, baseUrl, 'Still Here');
    const first = await watch(browser, baseUrl, streamId);
    const second = await watch(secondBrowser, baseUrl, streamId);
    await Promise.all([newFrames(first.page, ROOM), newFrames(second.page, ROOM)]);

    const cut = relay.cut(first.id, 3000);
    assert.ok((await cut) > 0, 'the first viewer’s signal socket was cut');
    await Promise.all([newFrames(first.page, ROOM), newFrames(second.page, ROOM)]);

    await restartMediaServer();
    await Promise.all([
      newFrames(first.page, ROOM, BACK_MS + 3000),
      newFrames(second.page, ROOM, BACK_MS + 3000),
    ]);
    await newFrames(studio, 'body');
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(secondBrowser.pageErrors, []);
  } finally {
    await secondBrowser.close();
    await producerBrowser.close();
    await relay.close();
  }
}
