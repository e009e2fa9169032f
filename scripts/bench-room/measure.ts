// What each measure of `npm run bench:room` is given and gives back.
import type { Browser, Page } from 'playwright-core';

import { runSql } from '../../backend/testing/client';
import { createPerson, type Person } from '../../backend/testing/live';
import { openStartWithTerms, signInFromStart, waitForPath } from '../../e2e/auth-support';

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

/** A viewer who has set up their account before: terms accepted, past the new-account steps. */
export async function returningViewer(): Promise<Person> {
  const person = await createPerson();
  await runSql(
    `insert into public.legal_acceptances (user_id, kind, version)
     select $1, kind, version from public.legal_documents on conflict do nothing`,
    [person.id],
  );
  await runSql(`update auth.users set created_at = now() - interval '30 days' where id = $1`, [
    person.id,
  ]);
  return person;
}

/** Signs the viewer in through the app and opens the show's room as its live link does. */
export async function openRoom(ctx: RoomContext, viewer: Person, streamId: string): Promise<Page> {
  const page = await (
    await ctx.browser.newContext({ viewport: { width: 412, height: 915 } })
  ).newPage();
  await openStartWithTerms(page, ctx.baseUrl);
  await signInFromStart(page, viewer.email!, viewer.password);
  await waitForPath(page, /^\/(\(tabs\))?$/);
  await page.goto(`${ctx.baseUrl}/auction/${streamId}`);
  await page.getByLabel('Chat message').waitFor({ timeout: 30_000 });
  return page;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}
