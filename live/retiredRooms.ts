// A room the app has left must stay left: no sound, no reconnection, no open transport. Retired
// rooms are hung up, silenced and watched for a minute; one that comes back is shut again and
// reported once. Also the hold on every remote participant's volume.
import {
  RoomEvent,
  Track,
  onRoomEvent,
  type LiveEngine,
  type LiveRemoteParticipant,
  type LiveRoom,
} from '../platform/media';
import { reportError } from '../shell/crashReporter';

export const MAX_RETIRED = 6;
export const MAX_GUARDED = 50;
export const ENGINE_WATCH_MS = 60_000;
export const ENGINE_POLL_MS = 500;
export const ENGINE_CLOSE_GRACE_MS = 1500;

const WATCHED_EVENTS = [
  RoomEvent.SignalReconnecting,
  RoomEvent.Reconnecting,
  RoomEvent.Reconnected,
  RoomEvent.Connected,
  RoomEvent.TrackSubscribed,
] as const;

const HELD_SOURCES = [Track.Source.Microphone, Track.Source.ScreenShareAudio] as const;

interface RetiredEntry {
  room: LiveRoom;
  retiredAt: number;
  release: () => void;
}

let retired: RetiredEntry[] = [];

function ignore(): void {}

function hangUp(room: LiveRoom): void {
  try {
    room.disconnect().catch(ignore);
  } catch {
    // a left room may throw; it is being left anyway
  }
}

function closeEngine(engine: LiveEngine): void {
  try {
    Promise.resolve(engine.close()).catch(ignore);
  } catch {
    // closing is best effort
  }
}

function shutEngine(engine: LiveEngine): void {
  const signal = engine.client;
  if (!signal || typeof signal.sendLeave !== 'function') {
    closeEngine(engine);
    return;
  }
  let leaving: Promise<unknown>;
  try {
    leaving = Promise.resolve(signal.sendLeave());
  } catch {
    closeEngine(engine);
    return;
  }
  const close = () => closeEngine(engine);
  leaving.then(close, close);
}

function currentEngine(room: LiveRoom): LiveEngine | undefined {
  try {
    return room.engine;
  } catch {
    return undefined;
  }
}

/** Holds `volume` on every remote participant's sound, also for those who join later. */
export function holdRemoteVolume(room: LiveRoom, volume: number): () => void {
  const apply = (participant: LiveRemoteParticipant) => {
    for (const source of HELD_SOURCES) {
      try {
        participant.setVolume(volume, source);
      } catch (error) {
        console.warn('[sound] setVolume failed', error);
      }
    }
  };
  const applyAll = () => room.remoteParticipants.forEach(apply);
  applyAll();
  const offs = [
    onRoomEvent(room, RoomEvent.ParticipantConnected, apply),
    onRoomEvent(room, RoomEvent.TrackSubscribed, (_track, _publication, participant) =>
      apply(participant),
    ),
    onRoomEvent(room, RoomEvent.Connected, applyAll),
    onRoomEvent(room, RoomEvent.Reconnected, applyAll),
  ];
  return () => offs.forEach((off) => off());
}

export function isRetired(room: LiveRoom): boolean {
  return retired.some((entry) => entry.room === room);
}

export function retireRoom(room: LiveRoom): void {
  if (isRetired(room)) return;
  const noted = currentEngine(room);
  const seenClosed = new WeakSet<LiveEngine>();
  let filed = false;
  const file = (cause: string) => {
    if (filed) return;
    filed = true;
    void reportError(new Error(`A live room that was left came back (${cause})`), {
      kind: 'promise',
      handled: true,
    });
  };

  const releaseVolume = holdRemoteVolume(room, 0);
  const offs = WATCHED_EVENTS.map((event) =>
    onRoomEvent(room, event, () => {
      file(event);
      hangUp(room);
    }),
  );
  hangUp(room);

  const retiredAt = Date.now();
  const poll = setInterval(() => {
    const engines = new Set([noted, currentEngine(room)]);
    for (const engine of engines) {
      if (!engine) continue;
      if (engine.isClosed) {
        seenClosed.add(engine);
      } else if (seenClosed.has(engine)) {
        file('engine reopened after hang-up');
        shutEngine(engine);
      } else if (Date.now() - retiredAt >= ENGINE_CLOSE_GRACE_MS) {
        file('engine never closed');
        shutEngine(engine);
      }
    }
    if (Date.now() - retiredAt >= ENGINE_WATCH_MS) clearInterval(poll);
  }, ENGINE_POLL_MS);

  retired.push({
    room,
    retiredAt,
    release: () => {
      clearInterval(poll);
      releaseVolume();
      offs.forEach((off) => off());
    },
  });
  prune();
}

function prune(): void {
  const now = Date.now();
  while (retired.length > MAX_RETIRED) {
    const oldest = retired[0]!;
    if (now - oldest.retiredAt < ENGINE_WATCH_MS && retired.length <= MAX_GUARDED) break;
    oldest.release();
    retired.shift();
  }
}

/** The room is in use again: stop guarding it. */
export function unretireRoom(room: LiveRoom): void {
  const index = retired.findIndex((entry) => entry.room === room);
  if (index < 0) return;
  retired[index]!.release();
  retired.splice(index, 1);
}
