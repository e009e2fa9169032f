// What each measure of `npm run bench:room` is given and gives back.
import type { Browser, Page } from 'playwright-core';

import type { Person } from '../../backend/testing/live';
import { enterRoom } from '../../e2e/live-support';

export interface RoomContext {
  /** The web app on loopback, built for the run's backend. */
  baseUrl: string;
  browser: Browser;
  /** The machine line every section starts with. */
  machine: string;
}

export interface RoomMeasure {
  /** Also the BENCHMARKS.md section: `<!-- bench:room:<name>:start -->`. */
  name: string;
  /** Runs the measure and answers its section (markdown). */
  run(ctx: RoomContext): Promise<string>;
}

/**
 * A fresh page of its own, the viewer signed in and in the show's room; `initScript` runs in it
 * before the app's code.
 */
export async function openRoom(
  ctx: RoomContext,
  viewer: Person,
  streamId: string,
  initScript?: string,
): Promise<Page> {
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 915 } });
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  await enterRoom(page, ctx.baseUrl, viewer, streamId);
  return page;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

// Given to the page as text: the runner's compiler would wrap a function in helpers the page
// lacks. Records the gap before every animation frame, except while the bench collects garbage.
export const WATCH_FRAMES = `
  (() => {
    const frames = [];
    window.__frames = frames;
    window.__framesPaused = false;
    let last = performance.now();
    const tick = (now) => {
      if (!window.__framesPaused) frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

// A busy stretch of this length, marked, must show up among the page's tasks, or the figures
// mean nothing.
export const PROBE_MS = 80;
export const PROBE_MARK = 'tovi-bench-probe';
export const PROBE = `setTimeout(() => {
  performance.mark('${PROBE_MARK}');
  const end = performance.now() + ${PROBE_MS};
  while (performance.now() < end);
  window.__probeDone = true;
}, 0)`;
/** The page's tasks, and the user-timing marks that say which one is the probe. */
export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];
