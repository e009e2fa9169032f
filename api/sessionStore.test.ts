/*
 * Exercises the split session store over two in-memory stores whose reads, writes and deletes can
 * each be made to throw. Tests look into both maps to see where a value landed, then read it back
 * through the store. Building a second store over the same maps acts as a new launch: its memory
 * and cached sealing key start empty, so only what was written can come back.
 */
import type { KeyValueStore } from '../platform/secureStore';

import { createSplitSessionStore, SESSION_KEY_NAME } from './sessionStore';

type Op = 'get' | 'set' | 'remove';

function fakeStore(failing: Op[] = []) {
  const data = new Map<string, string>();
  // Consulted on each call and returned to the test, so a failure can be switched on after values
  // are already stored.
  const fails = new Set<Op>(failing);
  const store: KeyValueStore = {
    async getItem(key) {
      if (fails.has('get')) throw new Error('keystore read failed');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (fails.has('set')) throw new Error('keystore write failed');
      data.set(key, value);
    },
    async removeItem(key) {
      if (fails.has('remove')) throw new Error('keystore delete failed');
      data.delete(key);
    },
  };
  return { store, data, fails };
}

const KEY = 'sb-127-auth-token';
/**
 * The fixed JSON text takes 19 characters, so 2,048 gives 2,028 x's, 2,047 characters in all, and
 * padEnd adds one space. A length under 20 would make repeat throw.
 */
const session = (length: number) =>
  `{"access_token":"${'x'.repeat(length - 20)}"}`.padEnd(length, ' ');

describe('SplitSessionStore', () => {
  it('keeps a value of 2,048 characters in the secure store and clears the plain copy', async () => {
    const secure = fakeStore();
    const plain = fakeStore();
    plain.data.set(KEY, 'old plain value');
    const store = createSplitSessionStore(secure.store, plain.store);
    const value = session(2048);
    await store.setItem(KEY, value);
    expect(secure.data.get(KEY)).toBe(value);
    expect(plain.data.has(KEY)).toBe(false);
    expect(await store.getItem(KEY)).toBe(value);
  });

  it('seals a value of 2,049 characters into the plain store and drops the secure copy', async () => {
    const secure = fakeStore();
    const plain = fakeStore();
    const store = createSplitSessionStore(secure.store, plain.store);
    await store.setItem(KEY, 'short');
    const value = session(2049);
    await store.setItem(KEY, value);
    // getItem asks the secure store first, so a leftover 'short' there would hide the new long
    // value.
    expect(secure.data.has(KEY)).toBe(false);
    const stored = plain.data.get(KEY) ?? '';
    expect(stored).not.toContain('access_token');
    expect(stored).not.toContain('xxxx');
    // The key is 32 random bytes written as 64 hex digits, the only form sealingKey accepts when
    // it reads the key back.
    expect(secure.data.get(SESSION_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
    expect(await store.getItem(KEY)).toBe(value);
    // A new run (fresh store object) opens it with the key from the secure store.
    expect(await createSplitSessionStore(secure.store, plain.store).getItem(KEY)).toBe(value);
  });

  it('never writes clear text when the secure store cannot be written', async () => {
    const secure = fakeStore(['set']);
    const plain = fakeStore();
    const store = createSplitSessionStore(secure.store, plain.store);
    // The 100-character value fails its secure write and falls through to sealing; the
    // 5,000-character one goes there directly. Both end in memory, because the sealing key cannot
    // be stored either.
    for (const value of [session(100), session(5000)]) {
      await store.setItem(KEY, value);
      expect(plain.data.has(KEY)).toBe(false);
      expect(await store.getItem(KEY)).toBe(value);
    }
    // Next launch: nothing to restore, the user signs in again.
    expect(await createSplitSessionStore(secure.store, plain.store).getItem(KEY)).toBeNull();
  });

  it('reads through a failing secure read to the sealed plain copy', async () => {
    const secure = fakeStore();
    const plain = fakeStore();
    const value = session(3000);
    await createSplitSessionStore(secure.store, plain.store).setItem(KEY, value);
    const store = createSplitSessionStore(secure.store, plain.store);
    // The key is read once; later reads of the value itself fail.
    expect(await store.getItem(KEY)).toBe(value);
    // The first read cached the key in this store object, so the failure now hits only the lookup
    // of the value, which getItem treats as absent before turning to the plain store.
    secure.fails.add('get');
    expect(await store.getItem(KEY)).toBe(value);
  });

  it('deletes from both stores, ignoring a failing secure delete', async () => {
    const secure = fakeStore(['remove']);
    const plain = fakeStore();
    const store = createSplitSessionStore(secure.store, plain.store);
    await store.setItem(KEY, session(4000));
    await store.removeItem(KEY);
    expect(plain.data.has(KEY)).toBe(false);
    expect(await store.getItem(KEY)).toBeNull();
    // Both fakes throw the same message, but removeItem swallows the secure failure, so this
    // rejection comes from the plain store.
    plain.fails.add('remove');
    await expect(store.removeItem(KEY)).rejects.toThrow('keystore delete failed');
  });

  it('moves a clear value of an earlier version into the protected form', async () => {
    const secure = fakeStore();
    const plain = fakeStore();
    const long = session(2500);
    plain.data.set(KEY, long);
    plain.data.set('short-key', 'tiny');
    const store = createSplitSessionStore(secure.store, plain.store);
    // Reading returns the clear text and also passes it to setItem: 2,500 characters are sealed
    // over the same plain entry, while 'tiny' below moves to the secure store.
    expect(await store.getItem(KEY)).toBe(long);
    expect(plain.data.get(KEY)).not.toBe(long);
    expect(plain.data.get(KEY)).not.toContain('access_token');
    expect(await store.getItem('short-key')).toBe('tiny');
    expect(plain.data.has('short-key')).toBe(false);
    expect(secure.data.get('short-key')).toBe('tiny');
  });

  it('treats a damaged sealed value as no session', async () => {
    const secure = fakeStore();
    const plain = fakeStore();
    const store = createSplitSessionStore(secure.store, plain.store);
    await store.setItem(KEY, session(3000));
    // The last four hex digits are the final two bytes of the GCM tag, so changing them makes
    // decryption throw and open answer null.
    plain.data.set(KEY, (plain.data.get(KEY) ?? '').slice(0, -4) + '0000');
    expect(await createSplitSessionStore(secure.store, plain.store).getItem(KEY)).toBeNull();
  });

  it('passes a failing plain write back to the client', async () => {
    // The key can be stored and sealing succeeds, so the only failure is the final plain write,
    // which setItem does not catch.
    const store = createSplitSessionStore(fakeStore().store, fakeStore(['set']).store);
    await expect(store.setItem(KEY, session(3000))).rejects.toThrow('keystore write failed');
  });
});
