// Shared steps of the live-room checks and benchmarks: a viewer with an account set up before,
// and entering a show's room as its live link does.
import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';
import { createPerson, type Person } from '../backend/testing/live';

import { openStartWithTerms, signInFromStart, waitForPath } from './auth-support';

const WAIT_MS = 30_000;

/** An established account: the documents accepted, past its first days. */
export async function settleAccount(userId: string): Promise<void> {
  await runSql(
    `insert into public.legal_acceptances (user_id, kind, version)
     select $1, kind, version from public.legal_documents on conflict do nothing`,
    [userId],
  );
  await runSql(`update auth.users set created_at = now() - interval '30 days' where id = $1`, [
    userId,
  ]);
}

/** Someone who has set up their account before: terms accepted, past the new-account steps. */
export async function returningViewer(): Promise<Person> {
  const person = await createPerson();
  await settleAccount(person.id);
  return person;
}

/** Signs the viewer in through the app, then opens the show's room by its address. */
export async function enterRoom(page: Page, baseUrl: string, viewer: Person, streamId: string) {
  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, viewer.email!, viewer.password);
  await waitForPath(page, /^\/(\(tabs\))?$/);
  await page.goto(`${baseUrl}/auction/${streamId}`);
  await page.getByLabel('Chat message').waitFor({ timeout: WAIT_MS });
}
