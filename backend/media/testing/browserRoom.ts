// The real web media client in Debian's chromium, for the media server's tests: a page served
// from loopback loads the client's browser bundle, joins a room, publishes the fake camera or
// watches, and counts the video frames it decodes.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openBrowser, type Browser } from '../../../e2e/browser';

const BUNDLE = path.resolve(
  __dirname,
  '../../../node_modules/livekit-client/dist/livekit-client.umd.js',
);

// Runs in the page: each remote video track plays in an element of its own, whose count of
// shown frames says what was decoded (no statistics calls on connections being torn down).
const PAGE = `<!doctype html><meta charset="utf-8"><script src="/client.js"></script><script>
const videos = [];
let mark = new Map();
const shown = (video) => video.getVideoPlaybackQuality().totalVideoFrames;
window.harness = {
  async join(url, token, publish) {
    const room = new LivekitClient.Room();
    window.room = room;
    room.on(LivekitClient.RoomEvent.TrackSubscribed, (track) => {
      if (track.kind !== 'video') return;
      const video = track.attach();
      video.muted = true;
      document.body.append(video);
      videos.push(video);
    });
    await room.connect(url, token);
    if (publish) await room.localParticipant.setCameraEnabled(true);
  },
  markFrames() { mark = new Map(videos.map((v) => [v, shown(v)])); },
  framesSinceMark() {
    return videos.reduce((total, v) => total + Math.max(0, shown(v) - (mark.get(v) || 0)), 0);
  },
  state() { return window.room ? window.room.state : 'none'; },
};
</script>`;

export interface BrowserRooms {
  /** A page of its own that joins the room; `publish` sends the fake camera. */
  join(url: string, token: string, publish: boolean): Promise<RoomPage>;
  close(): Promise<void>;
}

export interface RoomPage {
  page: Page;
  /** Starts counting decoded frames afresh. */
  markFrames(): Promise<void>;
  /** Waits until `frames` new video frames were decoded since the mark, within `ms`. */
  framesFlow(frames: number, ms: number): Promise<void>;
}

export async function openBrowserRooms(): Promise<BrowserRooms> {
  const bundle = fs.readFileSync(BUNDLE);
  const site = http.createServer((req, res) => {
    const script = req.url === '/client.js';
    res.writeHead(200, { 'content-type': script ? 'text/javascript' : 'text/html' });
    res.end(script ? bundle : PAGE);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', () => resolve()));
  const origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  const browsers: Browser[] = [];

  return {
    async join(url, token, publish) {
      // A browser each, as people have.
      const browser = await openBrowser();
      browsers.push(browser);
      const { page } = browser;
      await page.goto(`${origin}/`);
      // Strings, not functions: the test's transpiler would rewrite a function for Node.
      await page.evaluate(
        `harness.join(${JSON.stringify(url)}, ${JSON.stringify(token)}, ${publish})`,
      );
      return {
        page,
        markFrames: () => page.evaluate('harness.markFrames()'),
        framesFlow: async (frames, ms) => {
          const deadline = Date.now() + ms;
          let seen = 0;
          while ((seen = (await page.evaluate('harness.framesSinceMark()')) as number) < frames) {
            if (Date.now() > deadline) {
              const state = await page.evaluate('harness.state()');
              throw new Error(`${seen} of ${frames} frames decoded; the room is ${String(state)}`);
            }
            await new Promise((resolve) => setTimeout(resolve, 250));
          }
        },
      };
    },
    async close() {
      await Promise.all(browsers.map((b) => b.close()));
      await new Promise<void>((resolve) => site.close(() => resolve()));
    },
  };
}
