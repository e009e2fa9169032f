// Where the backend client keeps the signed-in session: small values in the secure store;
// longer ones in the plain store, but only sealed with AES-GCM under a key that lives in the
// secure store. When the secure store cannot be written, a value stays in memory for this run
// rather than ever landing in the plain store in clear text.

import { randomBytes } from '../platform/random';
import type { KeyValueStore } from '../platform/secureStore';

export const SECURE_VALUE_MAX_CHARS = 2048;
export const SESSION_KEY_NAME = 'tovi.sessionKey.v1';
const SEALED_PREFIX = 'tovi-sealed.v1:';
const NONCE_BYTES = 12;

export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Cipher = typeof import('@noble/ciphers/aes') & typeof import('@noble/ciphers/utils');
let loadedCipher: Cipher | null = null;

/** The cipher, evaluated when a session is first sealed or opened rather than at launch. */
function cipher(): Cipher {
  /* eslint-disable @typescript-eslint/no-require-imports */
  loadedCipher ??= {
    ...(require('@noble/ciphers/aes') as typeof import('@noble/ciphers/aes')),
    ...(require('@noble/ciphers/utils') as typeof import('@noble/ciphers/utils')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loadedCipher;
}

export function createSplitSessionStore(
  secure: KeyValueStore,
  plain: KeyValueStore,
): SessionStorage {
  const memory = new Map<string, string>();
  let cipherKey: Uint8Array | null = null;

  /** The sealing key: read from the secure store, or made and stored there on first use. */
  async function sealingKey(create: boolean): Promise<Uint8Array | null> {
    if (cipherKey) return cipherKey;
    const { bytesToHex, hexToBytes } = cipher();
    try {
      const hex = await secure.getItem(SESSION_KEY_NAME);
      if (hex && /^[0-9a-f]{64}$/.test(hex)) {
        cipherKey = hexToBytes(hex);
        return cipherKey;
      }
      if (!create) return null;
      const fresh = randomBytes(32);
      await secure.setItem(SESSION_KEY_NAME, bytesToHex(fresh));
      cipherKey = fresh;
      return fresh;
    } catch {
      return null;
    }
  }

  async function seal(value: string): Promise<string | null> {
    const key = await sealingKey(true);
    if (!key) return null;
    const { bytesToHex, gcm, utf8ToBytes } = cipher();
    const nonce = randomBytes(NONCE_BYTES);
    const box = gcm(key, nonce).encrypt(utf8ToBytes(value));
    return SEALED_PREFIX + bytesToHex(nonce) + bytesToHex(box);
  }

  async function open(sealed: string): Promise<string | null> {
    const key = await sealingKey(false);
    if (!key) return null;
    const { bytesToUtf8, gcm, hexToBytes } = cipher();
    try {
      const bytes = hexToBytes(sealed.slice(SEALED_PREFIX.length));
      const nonce = bytes.subarray(0, NONCE_BYTES);
      return bytesToUtf8(gcm(key, nonce).decrypt(bytes.subarray(NONCE_BYTES)));
    } catch {
      // A key lost with a reinstall, or a damaged value: the user signs in again.
      return null;
    }
  }

  async function setItem(key: string, value: string): Promise<void> {
    memory.delete(key);
    if (value.length <= SECURE_VALUE_MAX_CHARS) {
      try {
        await secure.setItem(key, value);
        await plain.removeItem(key);
        return;
      } catch {
        // fall through to the sealed plain copy
      }
    }
    await secure.removeItem(key).catch(() => {});
    const sealed = await seal(value);
    if (sealed === null) {
      memory.set(key, value);
      await plain.removeItem(key).catch(() => {});
      return;
    }
    await plain.setItem(key, sealed);
  }

  async function getItem(key: string): Promise<string | null> {
    const held = memory.get(key);
    if (held !== undefined) return held;
    let value: string | null = null;
    try {
      value = await secure.getItem(key);
    } catch {
      value = null;
    }
    if (value != null) return value;
    const stored = await plain.getItem(key);
    if (stored == null) return null;
    if (stored.startsWith(SEALED_PREFIX)) return open(stored);
    // A clear value left by an earlier version: hand it out once, then protect it.
    await setItem(key, stored).catch(() => plain.removeItem(key).catch(() => {}));
    return stored;
  }

  async function removeItem(key: string): Promise<void> {
    memory.delete(key);
    await secure.removeItem(key).catch(() => {});
    await plain.removeItem(key);
  }

  return { getItem, setItem, removeItem };
}
