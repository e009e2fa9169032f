// Stored object bytes, kept on disk by content (sha-256): rows in storage.objects point at them,
// so a test reset that brings rows back finds their bytes still there.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

export interface StoredBytes {
  hash: string;
  size: number;
  md5: string;
  /** Whether these bytes were not stored before (so nothing else can point at them yet). */
  created: boolean;
}

export interface BlobStore {
  /** Streams `source` in; stops with 'too_large' past `limit` bytes (nothing is kept then). */
  put(source: Readable, limit: number): Promise<StoredBytes | 'too_large'>;
  putBytes(bytes: Uint8Array): Promise<StoredBytes>;
  file(hash: string): string | null;
  /** Removes stored bytes (only for bytes no row points at). */
  discard(hash: string): void;
  /** What is stored: files and bytes (for the tests of what refusals leave behind). */
  usage(): { files: number; bytes: number };
}

const UPLOAD_PREFIX = '.upload-';
const HASH = /^[0-9a-f]{64}$/;

/** Half-written files a killed process left behind: uploads in flight and unfinished renames. */
function isLeftover(name: string): boolean {
  return (
    name.startsWith(UPLOAD_PREFIX) || (!HASH.test(name) && HASH.test(name.split('.')[0] ?? ''))
  );
}

export function createBlobStore(dir: string): BlobStore {
  fs.mkdirSync(dir, { recursive: true });
  // Nothing is writing yet, so every temp file here belongs to a process that died mid-write.
  for (const name of fs.readdirSync(dir)) {
    if (isLeftover(name)) fs.rmSync(path.join(dir, name), { force: true });
  }
  const finalName = (hash: string) => path.join(dir, hash);
  return {
    async put(source, limit) {
      const temp = path.join(dir, `${UPLOAD_PREFIX}${crypto.randomUUID()}`);
      const sha = crypto.createHash('sha256');
      const md5 = crypto.createHash('md5');
      let size = 0;
      const out = fs.createWriteStream(temp);
      // A failed write (disk full, folder gone) ends the upload instead of an unhandled error.
      const failed = new Promise<never>((_, reject) => out.once('error', reject));
      failed.catch(() => {});
      try {
        for await (const chunk of source) {
          const buf = chunk as Buffer;
          size += buf.length;
          if (size > limit) {
            source.resume();
            out.destroy();
            fs.rmSync(temp, { force: true });
            return 'too_large';
          }
          sha.update(buf);
          md5.update(buf);
          if (!out.write(buf))
            await Promise.race([
              new Promise<void>((resolve) => out.once('drain', () => resolve())),
              failed,
            ]);
        }
        await Promise.race([
          new Promise<void>((resolve, reject) =>
            out.end((error?: Error | null) => (error ? reject(error) : resolve())),
          ),
          failed,
        ]);
        const hash = sha.digest('hex');
        const created = !fs.existsSync(finalName(hash));
        fs.renameSync(temp, finalName(hash));
        return { hash, size, md5: md5.digest('hex'), created };
      } catch (error) {
        out.destroy();
        fs.rmSync(temp, { force: true });
        throw error;
      }
    },
    async putBytes(bytes) {
      const hash = crypto.createHash('sha256').update(bytes).digest('hex');
      const md5 = crypto.createHash('md5').update(bytes).digest('hex');
      const target = finalName(hash);
      const created = !fs.existsSync(target);
      if (created) {
        const temp = `${target}.${crypto.randomUUID()}`;
        fs.writeFileSync(temp, bytes);
        fs.renameSync(temp, target);
      }
      return { hash, size: bytes.byteLength, md5, created };
    },
    file(hash) {
      if (!HASH.test(hash)) return null;
      const file = finalName(hash);
      return fs.existsSync(file) ? file : null;
    },
    discard(hash) {
      if (HASH.test(hash)) fs.rmSync(finalName(hash), { force: true });
    },
    usage() {
      let files = 0;
      let bytes = 0;
      for (const name of fs.readdirSync(dir)) {
        files += 1;
        bytes += fs.statSync(path.join(dir, name)).size;
      }
      return { files, bytes };
    },
  };
}
