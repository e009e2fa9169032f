// Live video between two browsers through the local media server: a producer goes live from
// the go-live form with the fake camera, a viewer in a second browser follows the show's live link
// into the auction room and sees moving video, and when the producer ends the session the room
// says so. The build's media address is a quiet loopback port for the other checks; for this one
// it leads to the server beside the backend.
import assert from 'node:assert/strict';
import net from 'node:net';

import type { Page } from 'playwright-core';

import { mediaServerUrl, resetBackend, runSql } from '../backend/testing/client';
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
import { settleAccount } from './live-support';
import type { E2EContext } from './run';

const SESSION_ENDED_TEXT = 'This session has ended.';

const WAIT = { timeout: 30_000 };

/** Passes the build's media address on to the media server, for as long as the check runs. */
async function openMediaPath(): Promise<() => Promise<void>> {
  const from = new URL(process.env.EXPO_PUBLIC_LIVEKIT_URL ?? '');
  const to = new URL(await mediaServerUrl());
  if (from.port === to.port) return async () => undefined;
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((inbound) => {
    const outbound = net.connect(Number(to.port), '127.0.0.1');
    for (const s of [inbound, outbound]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => undefined);
    }
    inbound.pipe(outbound).pipe(inbound);
  });
  await new Promise<void>((resolve, reject) => {
    relay.once('error', reject);
    relay.listen(Number(from.port), '127.0.0.1', () => resolve());
  });
  return () =>
    new Promise((resolve) => {
      sockets.forEach((s) => s.destroy());
      relay.close(() => resolve());
    });
}

/** The room's video: its size and play time, or null while there is none. */
function videoState(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector('[data-testid="auction-room"] video');
    if (!(video instanceof HTMLVideoElement)) return null;
    return { width: video.videoWidth, height: video.videoHeight, time: video.currentTime };
  });
}

export default async function liveVideo({ baseUrl, browser, screenshot }: E2EContext) {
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
    await retypeInto(studio, 'Session title', 'Loopback Session');
    await button(studio, 'Continue').click();
    await waitForPath(studio, /^\/broadcast\/[0-9a-f-]+$/);
    const streamId = new URL(studio.url()).pathname.split('/').pop() ?? '';
    await runSql(
      `update public.streams set status = 'live', started_at = now(), updated_at = now()
        where id = $1 and status <> 'live'`,
      [streamId],
    );

    await signInBrowser(browser);
    const { page } = browser;
    // The live link as it is shared: it lands a viewer in the show's auction room.
    await page.goto(`${baseUrl}/live/${streamId}`);
    await waitForPath(page, new RegExp(`^/auction/${streamId}$`));
    let first: { width: number; height: number; time: number } | null = null;
    await page.waitForFunction(
      () => {
        const video = document.querySelector('[data-testid="auction-room"] video');
        return video instanceof HTMLVideoElement && video.videoWidth > 0 && video.currentTime > 0;
      },
      null,
      WAIT,
    );
    first = await videoState(page);
    await page.waitForTimeout(1_500);
    const later = await videoState(page);
    assert.ok(first && later, 'the stage shows a video');
    assert.ok(
      first.width > 0 && first.height > 0,
      `the video has a size: ${JSON.stringify(first)}`,
    );
    assert.ok(later.time > first.time, `the video plays on: ${first.time} → ${later.time}`);
    await screenshot('live-video-viewer');
    await producerBrowser.page.screenshot({ path: 'test-output/e2e/live-video-producer.png' });

    await studio.getByRole('button', { name: 'End session', exact: true }).click();
    await button(studio, 'End Session').last().click();
    await page.getByText(SESSION_ENDED_TEXT, { exact: true }).waitFor(WAIT);
    assert.equal(await videoState(page), null, 'the ended room shows no video');
    await screenshot('live-video-ended');
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(producerBrowser.escaped, []);
  } finally {
    await producerBrowser.close();
    await closeMediaPath();
  }
}
