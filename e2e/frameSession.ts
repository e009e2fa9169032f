// A signed-in user for the frame's end-to-end checks: an account that has finished its set-up,
// signed in from here, and its session written where the web build keeps it.
import { randomBytes, randomUUID } from 'node:crypto';

import { gcm } from '@noble/ciphers/aes';
import { bytesToHex, utf8ToBytes } from '@noble/ciphers/utils';

import {
  backendInfo,
  createConfirmedUser,
  createTestClient,
  runSql,
} from '../backend/testing/client';

import type { Browser } from './browser';

// The web build's session storage: values up to 2,048 characters in local storage under the
// secure prefix, longer ones sealed with AES-GCM under a key kept there.
const SECURE_PREFIX = 'tovi.secure.';
const SESSION_KEY_NAME = 'tovi.sessionKey.v1';
const SEALED_PREFIX = 'tovi-sealed.v1:';
const SECURE_VALUE_MAX_CHARS = 2048;

function storageEntries(storageKey: string, value: string): Record<string, string> {
  if (value.length <= SECURE_VALUE_MAX_CHARS) return { [SECURE_PREFIX + storageKey]: value };
  const key = randomBytes(32);
  const nonce = randomBytes(12);
  const sealed = gcm(key, nonce).encrypt(utf8ToBytes(value));
  return {
    [SECURE_PREFIX + SESSION_KEY_NAME]: bytesToHex(key),
    [storageKey]: SEALED_PREFIX + bytesToHex(nonce) + bytesToHex(sealed),
  };
}

export interface FinishedUser {
  id: string;
  email: string;
  password: string;
}

/** A user past every set-up step, whose session the browser holds before the app loads. */
export async function signInBrowser(browser: Browser): Promise<FinishedUser> {
  const email = `frame-${randomUUID().slice(0, 8)}@e2e.tovi.test`;
  const password = `Pw-${randomUUID()}`;
  const user = await createConfirmedUser({
    email,
    password,
    phone: `+1555${String(Date.now()).slice(-7)}`,
  });
  await runSql('update public.profiles set username = $2, display_name = $2 where id = $1', [
    user.id,
    `frame_${user.id.slice(0, 8)}`,
  ]);
  const client = createTestClient();
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.session) throw new Error(`sign-in failed: ${error?.message ?? 'no session'}`);
  for (const [kind, version] of [
    ['terms', '2.0'],
    ['privacy', '1.5'],
  ]) {
    const accepted = await client.rpc('accept_legal_document', {
      p_kind: kind,
      p_version: version,
    });
    if (accepted.error) throw new Error(`accepting ${kind} failed: ${accepted.error.message}`);
  }
  const storageKey = `sb-${new URL(backendInfo().url).hostname.split('.')[0]}-auth-token`;
  const entries = storageEntries(storageKey, JSON.stringify(data.session));
  await browser.context.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
  }, entries);
  return { id: user.id, email, password };
}
