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

export function createBlobStore(dir: string): BlobStore {
  fs.mkdirSync(dir, { recursive: true });
  const finalName = (hash: string) => path.join(dir, hash);
  return {
    async put(source, limit) {
      const temp = path.join(dir, `.upload-${crypto.randomUUID()}`);
      const sha = crypto.createHash('sha256');
      const md5 = crypto.createHash('md5');
      let size = 0;
      const out = fs.createWriteStream(temp);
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
            await new Promise<void>((resolve) => out.once('drain', () => resolve()));
        }
        await new Promise<void>((resolve, reject) =>
          out.end((error?: Error | null) => (error ? reject(error) : resolve())),
        );
      } catch (error) {
        out.destroy();
        fs.rmSync(temp, { force: true });
        throw error;
      }
      const hash = sha.digest('hex');
      const created = !fs.existsSync(finalName(hash));
      fs.renameSync(temp, finalName(hash));
      return { hash, size, md5: md5.digest('hex'), created };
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
      if (!/^[0-9a-f]{64}$/.test(hash)) return null;
      const file = finalName(hash);
      return fs.existsSync(file) ? file : null;
    },
    discard(hash) {
      if (/^[0-9a-f]{64}$/.test(hash)) fs.rmSync(finalName(hash), { force: true });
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
