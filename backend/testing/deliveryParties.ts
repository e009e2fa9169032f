// Test helpers for the two parties of a sale talking to "deliver-beat" and the deliveries bucket
// as the app does: each signed in on a client of their own, the functions called with their token.
import type { SupabaseClient } from '@supabase/supabase-js';

import { backendInfo, createTestClient, type TestUser } from './client';
import { createSale, type Sale } from './sales';
import { makeWav } from './wavFixtures';

export interface Party {
  client: SupabaseClient;
  token: string;
}

export interface Parties {
  sale: Sale;
  seller: Party;
  buyer: Party;
}

export async function signIn(person: TestUser): Promise<Party> {
  const client = createTestClient();
  const { data, error } = await client.auth.signInWithPassword({
    email: person.email ?? '',
    password: person.password,
  });
  if (error || !data.session) throw new Error(`sign-in failed: ${error?.message}`);
  return { client, token: data.session.access_token };
}

/** Signs both parties out so that the suite leaves no refresh timer behind. */
export async function signOut(p: Parties): Promise<void> {
  for (const party of [p.seller, p.buyer]) {
    await party.client.auth.signOut({ scope: 'local' });
    await party.client.auth.stopAutoRefresh();
  }
}

export interface FunctionReply {
  status: number;
  headers: Headers;
  json: Record<string, unknown>;
  bytes: Uint8Array;
}

/** A call of "deliver-beat/<route>" with the query given (POST unless `init` says otherwise). */
export async function deliverBeat(
  token: string,
  route: string,
  query: Record<string, string>,
  init: RequestInit = {},
): Promise<FunctionReply> {
  const response = await fetch(
    `${backendInfo().url}/functions/v1/deliver-beat/${route}?${new URLSearchParams(query)}`,
    {
      method: 'POST',
      ...init,
      headers: { authorization: `Bearer ${token}`, apikey: backendInfo().anonKey, ...init.headers },
    },
  );
  const bytes = new Uint8Array(await response.arrayBuffer());
  let json: Record<string, unknown> = {};
  if ((response.headers.get('content-type') ?? '').startsWith('application/json')) {
    json = bytes.length > 0 ? JSON.parse(Buffer.from(bytes).toString('utf8')) : {};
  }
  return { status: response.status, headers: response.headers, json, bytes };
}

export async function parties(): Promise<Parties> {
  const sale = await createSale();
  return { sale, seller: await signIn(sale.seller), buyer: await signIn(sale.buyer) };
}

export interface StagedFile {
  id: string;
  storage_path: string;
}

/** Stages a WAV in one request; `order` numbers a stem's slot. */
export async function stage(
  p: Parties,
  kind: 'master' | 'stem',
  name: string,
  { seconds = 1, order = 0 }: { seconds?: number; order?: number } = {},
): Promise<StagedFile> {
  const staged = await deliverBeat(
    p.seller.token,
    'upload',
    { delivery_id: p.sale.deliveryId, kind, name, order: String(order) },
    {
      body: makeWav({ seconds }) as Uint8Array<ArrayBuffer>,
      headers: { 'content-type': 'audio/wav' },
    },
  );
  if (staged.status !== 200) throw new Error(`staging failed: ${JSON.stringify(staged.json)}`);
  return staged.json.file as StagedFile;
}

export async function finalize(p: Parties): Promise<void> {
  const done = await deliverBeat(p.seller.token, 'finalize', { delivery_id: p.sale.deliveryId });
  if (done.status !== 200) throw new Error(`finalize failed: ${JSON.stringify(done.json)}`);
}
