// A seller's delivery made the way the app makes it, for checks and benchmarks in the browser:
// each WAV staged through the server's upload address, sent to storage and committed, then the
// package finalized; and the Activity tab and the file chooser as a person uses them.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backendInfo, createTestClient } from '../backend/testing/client';
import type { Sale } from '../backend/testing/sales';
import { makeWav } from '../backend/testing/wavFixtures';

import { waitForPath } from './auth-support';

/** The seller stages and finalizes real WAVs through the server's own upload steps. */
export async function deliver(
  sale: Sale,
  stems: string[],
  seconds = 2,
): Promise<Record<string, Uint8Array>> {
  const client = createTestClient();
  const { data } = await client.auth.signInWithPassword({
    email: sale.seller.email!,
    password: sale.seller.password,
  });
  const token = data.session!.access_token;
  const { url, anonKey } = backendInfo();
  const auth = { Authorization: `Bearer ${token}`, apikey: anonKey };
  const bytes: Record<string, Uint8Array> = {};
  const pieces: [string, string, number][] = [
    ['Master.wav', 'master', 0],
    ...stems.map((name, order) => [name, 'stem', order] as [string, string, number]),
  ];
  for (const [name, kind, order] of pieces) {
    const wav = makeWav({ seconds, bpm: 120 + order });
    bytes[name] = wav;
    const query = new URLSearchParams({
      delivery_id: sale.deliveryId,
      kind,
      name,
      order: String(order),
    });
    const asked = await fetch(
      `${url}/functions/v1/deliver-beat/upload-url?${query}&content_type=audio%2Fwav&bytes=${wav.length}`,
      { method: 'POST', headers: auth },
    );
    const signed = (await asked.json()) as { upload_path: string; path: string };
    const put = await fetch(`${url}/storage/v1${signed.upload_path}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'audio/wav', 'x-upsert': 'false', apikey: anonKey },
      body: Buffer.from(wav),
    });
    assert.ok(put.ok, `upload of ${name}: ${put.status}`);
    const committed = await fetch(
      `${url}/functions/v1/deliver-beat/upload-commit?${query}&path=${encodeURIComponent(signed.path)}`,
      { method: 'POST', headers: auth },
    );
    assert.ok(committed.ok, `commit of ${name}: ${committed.status}`);
  }
  const finalized = await fetch(
    `${url}/functions/v1/deliver-beat/finalize?delivery_id=${sale.deliveryId}`,
    { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: '{}' },
  );
  assert.ok(finalized.ok, `finalize: ${finalized.status}`);
  await client.auth.signOut({ scope: 'local' });
  return bytes;
}

/** The Activity tab, from the tab bar. */
export async function openActivity(page: Page) {
  await page
    .getByRole('tab', { name: 'Activity', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await waitForPath(page, /\/activity$/);
}

/** Presses the control that opens the file chooser and picks these files in it. */
export async function chooseFiles(page: Page, control: string, paths: string[]) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 30_000 }),
    page
      .getByRole('button', { name: control, exact: true })
      .filter({ visible: true })
      .first()
      .click(),
  ]);
  await chooser.setFiles(paths);
}
