/*
 * Drives the hook through whole downloads with a fake device whose transfers stay open until the
 * test ends them. Each test starts a download, settles the pending promises, then reports
 * progress, finishes or fails the recorded call and reads the hook's state. The fake also records
 * copies and removals, so the tests can tell what reached the buyer's folder and whether the
 * private file went away. Update holds are shared module state, so some tests check that none is
 * left behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../api/errors';
import { updateHoldReasons } from '../../api/stores/updateHolds';
import { folderChooser } from '../../platform/savedPlace';
import type { LocalFile, SaveFolder } from '../../platform/saveFolder';

import { expectedHead } from './downloadRules';
import type { FileTransfer } from './transfer';
import {
  ALL_KEY,
  BROKEN_DOWNLOAD_MESSAGE,
  COPY_FAILED_MESSAGE,
  useDeliveryDownloads,
  type DownloadDevice,
} from './useDeliveryDownloads';

// Jest lifts these mocks above the imports, so the hook gets them when it loads. The file id shows
// up in the address, which lets a test see which file was asked for.
jest.mock('../../api/deliveries', () => ({
  signedFileUrl: jest.fn(async (_id: string, file: string) => `https://files.test/${file}`),
  downloadUrl: jest.fn(() => 'https://functions.test/deliver-beat/download?zip'),
}));
jest.mock('../../api/transport', () => ({ getAccessToken: jest.fn(async () => 'token-1') }));

const DELIVERY = '3f9c2a7e-1111-4222-8333-444455556666';

/**
 * One open fetchToFile. Nothing moves until the test calls progress, finish or fail, so the state
 * in between can be checked.
 */
interface Call {
  url: string;
  headers: Record<string, string>;
  name: string;
  progress: (written: number, total: number) => void;
  finish: (file?: LocalFile) => void;
  fail: (failure: unknown) => void;
}

/**
 * Builds a device that records what the hook asks of it. Without a pick option the picker answers
 * at once with a Music folder.
 */
function fakeDevice(options: { pick?: () => Promise<SaveFolder | null> } = {}) {
  const calls: Call[] = [];
  const removed: string[] = [];
  const copies: { name: string; child: string; folder: string }[] = [];
  // First bytes by file address, set only where a test wants a file that begins wrongly.
  const heads = new Map<string, string>();
  let copyFailure: Error | null = null;
  const pick = jest.fn<Promise<SaveFolder | null>, [string | undefined]>(
    options.pick ?? (async () => ({ uri: 'content://tree/Music' })),
  );
  const transfer: FileTransfer = {
    fetchToFile: (url, headers, deliveryId, name, progress) =>
      new Promise((resolve, reject) => {
        calls.push({
          url,
          headers,
          name,
          progress,
          // Without an argument the file gets the private address built from the delivery id and
          // name, the same one that heads and removed are compared with.
          finish: (file) => resolve(file ?? { uri: `file:///TOVI/${deliveryId}/${name}`, name }),
          fail: reject,
        });
      }),
    // Falls back to the head the name calls for, so a file passes the check unless heads says
    // otherwise.
    readHead: async (file) => heads.get(file.uri) ?? expectedHead(file.name) ?? '',
    remove: (file) => void removed.push(file.uri),
  };
  const device: DownloadDevice = {
    chooseSaveFolder: folderChooser((start) => pick(start), {
      getItem: async () => null,
      setItem: async () => undefined,
    }),
    copyToSaveFolder: async (file, child, folder) => {
      // Fails before recording, so copies lists successful copies only.
      if (copyFailure) throw copyFailure;
      copies.push({ name: file.name, child, folder: folder.uri });
      return { label: `Music › ${child}`, openUri: `${folder.uri}/${child}` };
    },
    transfer,
  };
  return {
    device,
    pick,
    calls,
    removed,
    copies,
    heads,
    failCopies: (failure: Error) => {
      copyFailure = failure;
    },
  };
}

/**
 * Lets five rounds of promise callbacks run inside act, enough for the hook to go from one awaited
 * step to the next. No timers are involved.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

function setup(device: DownloadDevice) {
  return renderHook(() => useDeliveryDownloads(DELIVERY, device));
}

describe('useDeliveryDownloads', () => {
  it('saves a file through the chosen folder, holding updates while it runs', async () => {
    const fake = fakeDevice();
    const { result } = setup(fake.device);
    let outcome: unknown;
    // Not awaited, because the download stays open until finish is called further down.
    void act(() => {
      void result.current.downloadOne('k', 'Kick', 'k').then((r) => (outcome = r));
    });
    await settle();
    expect(result.current.progress).toEqual({ k: 0 });
    expect(updateHoldReasons()).toEqual(['download']);
    const call = fake.calls[0]!;
    expect(call).toMatchObject({ url: 'https://files.test/k', headers: {}, name: 'Kick.wav' });
    // A total of 0 means the size is unknown, so the report is dropped and the progress stays at
    // 0.
    act(() => call.progress(10, 0));
    expect(result.current.progress.k).toBe(0);
    act(() => call.progress(42, 100));
    expect(result.current.progress.k).toBe(0.42);
    call.finish();
    await settle();
    expect(outcome).toBe(true);
    expect(result.current).toMatchObject({
      progress: {},
      done: { k: true },
      completed: 1,
      lastKey: 'k',
      lastPlace: { label: 'Music › TOVI-3f9c2a7e', openUri: 'content://tree/Music/TOVI-3f9c2a7e' },
    });
    expect(fake.copies).toEqual([
      { name: 'Kick.wav', child: 'TOVI-3f9c2a7e', folder: 'content://tree/Music' },
    ]);
    // The private copy is removed once the file is in the chosen folder.
    expect(fake.removed).toEqual([`file:///TOVI/${DELIVERY}/Kick.wav`]);
    expect(updateHoldReasons()).toEqual([]);
  });

  // The screen rounds the fraction, so the last bytes of a file must read as 100 %, not 99 %.
  it.each([
    ['a third', 1, 3, 1 / 3],
    ['the last half percent', 995, 1000, 0.995],
    ['one byte short', 1999, 2000, 0.9995],
    ['more than the total', 150, 100, 1],
  ])('reports %s written as the bytes over the total', async (_case, written, total, fraction) => {
    const fake = fakeDevice();
    const { result } = setup(fake.device);
    void act(() => void result.current.downloadOne('k', 'Kick', 'k'));
    await settle();
    act(() => fake.calls[0]!.progress(written, total));
    // Read before finish, since a completed download takes its key out of progress.
    const shown = result.current.progress.k;
    fake.calls[0]!.finish();
    await settle();
    // 150 bytes of 100 are cut to the total and give 1. For 1999 of 2000 the exact 0.9995 is
    // passed on, and rounding is left to whoever shows it.
    expect(shown).toBeCloseTo(fraction, 10);
  });

  // The key k counts as running from its first press, before any folder is chosen, so its second
  // press gets false while the picker is still open. The hook asks the chooser for both k and s,
  // and the two requests share one picker.
  it('opens one picker for two quick presses and ignores a second press of a running key', async () => {
    let answer: (folder: SaveFolder) => void = () => undefined;
    const fake = fakeDevice({
      pick: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const { result } = setup(fake.device);
    let again: unknown;
    void act(() => {
      void result.current.downloadOne('k', 'Kick', 'k');
      void result.current.downloadOne('s', 'Snare', 's');
      void result.current.downloadOne('k', 'Kick', 'k').then((r) => (again = r));
    });
    await settle();
    expect(again).toBe(false);
    answer({ uri: 'content://tree/Beats' });
    await settle();
    expect(fake.pick).toHaveBeenCalledTimes(1);
    // Only k and s reached a transfer, so two calls are finished and two copies follow.
    fake.calls.forEach((call) => call.finish());
    await settle();
    expect(fake.copies.map((copy) => copy.folder)).toEqual([
      'content://tree/Beats',
      'content://tree/Beats',
    ]);
    expect(result.current.completed).toBe(2);
  });

  // With the fallback flag a failed ZIP leaves no entry in failed, because the files that follow
  // stand in for it. The folder is remembered before the transfer starts, so the reuse option
  // finds it although the ZIP never arrived.
  it('fetches the ZIP with the bearer token and reuses its folder for the files after it', async () => {
    const fake = fakeDevice();
    const { result } = setup(fake.device);
    void act(() => void result.current.downloadAll('2024-03-06_seller.zip', true));
    await settle();
    expect(fake.calls[0]).toMatchObject({
      url: 'https://functions.test/deliver-beat/download?zip',
      headers: { Authorization: 'Bearer token-1' },
    });
    fake.calls[0]!.fail(new ApiError('NETWORK_ERROR', 'Network request failed'));
    await settle();
    expect(result.current.failed).toEqual({});
    expect(result.current.progress).toEqual({});
    void act(() => void result.current.downloadOne('m', 'Master', 'm', { reuse: true }));
    await settle();
    expect(fake.pick).toHaveBeenCalledTimes(1);
    expect(fake.calls[1]?.url).toBe('https://files.test/m');
    fake.calls[1]!.finish();
    await settle();
    expect(result.current.done).toEqual({ m: true });
  });

  // Cancelling is the buyer's choice and leaves no failure text, while a picker that throws leaves
  // its message under the key. Neither case starts a progress entry.
  it.each([
    ['a cancelled picker', 'cancelled', async () => null, undefined],
    [
      'a picker that fails',
      'save-failed',
      async () => {
        throw new ApiError('PICKER', 'No folder picker on this phone.');
      },
      'No folder picker on this phone.',
    ],
  ])('%s ends before any transfer', async (_case, expected, pick, failure) => {
    const fake = fakeDevice({ pick });
    const { result } = setup(fake.device);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.downloadOne('k', 'Kick', 'k');
    });
    expect(outcome).toBe(expected);
    expect(fake.calls).toHaveLength(0);
    expect(result.current.failed.k).toBe(failure);
    expect(result.current.progress).toEqual({});
  });

  // One case fails in the transfer itself, the other after it, when the first bytes are compared.
  // Both give false and nothing is copied.
  it.each([
    [
      'a refused reply',
      (call: Call) => call.fail(new ApiError('FORBIDDEN', 'Forbidden', 403)),
      'You don’t have permission to do that.',
    ],
    [
      'an error page where a WAV belongs',
      (call: Call, fake: ReturnType<typeof fakeDevice>) => {
        // The file is named Kick.wav and should begin with RIFF, so four bytes of a web page do
        // not match.
        fake.heads.set(`file:///TOVI/${DELIVERY}/Kick.wav`, Buffer.from('<htm').toString('base64'));
        call.finish();
      },
      BROKEN_DOWNLOAD_MESSAGE,
    ],
  ])('%s is never saved', async (_case, end, text) => {
    const fake = fakeDevice();
    const { result } = setup(fake.device);
    let outcome: unknown;
    void act(() => {
      void result.current.downloadOne('k', 'Kick', 'k').then((r) => (outcome = r));
    });
    await settle();
    end(fake.calls[0]!, fake);
    await settle();
    expect(outcome).toBe(false);
    expect(fake.copies).toEqual([]);
    expect(result.current).toMatchObject({ failed: { k: text }, done: {}, completed: 0 });
    expect(updateHoldReasons()).toEqual([]);
  });

  // The outcome is save-failed and not false, which tells the caller that the file arrived but the
  // folder did not take it.
  it('reports a failed copy, deletes the private file, and lets the key run again', async () => {
    const fake = fakeDevice();
    fake.failCopies(new Error('EACCES'));
    // The hook logs a failed copy; the spy keeps that out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = setup(fake.device);
    let outcome: unknown;
    void act(() => {
      void result.current.downloadOne('k', 'Kick', 'k').then((r) => (outcome = r));
    });
    await settle();
    fake.calls[0]!.finish();
    await settle();
    expect(outcome).toBe('save-failed');
    expect(result.current.failed).toEqual({ k: COPY_FAILED_MESSAGE });
    expect(fake.removed).toHaveLength(1);
    act(() => result.current.clearFailed('k'));
    expect(result.current.failed).toEqual({});
    void act(() => void result.current.downloadOne('k', 'Kick', 'k'));
    await settle();
    // A second transfer proves that the key was released after the failure.
    expect(fake.calls).toHaveLength(2);
  });

  // The name is checked before an address is requested, so no transfer starts.
  it('refuses a title that leaves no usable name', async () => {
    const fake = fakeDevice();
    const { result } = setup(fake.device);
    await act(async () => {
      await result.current.downloadOne('x', '...', 'x');
    });
    expect(fake.calls).toHaveLength(0);
    expect(result.current.failed.x).toBe('This file has no name it can be saved under.');
  });

  // The id is checked ahead of everything else, so no picker opens and no progress entry appears.
  it('does nothing without a delivery id', async () => {
    const fake = fakeDevice();
    const { result } = renderHook(() => useDeliveryDownloads('', fake.device));
    await act(async () => {
      expect(await result.current.downloadAll('x.zip')).toBe(false);
    });
    expect(fake.pick).not.toHaveBeenCalled();
    expect(result.current.progress[ALL_KEY]).toBeUndefined();
  });
});
