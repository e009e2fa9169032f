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

/** A fresh page of its own, the viewer signed in and in the show's room. */
export async function openRoom(ctx: RoomContext, viewer: Person, streamId: string): Promise<Page> {
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await enterRoom(page, ctx.baseUrl, viewer, streamId);
  return page;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}
