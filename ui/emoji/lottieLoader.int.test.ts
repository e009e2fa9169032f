// The animation loader against the local backend's emoji stand-in, with the disk cache on real
// files. Each test starts a new "app run" (fresh module state); the folder persists unless a
// test empties it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { clearFaults, injectFault, resetBackend, serviceCalls } from '../../backend/testing/client';

// Puts the disk cache on real files through Node, so the tests can inspect and damage them
// directly.
jest.mock('../../platform/documentFolder', () =>
  require('../../platform/testing/nodeDocumentFolder'),
);

/**
 * A type import loads nothing at run time; the module itself comes only from newAppRun.
 */
type Loader = typeof import('./lottieLoader');

const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-documents-'));
/**
 * Must match the folder name inside the loader, or the tests would look at an empty place.
 */
const folder = path.join(documents, 'emoji-lottie');
/**
 * Passes isLottieAnimation, which asks for a layers array and a numeric w and h.
 */
const DOC = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 100, h: 100, layers: [] };

let loader: Loader;

/**
 * Clearing the module registry gives the loader new, empty memory and in-flight maps, as a restart
 * would, while the files stay.
 */
function newAppRun(): Loader {
  jest.resetModules();
  loader = require('./lottieLoader') as Loader;
  return loader;
}

/**
 * A folder not yet created counts as empty; sorting keeps comparisons independent of directory
 * order.
 */
const files = () => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);
/**
 * The codes asked of the service, in call order: the code is the folder just before the file name
 * in the path.
 */
const fetched = async () =>
  (await serviceCalls('emoji')).map((call) => String(call.detail.path).split('/').slice(-2)[0]);

// Has to be set before the first newAppRun, because the loader opens its folder while its module
// is being evaluated.
beforeAll(() => {
  process.env.TOVI_TEST_DOCUMENTS_DIR = documents;
});
// Leaves no animation on disk or in memory, since either would prevent a fetch that a test counts.
beforeEach(async () => {
  await resetBackend();
  fs.rmSync(folder, { recursive: true, force: true });
  newAppRun();
});
afterEach(clearFaults);
afterAll(() => fs.rmSync(documents, { recursive: true, force: true }));

describe('pick animations', () => {
  it('come from the app without the disk, the service or the memory cache', async () => {
    // Required after the reset so that it is the same module instance the loader uses; the
    // identity checks below depend on that.
    const { PICK_LOTTIES } = require('./picks') as typeof import('./picks');
    expect(loader.lottieNow('1f525')).toBe(PICK_LOTTIES['1f525']);
    expect(await loader.loadLottie('1f525')).toBe(PICK_LOTTIES['1f525']);
    expect(await fetched()).toEqual([]);
    expect(files()).toEqual([]);
  });
});

describe('loading from the service', () => {
  it('fetches once for loads that overlap, keeps the document on disk and in memory', async () => {
    expect(loader.lottieNow('2764_fe0f')).toBeNull();
    const first = loader.loadLottie('2764_fe0f');
    const second = loader.loadLottie('2764_fe0f');
    // Overlapping loads share the very same promise, not just an equal result.
    expect(second).toBe(first);
    const doc = await first;
    expect(loader.isLottieAnimation(doc)).toBe(true);
    expect(await fetched()).toEqual(['2764_fe0f']);
    expect(files()).toEqual(['2764_fe0f.json']);
    expect(loader.lottieNow('2764_fe0f')).toBe(doc);
  });

  it('reads the disk in a later run without fetching or touching the file', async () => {
    await loader.loadLottie('1f600');
    const file = path.join(folder, '1f600.json');
    // An old write time makes any later rewrite of the file visible.
    const past = new Date('2025-01-01T00:00:00Z');
    fs.utimesSync(file, past, past);
    // Also empties the list of recorded calls, so the first load's fetch does not count below.
    await resetBackend();
    newAppRun();
    expect(loader.lottieNow('1f600')).toBeNull();
    expect(loader.isLottieAnimation(await loader.loadLottie('1f600'))).toBe(true);
    expect(loader.lottieNow('1f600')).not.toBeNull();
    expect(await fetched()).toEqual([]);
    // Reading must leave the write time alone, because the disk cache picks what to delete by it.
    expect(fs.statSync(file).mtimeMs).toBe(past.getTime());
  });

  // Each row is a code and the fault to inject; null leaves the backend's own reply. The last
  // three rows arrive with status 200, so it is the parsing and the shape check that turn them
  // down, before anything is written.
  it.each<[string, string, object | null]>([
    ['a code the service has no animation for', '1f1fa_1f1f8', null],
    ['a service error', '1f603', { kind: 'status', status: 503 }],
    ['a dropped connection', '1f603', { kind: 'drop' }],
    ['a document without layers', '1f603', { kind: 'status', status: 200, body: { w: 1, h: 1 } }],
    [
      'a document whose width is text',
      '1f603',
      { kind: 'status', status: 200, body: { layers: [], w: '1', h: 1 } },
    ],
    ['a reply that is not JSON', '1f603', { kind: 'non_json', status: 200 }],
  ])('gives null and writes nothing for %s', async (_name, code, fault) => {
    if (fault) await injectFault({ path: `/s/e/notoemoji/latest/${code}/`, ...fault } as never);
    expect(await loader.loadLottie(code)).toBeNull();
    expect(files()).toEqual([]);
    expect(loader.lottieNow(code)).toBeNull();
  });

  it('tries the disk and the service again after a failed load', async () => {
    await injectFault({
      path: '/s/e/notoemoji/latest/1f604/',
      kind: 'status',
      status: 500,
      times: 1,
    });
    expect(await loader.loadLottie('1f604')).toBeNull();
    // The failed load left nothing in memory and removed its in-flight entry, so this call starts
    // afresh.
    expect(await loader.loadLottie('1f604')).not.toBeNull();
    // Both loads ask the service, yet one call is recorded: the request answered by the fault is
    // not in the list.
    expect(await fetched()).toEqual(['1f604']);
    expect(files()).toEqual(['1f604.json']);
  });

  // Upper case letters and slashes do not fit the pattern for file names, so lottieFileName gives
  // null and both disk steps are skipped. The memory cache takes any code as its key.
  it.each([['ABC'], ['1f525/x'], ['']])('keeps %p in memory only, never on disk', async (code) => {
    await injectFault({
      path: `/s/e/notoemoji/latest/${code}/`,
      kind: 'status',
      status: 200,
      body: DOC,
    });
    expect(await loader.loadLottie(code)).toEqual(DOC);
    expect(loader.lottieNow(code)).toEqual(DOC);
    expect(files()).toEqual([]);
  });

  // The part a9 is padded to 00a9 for the file name, while fe0f already has four digits. The
  // request keeps the unpadded code.
  it('keeps © on disk under its code filled to four digits, and fetches its own address', async () => {
    expect(loader.isLottieAnimation(await loader.loadLottie('a9_fe0f'))).toBe(true);
    expect(await fetched()).toEqual(['a9_fe0f']);
    expect(files()).toEqual(['00a9_fe0f.json']);
    newAppRun();
    await loader.loadLottie('a9_fe0f');
    // Still one fetch after the restart, so the padded name is also the one looked up when
    // reading.
    expect(await fetched()).toEqual(['a9_fe0f']);
  });
});

describe('damaged files', () => {
  // Plants a file behind the loader's back; the folder is created first because beforeEach removed
  // it.
  const write = (name: string, text: string) => {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, name), text);
  };

  it('deletes a file that is JSON but no animation, then fetches', async () => {
    // Parses as JSON, but layers is a string, so the shape check fails and the file is removed.
    write('1f601.json', '{"layers":"none"}');
    expect(loader.isLottieAnimation(await loader.loadLottie('1f601'))).toBe(true);
    expect(await fetched()).toEqual(['1f601']);
    expect(JSON.parse(fs.readFileSync(path.join(folder, '1f601.json'), 'utf8')).layers).toEqual(
      expect.any(Array),
    );
  });

  it('replaces a file that is not JSON (a half-written one) with the fetched document', async () => {
    // Here JSON.parse throws, so the file is not removed on reading; the fetched document
    // overwrites it.
    write('1f606.json', '{"layers":[{"ty":4');
    expect(loader.isLottieAnimation(await loader.loadLottie('1f606'))).toBe(true);
    expect(await fetched()).toEqual(['1f606']);
    expect(() =>
      JSON.parse(fs.readFileSync(path.join(folder, '1f606.json'), 'utf8')),
    ).not.toThrow();
  });

  it('never reads a left-over temporary file as the document', async () => {
    // The content is a valid animation, so only the exact file name keeps it from being used.
    write('1f605.json.partial', JSON.stringify(DOC));
    await loader.loadLottie('1f605');
    expect(await fetched()).toEqual(['1f605']);
    expect(files()).toContain('1f605.json');
  });
});

describe('bounds', () => {
  it('keeps 64 files on disk, deleting the one written longest ago even if it was just read', async () => {
    fs.mkdirSync(folder, { recursive: true });
    const base = Date.parse('2025-01-01T00:00:00Z');
    // Fills the cache to its limit with codes 1f300 to 1f33f, written one second apart, so 1f300
    // is the oldest.
    for (let i = 0; i < 64; i += 1) {
      const name = `${(0x1f300 + i).toString(16)}.json`;
      fs.writeFileSync(path.join(folder, name), JSON.stringify(DOC));
      const at = new Date(base + i * 1000);
      fs.utimesSync(path.join(folder, name), at, at);
    }
    // Only names ending in .json are counted or deleted, so this file neither uses up a place nor
    // disappears.
    fs.writeFileSync(path.join(folder, 'notes.txt'), 'not a cache file');
    expect(await loader.loadLottie('1f300')).toEqual(DOC);
    // Writes the 65th file, one over the limit, so one is deleted. Reading 1f300 just before did
    // not renew its write time, and it goes first.
    await loader.loadLottie('1f602');
    const left = files();
    expect(left.filter((name) => name.endsWith('.json'))).toHaveLength(64);
    expect(left).not.toContain('1f300.json');
    expect(left).toContain('1f301.json');
    expect(left).toContain('1f602.json');
    expect(left).toContain('notes.txt');
  });

  it('keeps 64 animations in memory, dropping the least recently used', async () => {
    // Picks are left out because lottieNow serves them without the memory cache, so they would not
    // fill a place in it.
    const { EMOJI_ALL, isToviPick } = require('./picker') as typeof import('./picker');
    const codes = EMOJI_ALL.filter((entry) => !isToviPick(entry.char))
      .slice(0, 65)
      .map((entry) => entry.code);
    // Loaded one after another, so the order of use is the order of the list.
    for (const code of codes.slice(0, 64)) await loader.loadLottie(code);
    // This check is also a use: it makes the first code the most recent, which leaves codes[1] as
    // the one to drop when the 65th arrives.
    expect(loader.lottieNow(codes[0]!)).not.toBeNull();
    await loader.loadLottie(codes[64]!);
    expect(loader.lottieNow(codes[0]!)).not.toBeNull();
    expect(loader.lottieNow(codes[1]!)).toBeNull();
    expect(loader.lottieNow(codes[64]!)).not.toBeNull();
  });
});
