// Shared steps of the live-room checks and benchmarks: a viewer with an account set up before,
// entering a show's room as its live link does, and the path from the build's media address to
// the media server.
import net from 'node:net';

import type { Page } from 'playwright-core';

import { mediaServerUrl, runSql } from '../backend/testing/client';
import { createPerson, type Person, type PersonOptions } from '../backend/testing/live';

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
export async function returningViewer(options: PersonOptions = {}): Promise<Person> {
  const person = await createPerson(options);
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

/** Passes the build's media address on to the media server, for as long as the check runs. */
export async function openMediaPath(): Promise<() => Promise<void>> {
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
