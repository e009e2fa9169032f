/*
 * Runs the player hook against the local backend with real WAV files, from the seller's upload to
 * the buyer's playback. One sale is staged and finalized before the tests, and they share its
 * master and stem. Network and disk are real, through Node versions of the upload and download
 * modules; only the audio player and the screen's focus are faked. The tests move playback along
 * by emitting events on the fake player and read the effect from the hook's state, the cache
 * folder and the table of listens.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getDeliveryFiles } from '../api/deliveries';
import { finalizeDelivery, stageDeliveryFile, type DeliveryFile } from '../api/deliveryUploads';
import { withLocalBackend } from '../api/testing/backend';
import { supabase } from '../api/transport';
import { injectFault, runSql } from '../backend/testing/client';
import { createSale, type Sale } from '../backend/testing/sales';
import { makeWav } from '../backend/testing/wavFixtures';
import { signInApp } from '../jest/appSession';
import { fileSize, folderPath } from '../jest/nodeFileDownload';
import { openedPlayers } from '../platform/testing/fakeAudioPlayer';
import { Alert } from '../ui/alerts';

import { useDeliveryPlayer } from './useDeliveryPlayer';

jest.mock('../platform/fileUpload', () => jest.requireActual('../jest/nodeFileUpload'));
jest.mock('../platform/fileDownload', () => jest.requireActual('../jest/nodeFileDownload'));
jest.mock('../platform/audioPlayer', () =>
  require('../platform/testing/fakeAudioPlayer').fakeAudioModule(),
);
// The screen counts as focused throughout, so no test here covers losing focus.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

withLocalBackend();

let sale: Sale;
let master: DeliveryFile;
let stem: DeliveryFile;

/** The next preview request is refused as the server refuses a file it will not show. */
function refuseNextPreview() {
  // With times set to 1 the fault is used up by the first preview request after this call, so
  // where a test places the call decides which request is refused.
  return injectFault({
    path: '/functions/v1/deliver-beat/preview',
    method: 'GET',
    kind: 'status',
    status: 403,
    body: { error: 'FORBIDDEN' },
    times: 1,
  });
}

async function localWav(folder: string, name: string, seconds: number) {
  const bytes = makeWav({ seconds, bpm: 120 });
  const path = join(folder, name);
  await writeFile(path, bytes);
  return { uri: pathToFileURL(path).href, bytes: bytes.length };
}

// Uploading needs the seller's session and the file list is read in the buyer's, so the sign-ins
// frame the two halves.
beforeAll(async () => {
  const folder = await mkdtemp(join(tmpdir(), 'tovi-player-'));
  sale = await createSale();
  await signInApp(sale.seller);
  for (const [kind, name, seconds] of [
    ['master', 'Night Drive.wav', 3],
    ['stem', 'Kick.wav', 1],
  ] as const) {
    const file = await localWav(folder, name, seconds);
    await stageDeliveryFile({
      deliveryId: sale.deliveryId,
      kind,
      name,
      order: 0,
      fileUri: file.uri,
      bytes: file.bytes,
    });
  }
  await finalizeDelivery(sale.deliveryId);
  await signInApp(sale.buyer);
  const delivered = await getDeliveryFiles(sale.deliveryId, 1);
  // The tests rely on the list giving the master before the stem.
  master = delivered[0]!;
  stem = delivered[1]!;
});

// The list of opened players outlives a test, so it is emptied to make index 0 the first player of
// the next. The buyer is signed in again because a test may leave the seller in the session.
beforeEach(async () => {
  openedPlayers.length = 0;
  await signInApp(sale.buyer);
});

/**
 * Counted by SQL, since the buyer's own session reads no rows of this table. The rows add up over
 * the tests, so each test compares with a count taken before it acts.
 */
async function listens(fileId: string): Promise<number> {
  const [row] = await runSql<{ n: number }>(
    'select count(*)::int as n from public.delivery_preview_listens where file_id = $1',
    [fileId],
  );
  return row!.n;
}

/**
 * A function because the sale does not exist until beforeAll has run.
 */
const cacheDir = () => folderPath({ root: 'cache', path: ['tovi-preview', sale.deliveryId] });

/** Acts as the phone's player: asks for the source the way the native player does. */
async function load(index = 0) {
  const player = openedPlayers[index]!;
  const reply = await fetch(player.source.uri, { headers: player.source.headers ?? {} });
  // The first four bytes tell a WAV, which starts with RIFF, from an error body.
  const head = new Uint8Array(await reply.arrayBuffer()).subarray(0, 4);
  act(() => player.emit({ loaded: true, currentTime: 0, duration: 3 }));
  return { status: reply.status, head: String.fromCharCode(...head) };
}

describe('useDeliveryPlayer', () => {
  it('streams a file with the bearer token and counts one listen for the play', async () => {
    const before = await listens(master.id);
    const { result, unmount } = renderHook(() => useDeliveryPlayer(sale.deliveryId));
    await act(() => result.current.toggle(master.id, master.id));

    const player = openedPlayers[0]!;
    expect(player.source.uri).toContain('/deliver-beat/preview?');
    expect(player.source.headers?.Authorization).toMatch(/^Bearer /);
    expect(await load()).toEqual({ status: 200, head: 'RIFF' });
    expect(result.current.playingId).toBe(master.id);
    act(() => player.emit({ currentTime: 1.5, duration: 3 }));
    // 1.5 of 3 seconds is half. Reaching the end then clears the active file, resets the progress
    // and releases the player.
    expect(result.current.progress).toBe(0.5);
    act(() => player.emit({ currentTime: 3, duration: 3, didJustFinish: true }));
    expect([result.current.activeId, result.current.progress]).toEqual([null, 0]);
    expect(player.released).toBe(true);
    expect(await listens(master.id)).toBe(before + 1);
    unmount();
  });

  it('prefetches without counting, plays the copy and counts that play once', async () => {
    const before = await listens(stem.id);
    const { result, unmount } = renderHook(() => useDeliveryPlayer(sale.deliveryId));
    // The size given for the master is far above that of its three seconds of audio: the hook must
    // skip the file by the declared size alone, without asking the server.
    await act(() =>
      result.current.prefetch([
        { id: stem.id, bytes: stem.bytes },
        { id: master.id, bytes: 157_286_401 },
      ]),
    );
    const copy = pathToFileURL(join(cacheDir(), `${stem.id}.wav`)).href;
    expect(fileSize(copy)).toBe(stem.bytes);
    expect(fileSize(pathToFileURL(join(cacheDir(), `${master.id}.wav`)).href)).toBeNull();
    expect(await listens(stem.id)).toBe(before);

    await act(() => result.current.toggle(stem.id, stem.id));
    // A source without headers is the local copy, so playing it sends no preview request that
    // could count the listen. The hook reports that play separately, and the report may arrive
    // after toggle has resolved, hence the waitFor.
    expect(openedPlayers[0]!.source).toEqual({ uri: copy });
    await waitFor(async () => expect(await listens(stem.id)).toBe(before + 1));

    // Closing the screen deletes the delivery's copies.
    unmount();
    expect(fileSize(copy)).toBeNull();
  });

  it('never keeps a refused reply as a copy, and streams instead', async () => {
    // The refusal is spent on the prefetch, so the later play finds the server willing.
    await refuseNextPreview();
    const { result, unmount } = renderHook(() => useDeliveryPlayer(sale.deliveryId));
    await act(() => result.current.prefetch([{ id: stem.id, bytes: stem.bytes }]));
    expect(fileSize(pathToFileURL(join(cacheDir(), `${stem.id}.wav`)).href)).toBeNull();
    await act(() => result.current.toggle(stem.id, stem.id));
    expect(openedPlayers[0]!.source.headers?.Authorization).toMatch(/^Bearer /);
    unmount();
  });

  it('keeps the copies while another screen still holds the delivery', async () => {
    // Two hooks hold the same delivery, as two open screens would. The copies may go only with the
    // last one to unmount.
    const review = renderHook(() => useDeliveryPlayer(sale.deliveryId));
    const problem = renderHook(() => useDeliveryPlayer(sale.deliveryId));
    await act(() => review.result.current.prefetch([{ id: stem.id }]));
    const copy = pathToFileURL(join(cacheDir(), `${stem.id}.wav`)).href;
    problem.unmount();
    expect(fileSize(copy)).not.toBeNull();
    review.unmount();
    expect(fileSize(copy)).toBeNull();
  });

  it('gives up a stream that does not load when the probe is refused, without a listen', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const before = await listens(master.id);
    const { result, unmount } = renderHook(() => useDeliveryPlayer(sale.deliveryId));
    await act(() => result.current.toggle(master.id, master.id));
    // Set after toggle so that the refusal meets the probe. The test never calls load, so the
    // player never reports that it loaded and the hook has to ask the server why.
    await refuseNextPreview();
    // The hook's own wait runs in real time here, which is why the test has a limit of 20 seconds
    // instead of Jest's default of 5.
    await waitFor(() => expect(alert).toHaveBeenCalled(), { timeout: 12_000, interval: 250 });
    expect(alert).toHaveBeenCalledWith(
      'Couldn’t play this file',
      'You don’t have permission to do that.',
    );
    expect(result.current.activeId).toBeNull();
    expect(openedPlayers[0]!.released).toBe(true);
    expect(await listens(master.id)).toBe(before);
    alert.mockRestore();
    unmount();
  }, 20_000);

  it('lets the seller read the listens and nobody else', async () => {
    const mine = await supabase.from('delivery_preview_listens').select('file_id');
    // The buyer gets an empty list and not an error: the rows are filtered out of the answer.
    expect(mine.data).toEqual([]);
    await signInApp(sale.seller);
    const seller = await supabase.from('delivery_preview_listens').select('file_id');
    // Counts on the earlier tests, which left one listen for the master and one for the stem, so
    // this test fails when run alone.
    expect(seller.data!.length).toBeGreaterThanOrEqual(2);
  });
});
