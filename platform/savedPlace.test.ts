/*
 * Checks the text rules for Android folder addresses and the chooser that asks for a folder. The
 * address tests are tables, each row giving one address and the expected text or null. The chooser
 * tests pass in a fake picker and a map-backed store, which lets them decide when the picker
 * answers, how it fails and which folder was remembered beforehand.
 */
import {
  decodeEscapes,
  folderChooser,
  folderDocumentUri,
  lastPathPart,
  REMEMBERED_FOLDER_KEY,
  savedPlaceLabel,
} from './savedPlace';

const AUTHORITY = 'content://com.android.externalstorage.documents';

describe('savedPlaceLabel', () => {
  // The label comes from the part after "/document/", or after "/tree/" when there is none, split
  // at its first colon. "primary:Music/TOVI-3f9c2a7e" loses the volume "primary", while the card's
  // volume stays in front. With nothing after the colon no parts are left, so the fixed wording is
  // used. Only the first colon splits, hence "A:B". "%ZZ" is no escape and a lone "%E2" is not
  // valid UTF-8, so both stay as written.
  it.each([
    [
      'a child folder in primary storage',
      `${AUTHORITY}/tree/primary%3AMusic/document/primary%3AMusic%2FTOVI-3f9c2a7e`,
      'Music › TOVI-3f9c2a7e',
    ],
    [
      'a folder on a memory card',
      `${AUTHORITY}/tree/1A2B-3C4D%3ABeats/document/1A2B-3C4D%3ABeats`,
      '1A2B-3C4D › Beats',
    ],
    ['a tree address only', `${AUTHORITY}/tree/primary%3ADownload%2FBeats/`, 'Download › Beats'],
    [
      'the root of primary storage',
      `${AUTHORITY}/tree/primary%3A/document/primary%3A`,
      'the folder you chose',
    ],
    ['an address with no parts', '///', 'the folder you chose'],
    [
      'a colon inside the path',
      `${AUTHORITY}/tree/primary%3AA%3AB/document/primary%3AA%3AB`,
      'A:B',
    ],
    [
      'a malformed escape',
      `${AUTHORITY}/tree/primary%3A100%25/document/primary%3AMix%ZZ%E2`,
      'Mix%ZZ%E2',
    ],
    [
      'an accented name',
      `${AUTHORITY}/tree/primary%3AMu%CC%81sica/document/primary%3AM%C3%BAsica`,
      'Música',
    ],
  ])('%s', (_case, uri, label) => {
    expect(savedPlaceLabel(uri)).toBe(label);
  });
});

describe('folderDocumentUri', () => {
  // The result reuses the encoded document part, so "%2F" stays escaped, and a trailing slash is
  // dropped. An address needs the content scheme, a tree part and a document part; the last three
  // rows each lack something and give null.
  it.each([
    [
      `${AUTHORITY}/tree/primary%3AMusic/document/primary%3AMusic%2FTOVI-3f9c2a7e`,
      `${AUTHORITY}/document/primary%3AMusic%2FTOVI-3f9c2a7e`,
    ],
    [
      `${AUTHORITY}/tree/1A2B-3C4D%3ABeats/document/1A2B-3C4D%3ABeats/`,
      `${AUTHORITY}/document/1A2B-3C4D%3ABeats`,
    ],
    [`${AUTHORITY}/tree/primary%3AMusic`, null],
    ['file:///data/user/0/app/files/TOVI', null],
    [`${AUTHORITY}/document/primary%3AMusic`, null],
  ])('%s', (uri, expected) => {
    expect(folderDocumentUri(uri)).toBe(expected);
  });
});

it('finds a folder by the last part of its decoded address', () => {
  // Decoding comes before the search for the last slash. Without it the "%2F" would not separate
  // anything, and the name would still include the volume and the parent folder.
  expect(
    lastPathPart(`${AUTHORITY}/tree/primary%3AMusic/document/primary%3AMusic%2FTOVI-3f9c2a7e/`),
  ).toBe('TOVI-3f9c2a7e');
  // The four escapes are decoded as one run because together they make one character; the single
  // "%" has no hex digits after it and is left alone.
  expect(decodeEscapes('%F0%9F%8E%B5 %')).toBe('🎵 %');
});

describe('folderChooser', () => {
  function memoryStore(initial?: string) {
    const values = new Map<string, string>(initial ? [[REMEMBERED_FOLDER_KEY, initial]] : []);
    return {
      values,
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
    };
  }

  it('shares one pick between callers and remembers the folder for the next picker', async () => {
    const store = memoryStore('content://old');
    let answer: (folder: { uri: string }) => void = () => undefined;
    const pick = jest.fn(
      (_startAt: string | undefined) =>
        new Promise<{ uri: string }>((resolve) => {
          answer = resolve;
        }),
    );
    const choose = folderChooser(pick, store);
    const first = choose();
    const second = choose();
    // The chooser reads the store before it calls the picker, so pending promise steps have to run
    // first. Answering earlier would call the empty placeholder, and the pick would never settle.
    await Promise.resolve();
    await Promise.resolve();
    answer({ uri: 'content://new' });
    await expect(first).resolves.toEqual({ uri: 'content://new' });
    await expect(second).resolves.toEqual({ uri: 'content://new' });
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledWith('content://old');
    expect(store.values.get(REMEMBERED_FOLDER_KEY)).toBe('content://new');
    // The shared promise is cleared once it settles, so this call opens a new picker. Nothing
    // answers that pick, so its result is not awaited.
    void choose();
    await Promise.resolve();
    await Promise.resolve();
    expect(pick).toHaveBeenCalledTimes(2);
  });

  it('opens the picker again without a stale starting folder', async () => {
    const pick = jest
      .fn()
      .mockRejectedValueOnce(new Error('Invalid initial URI'))
      .mockResolvedValueOnce({ uri: 'content://fresh' });
    await expect(folderChooser(pick, memoryStore('content://gone'))()).resolves.toEqual({
      uri: 'content://fresh',
    });
    // The first failure is not a cancel and a folder was remembered, so the picker is tried once
    // more with no starting place.
    expect(pick.mock.calls).toEqual([['content://gone'], [undefined]]);
  });

  it.each([
    ['a cancel', new Error('User Cancelled the picker')],
    ['a cancel after the retry', null],
  ])('%s is no folder', async (_case, first) => {
    // A null row starts with an ordinary failure, so the cancel comes from the retry. In the other
    // row the first rejection is already a cancel, and the second one queued is not used. The
    // match is on "cancel" in any letter case, which covers both messages.
    const pick = jest.fn().mockRejectedValueOnce(first ?? new Error('bad start'));
    pick.mockRejectedValueOnce(new Error('Operation canceled'));
    await expect(folderChooser(pick, memoryStore('content://x'))()).resolves.toBeNull();
  });

  it('passes on a failure of a picker without a starting folder, and a failed read counts as none', async () => {
    const store = memoryStore();
    // A failed read counts as nothing remembered, so the picker starts with undefined. Its failure
    // is then thrown at once, as a retry would only repeat the same call.
    store.getItem.mockRejectedValueOnce(new Error('storage gone'));
    const pick = jest.fn().mockRejectedValue(new Error('No activity found'));
    await expect(folderChooser(pick, store)()).rejects.toThrow('No activity found');
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledWith(undefined);
  });
});
