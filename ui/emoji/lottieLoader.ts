// Emoji animations: the picks from the app itself, else a memory cache of parsed documents, a
// folder of files on the phone, and only then the emoji service, with one load per code under
// way at a time. A load never fails: when nothing usable is found it gives null and the
// caller keeps the still.
import { documentTextFolder } from '../../platform/documentFolder';
import type { LottieAnimation } from '../../platform/LottieView';

import { notoAnimatedUrls } from './noto';
import { LOTTIE_CACHE_MAX, lruGet, lruSet } from './picker';
import { pickLottie } from './picks';

export type { LottieAnimation };

export const LOTTIE_DISK_MAX = 64;
const FOLDER = 'emoji-lottie';

const memory = new Map<string, LottieAnimation>();
const inFlight = new Map<string, Promise<LottieAnimation | null>>();
const disk = documentTextFolder(FOLDER);

export function isLottieAnimation(value: unknown): value is LottieAnimation {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const doc = value as Record<string, unknown>;
  return Array.isArray(doc.layers) && typeof doc.w === 'number' && typeof doc.h === 'number';
}

const FILE_CODE = /^[0-9a-f]{4,6}(_[0-9a-f]{4,6})*$/;

/**
 * The disk file of a catalogue code, or null for a code that must not name a file. Parts of
 * fewer than 4 digits ("a9_fe0f") are filled with zeros first, so © and ® are kept on disk too.
 */
export function lottieFileName(code: string): string | null {
  if (!/^[0-9a-f]{1,6}(_[0-9a-f]{1,6})*$/.test(code)) return null;
  const filled = code
    .split('_')
    .map((part) => part.padStart(4, '0'))
    .join('_');
  return FILE_CODE.test(filled) ? `${filled}.json` : null;
}

export function lottieNow(code: string): LottieAnimation | null {
  return pickLottie(code) ?? lruGet(memory, code) ?? null;
}

export function loadLottie(code: string): Promise<LottieAnimation | null> {
  const now = lottieNow(code);
  if (now) return Promise.resolve(now);
  const pending = inFlight.get(code);
  if (pending) return pending;
  const load = (async () => {
    const found = (await readDisk(code)) ?? (await fetchLottie(code));
    if (found) lruSet(memory, code, found, LOTTIE_CACHE_MAX);
    return found;
  })()
    .catch(() => null)
    .finally(() => inFlight.delete(code));
  inFlight.set(code, load);
  return load;
}

async function readDisk(code: string): Promise<LottieAnimation | null> {
  const name = lottieFileName(code);
  if (!name) return null;
  let parsed: unknown;
  try {
    const text = await disk.read(name);
    if (text === null) return null;
    parsed = JSON.parse(text);
  } catch {
    // Unreadable or not JSON: left for the next fetch to replace.
    return null;
  }
  if (isLottieAnimation(parsed)) return parsed;
  try {
    disk.remove(name);
  } catch {
    // A file that cannot be removed is overwritten by the next fetch.
  }
  return null;
}

async function fetchLottie(code: string): Promise<LottieAnimation | null> {
  try {
    const response = await fetch(notoAnimatedUrls(code).lottie);
    if (!response.ok) return null;
    const text = await response.text();
    const parsed: unknown = JSON.parse(text);
    if (!isLottieAnimation(parsed)) return null;
    writeDisk(code, text);
    return parsed;
  } catch {
    return null;
  }
}

function writeDisk(code: string, text: string): void {
  const name = lottieFileName(code);
  if (!name) return;
  try {
    disk.write(name, text);
    const files = disk.list().filter((entry) => entry.name.endsWith('.json'));
    if (files.length <= LOTTIE_DISK_MAX) return;
    // Oldest written first; a file without a time counts as the oldest; ties keep list order.
    // The file just written is the newest, whatever the clock says.
    const oldest = files
      .map((entry, at) => ({ ...entry, at }))
      .filter((entry) => entry.name !== name)
      .sort((a, b) => (a.modified ?? -Infinity) - (b.modified ?? -Infinity) || a.at - b.at);
    for (const entry of oldest.slice(0, files.length - LOTTIE_DISK_MAX)) disk.remove(entry.name);
  } catch {
    // The animation stays usable from memory.
  }
}
