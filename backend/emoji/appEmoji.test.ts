// Every emoji the app draws, found the way the app finds them in its texts (its own
// segmenter over the app's source and the demo data), has a still at the emoji stand-in.
import fs from 'node:fs';
import path from 'node:path';

import { splitEmoji } from '../../ui/emoji/segment';
import { backendInfo, resetBackend } from '../testing/client';

const ROOT = path.resolve(__dirname, '../..');
const APP_FOLDERS = [
  'api',
  'ui',
  'shell',
  'auth',
  'discover',
  'live',
  'auction',
  'delivery',
  'payments',
  'settings',
  'help',
  'routes',
  'backend/seed',
];

const HIGH = /[^\u0000-\u00a8]/;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(full);
    return /\.(tsx?|json|sql)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The service's code of an emoji: its code points in hex, variation selectors left out. */
function notoCode(emoji: string): string {
  return [...emoji]
    .map((ch) => ch.codePointAt(0)!)
    .filter((cp) => cp !== 0xfe0f)
    .map((cp) => cp.toString(16).padStart(4, '0'))
    .join('_');
}

/** Noto code → the first file that draws it. */
function emojiInUse(): Map<string, string> {
  const found = new Map<string, string>();
  for (const folder of APP_FOLDERS) {
    for (const file of sources(path.join(ROOT, folder))) {
      // Every emoji holds a code point of U+00A9 or above; the other lines need no look.
      const lines = fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter((l) => HIGH.test(l));
      for (const run of lines.flatMap((line) => splitEmoji(line))) {
        const code = notoCode(run.text);
        if (run.kind === 'emoji' && !found.has(code)) found.set(code, path.relative(ROOT, file));
      }
    }
  }
  return found;
}

beforeAll(resetBackend);

it('serves a still of every emoji the app draws', async () => {
  const inUse = emojiInUse();
  // The money bag of the Profile stat cards and the magnifier of the help search among them.
  expect([...inUse.keys()]).toEqual(expect.arrayContaining(['1f4b0', '1f50d']));
  const base = `${backendInfo().url}/s/e/notoemoji/latest`;
  const missing: string[] = [];
  for (const [code, file] of inUse) {
    const answer = await fetch(`${base}/${code}/72.png`);
    await answer.arrayBuffer();
    if (answer.status !== 200) missing.push(`${code} (${file})`);
  }
  expect(missing).toEqual([]);
});
