// The buyer's player for delivered files: one file at a time, streamed from the preview function
// with the bearer token or played from a copy a prefetch put into the delivery's cache folder.
// A generation number drops the late results of every play that was stopped or replaced; a
// stream that never loads is probed and given up with an alert.
import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { previewStream, type PreviewAddress } from '../api/deliveries';
import { ApiError } from '../api/errors';
import { isIdShaped } from '../api/ids';
import { messageFor } from '../api/messages';
import { PREVIEW_CACHE_FOLDER } from '../api/previewCache';
import { openAudioPlayer, type AudioPlayer, type PlayerStatus } from '../platform/audioPlayer';
import {
  deleteFile,
  deleteFolder,
  downloadToFile,
  ensureFolder,
  FILE_SYSTEM_AVAILABLE,
  fileSize,
  readFileStart,
  type FolderAddress,
} from '../platform/fileDownload';
import { Alert } from '../ui/alerts';

import {
  clamp01,
  flipPause,
  followStatus,
  playEvenWhenSilenced,
  seekKnownLength,
  silencePlayer,
  STATUS_INTERVAL_MS,
} from './playerControls';
import { usePlayhead, type Playhead } from './playhead';

/** A file declared larger than this always streams. */
export const PREFETCH_MAX_BYTES = 157_286_400;
/** A prefetch run starts no further file once it has cached this much. */
export const PREFETCH_BUDGET_BYTES = 125_829_120;

/**
 * Counted from the call to `play`, not from the request for the stream's address.
 */
const STALL_CHECK_MS = 8000;
/**
 * Covers the whole probe, the request as well as the wait for loading after a good answer. A
 * stream whose server answers but which never loads is therefore given up about 8 + 20 = 28 s
 * after its start, plus at most one poll interval.
 */
const PROBE_LIMIT_MS = 20_000;
const PROBE_POLL_MS = 500;
/** Downloads this small or smaller are never played. */
const SMALLEST_CACHED_BYTES = 4096;
/**
 * Sent with prefetch downloads and stall probes; the request in `countListen` goes without it.
 */
const PREFETCH_HEADER = 'X-Tovi-Prefetch';
const SEEK_FAILED = '[preview] seek failed';
const PLAY_FAILED = 'Couldn’t play this file';
const STALLED_TEXT = 'This file couldn’t be played. Try again in a moment.';

/**
 * `activeId` stays set while a file is paused and `playingId` is null then. Both hold the item id
 * given to `toggle` or `seek`, not the file id passed beside it.
 */
export interface DeliveryPlayer {
  playingId: string | null;
  activeId: string | null;
  progress: number;
  playhead: Playhead;
  toggle(itemId: string, fileId: string): Promise<void>;
  stop(): void;
  seek(itemId: string, fileId: string, fraction: number): Promise<void>;
  prefetch(entries: readonly { id: string; bytes?: number | null }[]): Promise<void>;
}

interface PlayerState {
  activeId: string | null;
  paused: boolean;
  progress: number;
}

const IDLE: PlayerState = { activeId: null, paused: false, progress: 0 };
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const textOf = (failure: unknown) =>
  failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);

/** Screens that hold a player for a delivery; its cache folder goes with the last of them. */
const holders = new Map<string, number>();

/**
 * The id becomes a folder name, so callers pass only an id that `isIdShaped` has accepted.
 */
function cacheFolder(deliveryId: string): FolderAddress {
  return { root: 'cache', path: [PREVIEW_CACHE_FOLDER, deliveryId] };
}

/**
 * Bytes 0 to 3 must read RIFF and bytes 8 to 11 WAVE; the four between them hold a size and are
 * not compared. A head shorter than 12 bytes fails.
 */
function isWave(head: Uint8Array): boolean {
  const text = String.fromCharCode(...head.subarray(0, 12));
  return text.startsWith('RIFF') && text.slice(8, 12) === 'WAVE';
}

/**
 * Takes the code from a non-empty string in the body's `error` field. A body that is null, not
 * JSON or without such a field keeps the generic code, so a refusal still gets a message.
 */
async function refusalText(reply: Response): Promise<string> {
  let code = 'PREVIEW_UNAVAILABLE';
  try {
    const body: unknown = await reply.json();
    const field = (body as { error?: unknown } | null)?.error;
    if (typeof field === 'string' && field !== '') code = field;
  } catch {
    // not JSON: the generic code
  }
  return messageFor(new ApiError(code, code, reply.status));
}

export interface DeliveryPlayerEngine extends Omit<
  DeliveryPlayer,
  'playingId' | 'activeId' | 'progress' | 'playhead'
> {
  /** The screen holds the player for its delivery; the answer lets go of it. */
  hold(): () => void;
}

/**
 * The engine keeps its state in this closure and not in React, so code that resumes after an await
 * reads current values and not those of an old render. `publish` hands each new state to the
 * screen.
 */
export function createDeliveryPlayer(
  deliveryId: string | undefined,
  playhead: Playhead,
  publish: (state: PlayerState) => void,
): DeliveryPlayerEngine {
  // An id of the wrong shape counts as no id: toggle and prefetch do nothing, and hold touches no
  // folder.
  const id = isIdShaped(deliveryId) ? deliveryId : undefined;
  let state = IDLE;
  let player: AudioPlayer | null = null;
  // Raised by each `stop`. Asynchronous work notes the number when it starts and gives up its
  // result when the number has moved on.
  let generation = 0;
  let probe: AbortController | null = null;
  let stallCheck: ReturnType<typeof setTimeout> | undefined;
  // A fraction from 0 to 1, waiting for the first status that knows the file's length.
  let pendingSeek: number | null = null;
  let loaded = false;
  // Each hold puts a new object here, while a prefetch run keeps the one it was called with, so a
  // later hold cannot revive a run that was let go. Before the first hold it is false and prefetch
  // fetches nothing.
  let alive: { current: boolean } = { current: false };
  let prefetching: Promise<void> = Promise.resolve();
  // Maps a file id to the local address of its downloaded copy; only files that passed the checks
  // in `fetchInto` get in.
  const cache = new Map<string, string>();

  // The closure's copy changes before the screen is told, so code that reads `state` right
  // afterwards sees the new value.
  const set = (next: Partial<PlayerState>) => {
    state = { ...state, ...next };
    publish(state);
  };

  // Ends whatever is going on: the playing file, a toggle still waiting for its source, the stall
  // timer, a running probe and a pending seek. It also runs at the start of each new play, so it
  // has to work when nothing is open.
  function stop() {
    generation += 1;
    playhead.reset();
    clearTimeout(stallCheck);
    probe?.abort();
    probe = null;
    pendingSeek = null;
    silencePlayer(player);
    player = null;
    set(IDLE);
  }

  function onStatus(from: AudioPlayer, status: PlayerStatus) {
    // A replaced player may still report; its status must not move the progress of the current
    // one.
    if (from !== player) return;
    // The player's own loaded flag is not enough: a length or some movement must be seen too.
    // Loading ends a running probe, and the rejection this causes raises no alert because `loaded`
    // is already true.
    if (!loaded && status.loaded && (status.duration > 0 || status.currentTime > 0)) {
      loaded = true;
      probe?.abort();
      probe = null;
    }
    if (status.duration > 0) {
      // Taken and cleared before use, so a pending jump is carried out once and later statuses
      // only follow the playback.
      const seekTo = pendingSeek;
      pendingSeek = null;
      set({ progress: followStatus(from, status, seekTo, playhead, SEEK_FAILED) });
    }
    // Going back to idle makes the next toggle of the same file open a new player instead of
    // resuming a finished one.
    if (status.didJustFinish) stop();
  }

  // Playing a cached copy streams nothing from the server, so this asks for a single byte to have
  // the listen counted. A failure is only logged and the playback goes on.
  async function countListen(fileId: string) {
    if (!id) return;
    try {
      const source = await previewStream(id, fileId);
      const reply = await fetch(source.uri, {
        headers: { ...source.headers, Range: 'bytes=0-0' },
      });
      await reply.body?.cancel();
      if (!reply.ok) console.warn('[preview] the listen was not counted', reply.status);
    } catch (failure) {
      console.warn('[preview] could not count the listen', textOf(failure));
    }
  }

  /** The stall check of a stream that has not loaded 8 s after it started. */
  async function checkStall(source: PreviewAddress, mine: number) {
    // The stream may have loaded since the timer was set, and then no request is sent.
    if (loaded || generation !== mine) return;
    const abort = new AbortController();
    probe = abort;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, PROBE_LIMIT_MS);
    // Null means there is nothing to tell the buyer.
    let outcome: string | null = null;
    try {
      const reply = await fetch(source.uri, {
        headers: { ...source.headers, [PREFETCH_HEADER]: '1', Range: 'bytes=0-1' },
        signal: abort.signal,
      });
      if (reply.ok) {
        // The server answered: the first bytes are enough, whatever it sends after them.
        await reply.body?.cancel();
        // An answer shows only that the server can be reached, so the loop gives the player the
        // rest of the limit to load. It also ends when the play is stopped or replaced.
        while (!loaded && !timedOut && generation === mine) await wait(PROBE_POLL_MS);
        outcome = loaded ? null : STALLED_TEXT;
      } else {
        outcome = await refusalText(reply);
      }
    } catch (failure) {
      // An abort arrives here as well. When the limit caused it, the stall text applies; when
      // loading or a stop caused it, the condition after this block drops the text.
      outcome = timedOut ? STALLED_TEXT : messageFor(failure);
    } finally {
      clearTimeout(timer);
      // A newer check may have stored its own controller by now, and that one must stay abortable.
      if (probe === abort) probe = null;
    }
    // Checked again because the awaits above leave time for the file to load or be replaced.
    if (outcome && !loaded && generation === mine) {
      stop();
      Alert.alert(PLAY_FAILED, outcome);
    }
  }

  /** The cached copy of a file, when it is still there. */
  function cachedUri(fileId: string): string | null {
    const uri = cache.get(fileId);
    if (!uri) return null;
    // The file can be gone although the map still lists it. Forgetting the entry makes toggle
    // stream instead and lets a later prefetch download it again.
    if (fileSize(uri) !== null) return uri;
    cache.delete(fileId);
    return null;
  }

  // Pauses or resumes the active item, and otherwise replaces whatever is open. The new item
  // becomes active only once its player is open, so the state is idle while the source is being
  // requested.
  async function toggle(itemId: string, fileId: string) {
    if (!id) return;
    if (itemId === state.activeId && player) {
      set({ paused: flipPause(player, state.paused, playhead) });
      return;
    }
    stop();
    // Read after `stop`, which raises the number; read before it, this play would count as
    // replaced from the start.
    const mine = generation;
    try {
      const cached = cachedUri(fileId);
      const stream = cached ? null : await previewStream(id, fileId);
      // Not awaited, so counting the listen does not hold up the playback.
      if (cached) void countListen(fileId);
      if (generation !== mine) return;
      const next = openAudioPlayer(stream ?? { uri: cached! }, STATUS_INTERVAL_MS);
      // Assigned before the listener is attached, because `onStatus` ignores a player that is not
      // the current one.
      player = next;
      loaded = false;
      set({ activeId: itemId, paused: false });
      next.onStatus((status) => onStatus(next, status));
      playEvenWhenSilenced();
      next.play();
      // Only a stream gets a stall check; a cached copy does not depend on the connection.
      if (stream) stallCheck = setTimeout(() => void checkStall(stream, mine), STALL_CHECK_MS);
    } catch (failure) {
      // The failure of a replaced play must neither stop its successor nor raise an alert.
      if (generation !== mine) return;
      stop();
      Alert.alert(PLAY_FAILED, messageFor(failure));
    }
  }

  async function seek(itemId: string, fileId: string, fraction: number) {
    const to = clamp01(fraction);
    if (itemId !== state.activeId || !player) {
      await toggle(itemId, fileId);
      // Stored after the toggle, because the `stop` inside it clears a pending seek.
      if (player) pendingSeek = to;
      return;
    }
    // With a known length the progress shows the new place at once, without waiting for the next
    // status. Otherwise the fraction waits for the first status with a duration.
    if (seekKnownLength(player, to, !state.paused, playhead, SEEK_FAILED)) set({ progress: to });
    else pendingSeek = to;
  }

  async function fetchInto(
    folder: FolderAddress,
    entries: readonly { id: string; bytes?: number | null }[],
    run: { current: boolean },
  ) {
    let total = 0;
    for (const entry of entries) {
      // The budget is tested before a file starts, so the last one may go past it: at 125,829,119
      // bytes one more file is still fetched whole. The total counts this run only.
      if (!run.current || total >= PREFETCH_BUDGET_BYTES) return;
      // A file without a declared size counts as 0 here and is fetched.
      if (cache.has(entry.id) || (entry.bytes ?? 0) > PREFETCH_MAX_BYTES) continue;
      // The id becomes part of the file name, so it must have the shape of an id.
      if (!isIdShaped(entry.id)) continue;
      try {
        const source = await previewStream(id!, entry.id);
        const file = await downloadToFile(source.uri, folder, `${entry.id}.wav`, {
          headers: { ...source.headers, [PREFETCH_HEADER]: '1' },
        });
        // The hold may have ended during the download. Its map is already cleared, so the file is
        // removed and not registered.
        if (!run.current) {
          try {
            deleteFile(file.uri);
          } catch {
            // the folder goes anyway
          }
          return;
        }
        const size = fileSize(file.uri);
        // The file's start is read only when the status and size have passed. A size of exactly
        // 4096 bytes is refused, 4097 goes on to the WAVE test.
        const usable =
          file.status >= 200 &&
          file.status < 300 &&
          size !== null &&
          size > SMALLEST_CACHED_BYTES &&
          isWave(await readFileStart(file.uri, 12));
        if (usable) {
          cache.set(entry.id, file.uri);
          total += size;
        } else {
          // An error page or a cut file is never played.
          deleteFile(file.uri);
        }
      } catch (failure) {
        // One failed file does not end the run; the loop goes on with the next entry.
        console.warn('[preview] precache failed', entry.id, textOf(failure));
      }
    }
  }

  function prefetch(entries: readonly { id: string; bytes?: number | null }[]) {
    if (!FILE_SYSTEM_AVAILABLE || !id) return Promise.resolve();
    // Taken at the call and not when the queued run starts, so a run still waiting when its hold
    // ends does nothing.
    const run = alive;
    // One run at a time, so a file is never downloaded again while another copy plays.
    prefetching = prefetching.then(async () => {
      if (!run.current) return;
      const folder = cacheFolder(id);
      try {
        ensureFolder(folder);
      } catch {
        console.warn('[preview] no cache folder; previews will stream');
        return;
      }
      await fetchInto(folder, entries, run);
    });
    return prefetching;
  }

  // Counts this screen among the holders and returns the function that lets go, to be called once
  // for each hold.
  function hold() {
    const run = { current: true };
    alive = run;
    if (id) holders.set(id, (holders.get(id) ?? 0) + 1);
    return () => {
      run.current = false;
      // Ends the prefetch run at its next check and forgets this engine's addresses, even when
      // another screen keeps the folder.
      cache.clear();
      if (!id) return;
      // With two screens on one delivery, the first to let go leaves 1 and the folder stays; the
      // second leaves 0 and deletes it.
      const left = (holders.get(id) ?? 1) - 1;
      if (left > 0) {
        holders.set(id, left);
        return;
      }
      holders.delete(id);
      if (!FILE_SYSTEM_AVAILABLE) return;
      try {
        deleteFolder(cacheFolder(id));
      } catch (failure) {
        console.warn('[preview] cache cleanup failed', textOf(failure));
      }
    };
  }

  return { toggle, stop, seek, prefetch, hold };
}

export function useDeliveryPlayer(deliveryId: string | undefined): DeliveryPlayer {
  const playhead = usePlayhead();
  const [state, setState] = useState(IDLE);
  const [engine, setEngine] = useState(() => ({
    deliveryId,
    player: createDeliveryPlayer(deliveryId, playhead, setState),
  }));
  // Setting state while rendering makes React render again with the new engine before effects run.
  // The comparison keeps this from repeating, and the effect below then stops the old engine.
  if (engine.deliveryId !== deliveryId) {
    setEngine({ deliveryId, player: createDeliveryPlayer(deliveryId, playhead, setState) });
  }
  const player = engine.player;
  useEffect(() => {
    const release = player.hold();
    return () => {
      // Stopped before the release, so the cached file is no longer open when its folder is
      // deleted.
      player.stop();
      release();
    };
  }, [player]);
  const focused = useIsFocused();
  // Losing focus stops the sound but keeps the hold, so cached files and a running prefetch
  // survive while another screen is in front.
  useEffect(() => {
    if (!focused) return;
    return () => player.stop();
  }, [focused, player]);
  return {
    playingId: state.paused ? null : state.activeId,
    activeId: state.activeId,
    progress: state.progress,
    playhead,
    toggle: player.toggle,
    stop: player.stop,
    seek: player.seek,
    prefetch: player.prefetch,
  };
}
