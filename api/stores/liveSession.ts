// The one live stream the app plays, shared by the room screens that show it, the host that owns
// its media room, and the readers that only need to know whether video is up.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export interface LiveSessionInfo {
  streamId: string;
  coverUrl: string | null;
  muted: boolean;
  ended: boolean;
  producerUsername: string | null;
}

export interface LiveSessionState {
  session: LiveSessionInfo | null;
  screens: number;
  minimized: boolean;
  /** The connected media room; held and compared by identity only. */
  room: object | null;
  inSystemPip: boolean;
  /**
   * The stream whose room this app was pushed out of (the same person joined it elsewhere, or
   * the host removed them): no rejoin and no new grant until a room screen opens it again.
   */
  stayedOut: { streamId: string; elsewhere: boolean } | null;
}

export type LiveSessionChanges = Partial<Omit<LiveSessionInfo, 'streamId'>>;

const IDLE: LiveSessionState = {
  session: null,
  screens: 0,
  minimized: false,
  room: null,
  inSystemPip: false,
  stayedOut: null,
};

const liveStore = createStore<LiveSessionState>(() => IDLE);
// Each attach gets its own generation; only a detach whose generation is still attached to the
// current session counts, so a late detach of an earlier screen never undoes a newer attach.
let attached = new Set<number>();
let generation = 0;

function commit(next: LiveSessionState): void {
  liveStore.setState(next, true);
}

export function getLiveSession(): LiveSessionState {
  return liveStore.getState();
}

/** The whole state, or the part a selector picks: a caller re-renders only when its part changes. */
export function useLiveSession(): LiveSessionState;
export function useLiveSession<T>(select: (state: LiveSessionState) => T): T;
export function useLiveSession<T>(
  select: (state: LiveSessionState) => T | LiveSessionState = (state) => state,
): T | LiveSessionState {
  return useStore(liveStore, select);
}

function detach(mine: number): void {
  const state = liveStore.getState();
  if (state.session === null || !attached.delete(mine)) return;
  const screens = attached.size;
  if (screens > 0 || state.minimized) {
    commit({ ...state, screens });
  } else {
    commit({ ...state, session: null, screens: 0, room: null });
  }
}

/** A room screen starts showing a stream; call the returned detach when it stops. */
export function attachRoomScreen(info: LiveSessionInfo): () => void {
  const state = liveStore.getState();
  const same = state.session !== null && state.session.streamId === info.streamId;
  if (!same) attached = new Set();
  generation += 1;
  const mine = generation;
  attached.add(mine);
  commit({
    session: { ...info },
    screens: attached.size,
    minimized: false,
    room: same ? state.room : null,
    inSystemPip: state.inSystemPip,
    stayedOut: null,
  });
  return () => detach(mine);
}

/**
 * The media server let this app go from the stream's room for good (`elsewhere`: the same person
 * joined it from another tab or device): the session's room closes.
 */
export function stayOutOfLive(streamId: string, elsewhere: boolean): void {
  const state = liveStore.getState();
  if (state.session?.streamId !== streamId || state.stayedOut?.streamId === streamId) return;
  commit({ ...state, stayedOut: { streamId, elsewhere } });
}

export function updateLiveSession(streamId: string, changes: LiveSessionChanges): void {
  const state = liveStore.getState();
  const session = state.session;
  if (session === null || session.streamId !== streamId) return;
  const given = Object.entries(changes).filter(([, value]) => value !== undefined);
  const differs = given.some(([key, value]) => session[key as keyof LiveSessionInfo] !== value);
  if (!differs) return;
  commit({ ...state, session: { ...session, ...Object.fromEntries(given) } });
}

/** The user left the room with its leave control: the video goes on floating. */
export function minimizeLive(streamId: string): void {
  const state = liveStore.getState();
  const session = state.session;
  if (session === null || session.streamId !== streamId || session.ended) return;
  commit({ ...state, minimized: true });
}

export function closeLive(): void {
  const state = liveStore.getState();
  if (state.screens > 0) {
    commit({ ...state, minimized: false });
    return;
  }
  attached = new Set();
  commit({ ...state, session: null, minimized: false, room: null });
}

export function setLiveRoom(room: object | null): void {
  const state = liveStore.getState();
  if (state.room === room) return;
  commit({ ...state, room });
}

export function setInSystemPip(inSystemPip: boolean): void {
  const state = liveStore.getState();
  if (state.inSystemPip === inSystemPip) return;
  commit({ ...state, inSystemPip });
}
