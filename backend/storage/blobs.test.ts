// The blob store's own files: what a killed process left half-written, and a write that fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { createBlobStore } from './blobs';

/**
 * Runs createBlobStore against a real folder under the system's temp directory, fresh for each
 * test. The tests prepare files or a source stream, call the store, and then mostly judge it by
 * listing the folder, where a forgotten temp file would show up.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-blobs-'));
});
// The last test deletes the folder itself; force keeps this clean-up from failing on it.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const HASH = 'a'.repeat(64);

describe('opening the store', () => {
  it('removes the temp files of writes a killed process never finished, and keeps stored bytes', () => {
    fs.writeFileSync(path.join(dir, '.upload-3f2c9a1e-0000-4000-8000-000000000000'), 'partial');
    fs.writeFileSync(path.join(dir, `${HASH}.3f2c9a1e-0000-4000-8000-000000000000`), 'partial');
    fs.writeFileSync(path.join(dir, HASH), 'kept');
    // The leftovers have to be on disk before this call, because the store sweeps them only while
    // opening.
    const store = createBlobStore(dir);
    expect(fs.readdirSync(dir)).toEqual([HASH]);
    expect(store.file(HASH)).toBe(path.join(dir, HASH));
  });
});

describe('a write', () => {
  it('stores the bytes under their hash and leaves no temp file', async () => {
    const store = createBlobStore(dir);
    const stored = await store.put(Readable.from([Buffer.from('one '), Buffer.from('two')]), 100);
    // 'one ' is 4 bytes and 'two' is 3, together 7.
    expect(stored).toMatchObject({ size: 7, created: true });
    expect(fs.readdirSync(dir)).toEqual([(stored as { hash: string }).hash]);
  });

  // The first source passes the limit of 100 on its second chunk (60 + 60 = 120), when a temp file
  // is already open.
  it.each([
    ['is over the limit', () => Readable.from([Buffer.alloc(60), Buffer.alloc(60)]), 'too_large'],
    [
      'breaks off midway',
      () =>
        new Readable({
          read() {
            this.push(Buffer.alloc(10));
            this.destroy(new Error('connection reset'));
          },
        }),
      'connection reset',
    ],
  ])('that %s keeps nothing', async (_case, source, outcome) => {
    const store = createBlobStore(dir);
    const result = store.put(source(), 100);
    if (outcome === 'too_large') await expect(result).resolves.toBe('too_large');
    else await expect(result).rejects.toThrow(outcome);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('that cannot reach the disk fails instead of hanging, and keeps nothing', async () => {
    const store = createBlobStore(dir);
    // Done after opening, since opening would create the folder again.
    fs.rmSync(dir, { recursive: true });
    await expect(store.put(Readable.from([Buffer.from('x')]), 100)).rejects.toThrow(/ENOENT/);
  });
});
