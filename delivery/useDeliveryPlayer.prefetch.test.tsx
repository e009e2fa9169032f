/*
 * Pins down which files the player hook fetches ahead, which downloads it keeps and when it
 * deletes them. The backend, the audio player and the file system are all replaced, the last by
 * maps in memory that record each download. A test sets the reply for a file id, runs a prefetch,
 * and then looks at the recorded downloads, the files left and the source a player was opened
 * with. That state is shared by the tests, so beforeEach resets it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { previewStream } from '../api/deliveries';
import { openedPlayers } from '../platform/testing/fakeAudioPlayer';

import { PREFETCH_BUDGET_BYTES, PREFETCH_MAX_BYTES, useDeliveryPlayer } from './useDeliveryPlayer';

jest.mock('../api/deliveries', () => ({ previewStream: jest.fn() }));
jest.mock('../platform/audioPlayer', () =>
  require('../platform/testing/fakeAudioPlayer').fakeAudioModule(),
);
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

// A file system in memory: what each download would write is set per file id.
const mockDisk = {
  files: new Map<string, number>(),
  replies: new Map<string, { status: number; size: number; head?: string }>(),
  downloads: [] as { url: string; name: string; headers: Record<string, string> }[],
  deletedFolders: [] as string[],
  heads: new Map<string, string>(),
  during: null as null | Promise<void>,
};
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with mock, hence mockDisk. Its functions read it when called, by which time it is
// set.
jest.mock('../platform/fileDownload', () => ({
  FILE_SYSTEM_AVAILABLE: true,
  ensureFolder: () => {},
  deleteFolder: (folder: { path: string[] }) => {
    mockDisk.deletedFolders.push(folder.path.join('/'));
    for (const uri of [...mockDisk.files.keys()]) {
      // The slash after the folder keeps another folder whose name merely starts the same from
      // being emptied too.
      if (uri.startsWith(`cache/${folder.path.join('/')}/`)) mockDisk.files.delete(uri);
    }
    return true;
  },
  downloadToFile: async (
    url: string,
    folder: { path: string[] },
    name: string,
    options: { headers: Record<string, string> },
  ) => {
    mockDisk.downloads.push({ url, name, headers: options.headers });
    // The download is recorded before this wait and its file written after it, so a test can close
    // the screen in between.
    await mockDisk.during;
    const id = name.replace(/\.wav$/, '');
    // Without a set reply a download succeeds with 10,000 bytes and a WAV header, which is enough
    // to be kept.
    const reply = mockDisk.replies.get(id) ?? { status: 200, size: 10_000 };
    const uri = `cache/${folder.path.join('/')}/${name}`;
    // Written whatever the status, so a refused reply leaves its body on disk and the hook has to
    // remove it.
    mockDisk.files.set(uri, reply.size);
    mockDisk.heads.set(uri, reply.head ?? 'RIFF\0\0\0\0WAVE');
    return { uri, status: reply.status };
  },
  fileSize: (uri: string) => mockDisk.files.get(uri) ?? null,
  // Gives one byte per character of the stored header, and no bytes for an unknown file.
  readFileStart: async (uri: string) =>
    Uint8Array.from([...(mockDisk.heads.get(uri) ?? '')].map((c) => c.charCodeAt(0))),
  deleteFile: (uri: string) => mockDisk.files.delete(uri),
}));

const DELIVERY = '11111111-2222-4333-8444-555555555555';
/**
 * Pads the number to the eight digits of a UUID's first group, so id(1) starts with 00000001. The
 * hook fetches nothing for an id of another form.
 */
const id = (n: number) => `${String(n).padStart(8, '0')}-2222-4333-8444-555555555555`;
const stream = previewStream as jest.MockedFunction<typeof previewStream>;

beforeEach(() => {
  openedPlayers.length = 0;
  mockDisk.files.clear();
  mockDisk.replies.clear();
  mockDisk.downloads.length = 0;
  mockDisk.deletedFolders.length = 0;
  mockDisk.during = null;
  stream.mockReset();
  stream.mockImplementation(async (_d, fileId) => ({
    uri: `http://127.0.0.1:9/preview?file=${fileId}`,
    headers: { Authorization: 'Bearer t' },
  }));
});

/**
 * The ids of the files now on disk, taken from their names.
 */
function cachedFiles() {
  return [...mockDisk.files.keys()].map((uri) => uri.split('/').at(-1)!.replace('.wav', ''));
}

async function prefetched(entries: { id: string; bytes?: number }[]) {
  const hook = renderHook(() => useDeliveryPlayer(DELIVERY));
  await act(() => hook.result.current.prefetch(entries));
  return hook;
}

describe('prefetch', () => {
  it('fetches whole files with the prefetch header into the delivery’s folder', async () => {
    const { unmount } = await prefetched([{ id: id(1) }]);
    // The stream's own headers must be kept beside the prefetch header.
    expect(mockDisk.downloads).toEqual([
      {
        url: `http://127.0.0.1:9/preview?file=${id(1)}`,
        name: `${id(1)}.wav`,
        headers: { Authorization: 'Bearer t', 'X-Tovi-Prefetch': '1' },
      },
    ]);
    expect([...mockDisk.files.keys()]).toEqual([`cache/tovi-preview/${DELIVERY}/${id(1)}.wav`]);
    unmount();
    expect(mockDisk.deletedFolders).toEqual([`tovi-preview/${DELIVERY}`]);
  });

  it('skips a file declared above the limit but fetches one of exactly the limit', async () => {
    // The limit itself is still allowed; one byte more is not.
    const { unmount } = await prefetched([
      { id: id(1), bytes: PREFETCH_MAX_BYTES + 1 },
      { id: id(2), bytes: PREFETCH_MAX_BYTES },
    ]);
    expect(mockDisk.downloads.map((d) => d.name)).toEqual([`${id(2)}.wav`]);
    unmount();
  });

  // The second column says whether the copy is kept. A download has to be larger than 4,096 bytes,
  // have a good status and start like a WAV; each refused row breaks one of these, except that the
  // 403 also carries a JSON body.
  it.each([
    ['4,096 bytes', false, { status: 200, size: 4096 }],
    ['4,097 bytes', true, { status: 200, size: 4097 }],
    ['a refusal', false, { status: 403, size: 9000, head: '{"error":"FO' }],
    ['a reply that is not a WAV', false, { status: 200, size: 9000, head: '<html><body>' }],
  ])('keeps a download of %s as a copy to play: %s', async (_what, kept, reply) => {
    mockDisk.replies.set(id(1), reply);
    const { result, unmount } = await prefetched([{ id: id(1) }]);
    await act(() => result.current.toggle(id(1), id(1)));
    // Only a stream carries headers, so their absence shows that the local copy is played.
    expect(openedPlayers[0]!.source.headers === undefined).toBe(kept);
    expect(cachedFiles()).toEqual(kept ? [id(1)] : []);
    unmount();
  });

  it('starts no file once the run has cached its budget', async () => {
    // Two files of half the budget reach it exactly, and that is enough to stop the third. No
    // sizes are declared, so the sum must come from the files as downloaded.
    const sixty = PREFETCH_BUDGET_BYTES / 2;
    for (const n of [1, 2, 3]) mockDisk.replies.set(id(n), { status: 200, size: sixty });
    const { unmount } = await prefetched([{ id: id(1) }, { id: id(2) }, { id: id(3) }]);
    expect(mockDisk.downloads.map((d) => d.name)).toEqual([`${id(1)}.wav`, `${id(2)}.wav`]);
    unmount();
  });

  it('runs one prefetch at a time and never fetches a cached file again', async () => {
    const { result, unmount } = renderHook(() => useDeliveryPlayer(DELIVERY));
    // Both calls start together, the second with the list reversed. Two downloads in the order of
    // the first list show that the calls neither overlapped nor repeated a file.
    await act(() =>
      Promise.all([
        result.current.prefetch([{ id: id(1) }, { id: id(2) }]),
        result.current.prefetch([{ id: id(2) }, { id: id(1) }]),
      ]),
    );
    expect(mockDisk.downloads.map((d) => d.name)).toEqual([`${id(1)}.wav`, `${id(2)}.wav`]);
    unmount();
  });

  it('deletes the file in flight and stops when the screen closes during a download', async () => {
    const hook = renderHook(() => useDeliveryPlayer(DELIVERY));
    let finish: () => void = () => {};
    mockDisk.during = new Promise((resolve) => (finish = resolve));
    const run = hook.result.current.prefetch([{ id: id(1) }, { id: id(2) }]);
    // Lets the pending promises run until the first download has begun and waits on the held
    // promise.
    await act(async () => {
      await Promise.resolve();
    });
    expect(mockDisk.downloads).toHaveLength(1);
    hook.unmount();
    // The file is written only now, after the unmount, so deleting the folder on closing could not
    // catch it. The run itself must delete the file and not go on to the second.
    finish();
    await run;
    expect(mockDisk.downloads).toHaveLength(1);
    expect(mockDisk.files.size).toBe(0);
  });

  it('streams a file whose copy has gone', async () => {
    const { result, unmount } = await prefetched([{ id: id(1) }]);
    // Removes the copy behind the hook's back: whether it still exists has to be checked on disk
    // at the time of playing, not remembered from the prefetch.
    mockDisk.files.clear();
    await act(() => result.current.toggle(id(1), id(1)));
    expect(openedPlayers[0]!.source.headers).toEqual({ Authorization: 'Bearer t' });
    unmount();
  });

  it('never names a cache file by an id that is not one', async () => {
    // The id becomes part of a path, and this one would lead out of the delivery's folder, so the
    // hook must drop it before any download starts.
    const { unmount } = await prefetched([{ id: '../../etc' }]);
    expect(mockDisk.downloads).toEqual([]);
    unmount();
  });
});
