/**
 * Runs the recent-emoji list against storage and image modules taken from a fresh module registry,
 * so each case behaves like a new launch of the app. newRun clears the registry, seeds the store
 * and hands back the same module instances the list module works with, which is what lets a spy
 * set in a case be seen by the code under test. The cases then load, prefetch or note emoji, and
 * compare the list in memory and, for noted emoji, the JSON left in the store.
 */
type Recent = typeof import('./recentEmoji');
type Storage = typeof import('@react-native-async-storage/async-storage').default;
type ExpoImage = typeof import('expo-image').Image;

/**
 * Written out instead of taken from RECENT_EMOJI_KEY, so that a changed key makes the seeded cases
 * fail: lists stored under the old key would no longer be found.
 */
const KEY = 'tovi.emoji.recent.v1';

/** A new app run (the list is read once per run) over a store holding `stored`. */
async function newRun(stored?: string) {
  // Drops the list module's `current` and `saved` promises. The requires have to follow it, or the
  // spies would sit on other instances than the ones the list module gets.
  jest.resetModules();
  const storage = require('@react-native-async-storage/async-storage') as Storage;
  const image = require('expo-image').Image as ExpoImage;
  const recent = require('./recentEmoji') as Recent;
  const { NOTO_BASE } = require('./noto') as typeof import('./noto');
  // Seeding after the require is early enough, because the module reads nothing until the first
  // load.
  if (stored !== undefined) await storage.setItem(KEY, stored);
  return { storage, image, recent, NOTO_BASE };
}

afterEach(() => jest.restoreAllMocks());

describe('loadRecentEmoji', () => {
  // Each bad input falls out at its own step: '[🔥' makes JSON.parse throw, '{"a":1}' parses but is
  // no array, 3 is no string, and 33 units are one over the limit of 32. Of the 30 entries e0 to
  // e29 the first 24 stay, e0 to e23, since the front of the list is the most recent.
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['text that is not JSON', '[🔥', []],
    ['JSON that is not a list', '{"a":1}', []],
    [
      'a list with entries that are not short texts',
      JSON.stringify(['🔥', 3, 'x'.repeat(33), '😀']),
      ['🔥', '😀'],
    ],
    [
      'a list longer than 24',
      JSON.stringify(Array.from({ length: 30 }, (_, i) => `e${i}`)),
      Array.from({ length: 24 }, (_, i) => `e${i}`),
    ],
  ])('reads %s', async (_name, stored, list) => {
    const { recent } = await newRun(stored);
    expect(await recent.loadRecentEmoji()).toEqual(list);
  });

  it('reads the store once per run', async () => {
    const { recent, storage } = await newRun('["🔥"]');
    const read = jest.spyOn(storage, 'getItem');
    await recent.loadRecentEmoji();
    // Changes the store behind the module's back; the second load still gives the first list
    // because it returns the promise kept in `current`.
    await storage.setItem(KEY, '["😀"]');
    expect(await recent.loadRecentEmoji()).toEqual(['🔥']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives the empty list when the store fails', async () => {
    const { recent, storage } = await newRun();
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('no store'));
    expect(await recent.loadRecentEmoji()).toEqual([]);
  });
});

describe('prefetchRecentEmojiStills', () => {
  it('prefetches the 28-point stills of all but the pick emoji, in list order', async () => {
    // 🔥 and 🏆 have stills shipped with the app, so they are filtered out. The heart is stored with
    // U+FE0F, yet its address holds only 2764.
    const { recent, image, NOTO_BASE } = await newRun(JSON.stringify(['😀', '🔥', '❤️', '🏆']));
    const prefetch = jest.spyOn(image, 'prefetch').mockResolvedValue(true);
    await recent.prefetchRecentEmojiStills();
    // 28 points at the test screen's pixel ratio of 2 are 56 pixels: the 72-pixel files.
    expect(prefetch).toHaveBeenCalledWith(
      [`${NOTO_BASE}/1f600/72.png`, `${NOTO_BASE}/2764/72.png`],
      'memory-disk',
    );
  });

  // The size asked for is 28 times the ratio, rounded: 2.625 gives 73.5, so 74, just too big for
  // the 72-pixel file; 3 gives 84 and 5 gives 140, which is past 128 and takes the 512-pixel file.
  it.each([
    [2, '72.png'],
    [2.625, '128.png'],
    [3, '128.png'],
    [5, '512.png'],
  ])('at pixel ratio %s asks for %s', async (ratio, file) => {
    const { recent, image, NOTO_BASE } = await newRun(JSON.stringify(['😀']));
    // Required after newRun, so this is the same PixelRatio that the freshly loaded list module
    // reads.
    const { PixelRatio } = require('react-native') as typeof import('react-native');
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const prefetch = jest.spyOn(image, 'prefetch').mockResolvedValue(true);
    await recent.prefetchRecentEmojiStills();
    expect(prefetch).toHaveBeenCalledWith([`${NOTO_BASE}/1f600/${file}`], 'memory-disk');
  });

  // With only 🔥 the address list is empty and the rejecting mock is not reached; with 😀 it is
  // called once and its rejection must not come out of the promise.
  it.each([
    ['asks nothing when only picks are recent', '["🔥"]', 0],
    ['swallows a failed prefetch', '["😀"]', 1],
  ])('%s', async (_name, stored, calls) => {
    const { recent, image } = await newRun(stored);
    const prefetch = jest.spyOn(image, 'prefetch').mockRejectedValue(new Error('offline'));
    await expect(recent.prefetchRecentEmojiStills()).resolves.toBeUndefined();
    expect(prefetch).toHaveBeenCalledTimes(calls);
  });
});

describe('noteEmojiUsed', () => {
  it('puts the emoji first, drops its earlier copies and keeps the list in call order', async () => {
    const { recent, storage } = await newRun(JSON.stringify(['😀', '🔥', '❤️']));
    // Not awaited, so the next call has to build on this one's result: ❤ gives ❤, 😀, 🔥 with the
    // old ❤️ removed, and 🚀 then goes in front.
    void recent.noteEmojiUsed('❤');
    await recent.noteEmojiUsed('🚀');
    expect(await recent.loadRecentEmoji()).toEqual(['🚀', '❤', '😀', '🔥']);
    expect(JSON.parse((await storage.getItem(KEY)) ?? 'null')).toEqual(['🚀', '❤', '😀', '🔥']);
  });

  it.each<[string, string | undefined, string[], string[]]>([
    [
      'two uses before the first read land on the stored list',
      '["😀"]',
      ['🔥', '🚀'],
      ['🚀', '🔥', '😀'],
    ],
    ['the same emoji with and without U+FE0F counts once', '["❤️", "😀"]', ['❤'], ['❤', '😀']],
    ['a corrupt stored value is replaced by a fresh list', '{"not":"a list"}', ['🔥'], ['🔥']],
    [
      'the 25th distinct emoji pushes the oldest out',
      JSON.stringify(Array.from({ length: 24 }, (_, i) => `e${i}`)),
      ['🔥'],
      ['🔥', ...Array.from({ length: 23 }, (_, i) => `e${i}`)],
    ],
  ])('%s', async (_name, stored, uses, list) => {
    const { recent, storage } = await newRun(stored);
    // Started without waiting, before any read has finished. Each call replaces `current` at once,
    // so the load below already includes them all.
    for (const emoji of uses) void recent.noteEmojiUsed(emoji);
    expect(await recent.loadRecentEmoji()).toEqual(list);
    // Noting the front emoji again leaves the list as it is, and its promise settles only after
    // the earlier queued writes, so the store can be read next.
    await recent.noteEmojiUsed(uses[uses.length - 1] ?? '');
    expect(JSON.parse((await storage.getItem(KEY)) ?? 'null')).toEqual(list);
  });

  it('keeps at most 24', async () => {
    const { recent } = await newRun(JSON.stringify(Array.from({ length: 24 }, (_, i) => `e${i}`)));
    await recent.noteEmojiUsed('🔥');
    const list = await recent.loadRecentEmoji();
    expect(list).toHaveLength(24);
    expect(list[0]).toBe('🔥');
    expect(list[23]).toBe('e22');
  });

  it('ignores a failed write and still saves the next one', async () => {
    const { recent, storage } = await newRun();
    // Only the first write fails; later ones reach the real method.
    const write = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(recent.noteEmojiUsed('🔥')).resolves.toBeUndefined();
    await recent.noteEmojiUsed('😀');
    expect(write).toHaveBeenCalledTimes(2);
    // 🔥 is stored although its own write failed, because each write saves the whole list and not
    // just the new emoji.
    expect(JSON.parse((await storage.getItem(KEY)) ?? 'null')).toEqual(['😀', '🔥']);
  });
});
