/*
 * Checks how a picked asset gets its name and type, then runs whole picks with both pickers
 * mocked. The photo library is tried first and the document picker only when there is no library,
 * so each test selects its path by what the two mocks return. A refused format leaves the pick
 * waiting on an alert button, which is why those tests render the alert host and press the button
 * themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { documentPicker, libraryPicker } from '../platform/imagePickers';

import { AlertHost } from './alerts';
import { normaliseImage, pickImage, type PickResult } from './pickImage';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));
// With no local file size, a library pick falls back to the size its asset reports. The 'android'
// platform makes library picks count as re-encoded.
jest.mock('../platform/imagePickers', () => ({
  libraryPicker: jest.fn(),
  documentPicker: jest.fn(),
  localFileSize: jest.fn(() => null),
  pickerPlatform: 'android',
}));

describe('normaliseImage', () => {
  // The arguments are the asset, the platform and whether the picker re-encoded the file. A
  // re-encoded HEIC becomes a JPEG and its name follows: 'IMG_1.HEIC' loses everything from the
  // last dot and gains 'jpg'. Otherwise the URI's extension decides the type, then the type the
  // picker reported, then JPEG. The blob URI has no usable extension, so that row rests on the
  // reported type.
  it.each<[string, Parameters<typeof normaliseImage>, { name: string; mimeType: string }]>([
    [
      'a HEIC photo the Android picker re-encoded',
      [{ uri: 'file:///c/IMG_1.HEIC', fileName: 'IMG_1.HEIC' }, 'android', true],
      { name: 'IMG_1.jpg', mimeType: 'image/jpeg' },
    ],
    [
      'the same photo elsewhere',
      [{ uri: 'file:///c/IMG_1.HEIC', fileName: 'IMG_1.HEIC' }, 'ios', false],
      { name: 'IMG_1.heic', mimeType: 'image/heic' },
    ],
    [
      'a PNG with a query after its extension',
      [{ uri: 'https://x.test/a/b.png?v=2', fileName: 'cover.final.png' }, 'web', false],
      { name: 'cover.final.png', mimeType: 'image/png' },
    ],
    [
      'a URI without an extension and no type',
      [{ uri: 'content://media/42', fileName: null }, 'web', false],
      { name: 'image.jpg', mimeType: 'image/jpeg' },
    ],
    [
      'a browser pick, typed by the picker',
      [
        { uri: 'blob:http://127.0.0.1/5b1', fileName: 'art.png', mimeType: 'image/png' },
        'web',
        false,
      ],
      { name: 'art.png', mimeType: 'image/png' },
    ],
    [
      'no file name, re-encoded PNG',
      [{ uri: 'file:///c/x.png' }, 'android', true],
      { name: 'image.png', mimeType: 'image/png' },
    ],
  ])('%s', (_, args, expected) => {
    expect(normaliseImage(...args)).toEqual(expected);
  });
});

describe('pickImage', () => {
  const library = jest.mocked(libraryPicker);
  const documents = jest.mocked(documentPicker);

  beforeEach(() => {
    jest.useFakeTimers();
    // Drops the return values set by the previous test, so each test has to set up the pickers it
    // needs.
    library.mockReset();
    documents.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  // Queues one reply per argument, in order, with null standing for a cancelled pick. The library
  // is set to null because the document picker is consulted only then.
  function documentPicks(...assets: ({ name: string; mimeType: string } | null)[]) {
    const getDocumentAsync = jest.fn();
    for (const asset of assets) {
      getDocumentAsync.mockResolvedValueOnce(
        asset
          ? { canceled: false, assets: [{ uri: `file:///cache/${asset.name}`, ...asset }] }
          : { canceled: true, assets: null },
      );
    }
    library.mockReturnValue(null);
    documents.mockReturnValue({ getDocumentAsync } as never);
    return getDocumentAsync;
  }

  // Starts a pick without awaiting it, since a refused format keeps the promise pending until a
  // button is pressed, and awaiting it here would hang. The result comes back as a getter because
  // it may be set only after this helper has returned.
  async function run(): Promise<{ result: () => PickResult | undefined }> {
    let result: PickResult | undefined;
    render(<AlertHost />);
    await act(async () => {
      void pickImage().then((r) => (result = r));
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    return { result: () => result };
  }

  it('answers "unavailable" without any picker', async () => {
    library.mockReturnValue(null);
    documents.mockReturnValue(null);
    await expect(pickImage()).resolves.toBe('unavailable');
  });

  it('asks for a square crop from the photo library when told', async () => {
    const launchImageLibraryAsync = jest.fn().mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///c/p.jpg', fileName: 'p.jpg', fileSize: 2048 }],
    });
    library.mockReturnValue({ launchImageLibraryAsync } as never);
    await expect(pickImage({ square: true })).resolves.toEqual({
      uri: 'file:///c/p.jpg',
      name: 'p.jpg',
      mimeType: 'image/jpeg',
      size: 2048,
    });
    // `aspect` is passed only for a square pick, together with `allowsEditing`.
    expect(launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.85 }),
    );
  });

  it('refuses a WebP by name; "Choose Another" opens the picker again', async () => {
    const getDocumentAsync = documentPicks(
      { name: 'art.webp', mimeType: 'image/webp' },
      { name: 'art.png', mimeType: 'image/png' },
    );
    const { result } = await run();
    expect(screen.getByText('Use a JPG or PNG')).toBeOnTheScreen();
    expect(
      screen.getByText('That’s a WebP image. Choose a JPG or PNG image instead.'),
    ).toBeOnTheScreen();
    // Sends the loop in `pickImage` round again, where the second queued reply, the PNG, is
    // accepted.
    fireEvent.press(screen.getByRole('button', { name: 'Choose Another' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(getDocumentAsync).toHaveBeenCalledTimes(2);
    // The document path keeps the picker's own name and type without going through
    // `normaliseImage`.
    expect(result()).toMatchObject({ name: 'art.png', mimeType: 'image/png' });
  });

  // An empty asset list is treated like a cancel. A missing type is taken as JPEG, so 'scan'
  // passes without an alert and keeps its name without an extension.
  it.each<[string, object, PickResult]>([
    ['a cancelled pick', { canceled: true, assets: null }, null],
    ['a pick without an asset', { canceled: false, assets: [] }, null],
    [
      'a document without a reported type',
      { canceled: false, assets: [{ uri: 'file:///cache/scan', name: 'scan', size: 10 }] },
      { uri: 'file:///cache/scan', name: 'scan', mimeType: 'image/jpeg', size: 10 },
    ],
  ])('answers %s', async (_name, reply, expected) => {
    library.mockReturnValue(null);
    documents.mockReturnValue({ getDocumentAsync: jest.fn().mockResolvedValue(reply) } as never);
    await expect(pickImage()).resolves.toEqual(expected);
  });

  it('answers null when the refusal is cancelled', async () => {
    documentPicks({ name: 'a.gif', mimeType: 'image/gif' });
    const { result } = await run();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    // A pick still waiting would give undefined, so null also shows that the promise has resolved.
    expect(result()).toBeNull();
  });
});
