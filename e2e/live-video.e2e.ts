// Live video between two browsers through the local media server: a producer goes live from
// the go-live form with the fake camera, a viewer in a second browser follows the show's live link
// into the auction room and sees moving video and hears the microphone go silent while the
// producer mutes it, and when the producer ends the session the room says so. The build's media address is a quiet loopback port for the other checks; for this one
// it leads to the server beside the backend.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { resetBackend } from '../backend/testing/client';

import { button } from './auth-support';
import { openBrowser } from './browser';
import { signInBrowser } from './frameSession';
import { followLiveLink, goLive, openMediaPath, playsOn } from './live-support';
import type { E2EContext } from './run';
import { until } from './waits';

const SESSION_ENDED_TEXT = 'This session has ended.';

const WAIT = { timeout: 30_000 };
/** The span over which the viewer's received sound is measured. */
const WINDOW_MS = 2_000;

/** The room's video: its size and play time, or null while there is none. */
function videoState(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector('[data-testid="auction-room"] video');
    if (!(video instanceof HTMLVideoElement)) return null;
    return { width: video.videoWidth, height: video.videoHeight, time: video.currentTime };
  });
}

/** Keeps the page's peer connections where the check can read their statistics. */
function recordPeerConnections() {
  const Native = window.RTCPeerConnection;
  const peers: RTCPeerConnection[] = [];
  Object.defineProperty(window, '__checkPeers', { value: peers });
  window.RTCPeerConnection = class extends Native {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      peers.push(this);
    }
  };
}

/** The sound energy the page has received so far, over all its peer connections. */
function receivedAudioEnergy(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __checkPeers: RTCPeerConnection[] }).__checkPeers;
    let energy = 0;
    for (const peer of peers) {
      if (peer.connectionState === 'closed') continue;
      (await peer.getStats()).forEach(
        (report: { type: string; kind?: string; totalAudioEnergy?: number }) => {
          if (report.type === 'inbound-rtp' && report.kind === 'audio') {
            energy += report.totalAudioEnergy ?? 0;
          }
        },
      );
    }
    return energy;
  });
}

/** How much sound energy arrives over a window of `ms`: a measure over time, not a wait. */
async function audioEnergyOver(page: Page, ms: number): Promise<number> {
  const before = await receivedAudioEnergy(page);
  await page.waitForTimeout(ms);
  return (await receivedAudioEnergy(page)) - before;
}

/**
 * Measures window after window until one's energy passes `test`: a change at the producer takes
 * its time to reach the viewer on a busy machine.
 */
async function untilAudio(page: Page, what: string, test: (energy: number) => boolean) {
  let energy = Number.NaN;
  await until(what, async () => test((energy = await audioEnergyOver(page, WINDOW_MS)))).catch(
    (error: Error) => {
      throw new Error(`${error.message} (the last window brought ${energy})`);
    },
  );
}

export default async function liveVideo({ baseUrl, browser, screenshot }: E2EContext) {
  const closeMediaPath = await openMediaPath();
  const producerBrowser = await openBrowser();
  try {
    await resetBackend();
    const studio = producerBrowser.page;
    const streamId = await goLive(studio, baseUrl, 'Loopback Session');

    await signInBrowser(browser);
    const { page } = browser;
    await page.addInitScript(recordPeerConnections);
    await followLiveLink(page, baseUrl, streamId);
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
    await playsOn(page);
    const later = await videoState(page);
    assert.ok(first && later, 'the stage shows a video');
    assert.ok(
      first.width > 0 && first.height > 0,
      `the video has a size: ${JSON.stringify(first)}`,
    );
    assert.ok(later.time > first.time, `the video plays on: ${first.time} → ${later.time}`);
    await screenshot('live-video-viewer');
    await producerBrowser.page.screenshot({ path: 'test-output/e2e/live-video-producer.png' });

    // The producer's microphone reaches the viewer, and muting it silences the room.
    await untilAudio(page, 'the viewer hears the producer', (energy) => energy > 0);
    // A full window of sound, against which the muted and the restored ones are measured.
    const heard = await audioEnergyOver(page, WINDOW_MS);
    assert.ok(heard > 0, `the viewer hears the producer: ${heard}`);
    await studio.getByRole('button', { name: 'Mute microphone', exact: true }).click();
    await studio.getByRole('button', { name: 'Unmute microphone', exact: true }).waitFor(WAIT);
    await untilAudio(page, 'the muted microphone is silent', (energy) => energy < heard / 20);
    await studio.getByRole('button', { name: 'Unmute microphone', exact: true }).click();
    await studio.getByRole('button', { name: 'Mute microphone', exact: true }).waitFor(WAIT);
    await untilAudio(page, 'the sound comes back', (energy) => energy > heard / 4);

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
