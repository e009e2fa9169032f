// The same viewer opens a show's room in a second tab: the second tab takes over the room's
// video, and the first one closes its session (no "Reconnecting…" left behind, no rejoin that
// would push the second tab out); the first tab shows video again only once the person opens
// the room there again.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { resetBackend, runSql } from '../backend/testing/client';

import { openBrowser } from './browser';
import { signInBrowser } from './frameSession';
import {
  followLiveLink,
  goLive,
  hasVideo,
  openMediaPath,
  playsOn,
  waitForVideo,
} from './live-support';
import type { E2EContext } from './run';
import { until } from './waits';

const WAIT = { timeout: 30_000 };
const RECONNECTING = 'Reconnecting…';
const WATCHING_ELSEWHERE = 'You’re watching this show somewhere else.';

/** The grant requests and media connections the page makes from now on. */
function mediaTries(page: Page): string[] {
  const tries: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/functions/v1/livekit-token')) tries.push(request.url());
  });
  page.on('websocket', (socket) => {
    if (socket.url().includes('/rtc')) tries.push(socket.url());
  });
  return tries;
}

/** The number of people the media server counts in the show's room (the producer included). */
async function audience(streamId: string): Promise<number | null> {
  const [row] = await runSql<{ audience_count: number | null }>(
    'select audience_count from public.livestreams where stream_id = $1',
    [streamId],
  );
  return row?.audience_count ?? null;
}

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

    // The first tab lets go of the room for good: it says the show plays elsewhere, which is
    // the state in which it holds no room and asks for no grant (nothing left to rejoin with).
    const gone = first.getByText(WATCHING_ELSEWHERE, { exact: true });
    await gone.waitFor(WAIT);
    const tries = mediaTries(first);
    await screenshot('live-second-tab-first');
    assert.equal(await first.getByText(RECONNECTING, { exact: true }).count(), 0);
    assert.equal(await hasVideo(first), false, 'the first tab stays out');
    // The second tab's video still plays on: nothing pushed it out.
    await playsOn(second);

    // Closing the second tab leaves the first one as it was, until the person opens the room.
    await second.close();
    // The media server has let the second tab go once the room counts the producer alone.
    await until('the room holds the producer alone', async () => (await audience(streamId)) === 1);
    assert.equal(await first.getByText(RECONNECTING, { exact: true }).count(), 0);
    assert.equal(await gone.count(), 1, 'the first tab still says the show plays elsewhere');
    assert.deepEqual(tries, [], 'the first tab neither asks for a grant nor dials the room');
    await first.reload();
    await waitForVideo(first);
    assert.deepEqual(producerBrowser.escaped, []);
  } finally {
    await producerBrowser.close();
    await closeMediaPath();
  }
}
