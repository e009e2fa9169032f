// Placed inside a media room: while it is connected, pulls the room's WebRTC statistics on a
// fixed schedule and reports the difference between pulls; for a producer it also warns once a
// minute at most about a weak upload. Draws nothing.
import { useEffect, useEffectEvent } from 'react';

import { getLiveSession } from '../api/stores/liveSession';
import {
  ConnectionQuality,
  ConnectionState,
  RoomEvent,
  Track,
  onRoomEvent,
  useMediaRoom,
  type LiveRoom,
  type LiveTrack,
} from '../platform/media';

import { appVersion, platformName, reportStreamQuality, warnWeakConnection } from './qualityReport';
import {
  buildSample,
  isWeakUpload,
  mergeReports,
  type QualityRole,
  type StatsSnapshot,
  type StreamQualitySample,
} from './qualitySample';

/**
 * Delay before a pull whenever there is no baseline: at the start, after a tick that found the
 * room disconnected, and after a tick that threw.
 */
export const QUALITY_FIRST_TICK_MS = 3000;
/**
 * Counted from the end of one tick to the start of the next, so the real spacing also includes the
 * time the pull took.
 */
export const QUALITY_PERIOD_MS: Record<QualityRole, number> = { producer: 15_000, viewer: 20_000 };
export const POOR_QUALITY_GRACE_MS = 4000;

const SAMPLED_SOURCES: readonly Track.Source[] = [Track.Source.Camera, Track.Source.Microphone];

/**
 * A producer is measured on its own published tracks, a viewer on the remote tracks it is
 * subscribed to. Screen shares are left out for both, and an empty list is a normal result.
 */
function mediaTracks(room: LiveRoom, role: QualityRole): LiveTrack[] {
  if (role === 'producer') {
    return SAMPLED_SOURCES.map((s) => room.localParticipant.getTrackPublication(s)?.track).filter(
      (track): track is LiveTrack => !!track,
    );
  }
  const tracks: LiveTrack[] = [];
  for (const participant of room.remoteParticipants.values()) {
    for (const publication of participant.trackPublications.values()) {
      if (!SAMPLED_SOURCES.includes(publication.source)) continue;
      if (publication.isSubscribed && publication.track) tracks.push(publication.track);
    }
  }
  return tracks;
}

/**
 * Turns a synchronous throw and a rejected promise alike into undefined, so one failing track
 * cannot reject the Promise.all in tick and cost the other tracks their sample.
 */
function pull(track: LiveTrack): Promise<unknown> {
  try {
    return track.getRTCStatsReport().catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

/**
 * The system window wins over the other flags. A minimized session with a room screen still
 * attached counts as full, and so does a failed read of the store.
 */
function viewerView(): NonNullable<StreamQualitySample['view']> {
  try {
    const { inSystemPip, minimized, screens } = getLiveSession();
    if (inSystemPip) return 'pip';
    return minimized && screens === 0 ? 'mini' : 'full';
  } catch {
    return 'full';
  }
}

/** Runs one monitor until the answer is called. */
export function monitorQuality(
  room: LiveRoom,
  streamId: string,
  role: QualityRole,
  warnScope: () => string | null,
): () => void {
  let stopped = false;
  // Null means there is nothing to subtract from: the next successful tick only stores its
  // snapshot and reports nothing.
  let baseline: StatsSnapshot | null = null;
  let reconnects = 0;
  let lastReconnectAt: number | null = null;
  // The room may be connected before the monitor starts; a later Connected event then counts as a
  // reconnect instead of the first join.
  let beenConnected = room.state === ConnectionState.Connected;
  let tickTimer: ReturnType<typeof setTimeout> | null = null;
  let poorTimer: ReturnType<typeof setTimeout> | null = null;
  const connected = () => room.state === ConnectionState.Connected;

  const warn = () => {
    try {
      const scope = warnScope();
      if (scope && connected()) warnWeakConnection(scope);
    } catch {
      // a warning is never worth a failure
    }
  };

  const noteReconnect = () => {
    reconnects += 1;
    lastReconnectAt = Date.now();
  };

  // Arms its own next run only after finishing, so two pulls never overlap. For a producer
  // connected throughout, the tick at 3 s stores the baseline, the one at about 18 s sends the
  // first sample, and the next follows about 15 s later.
  async function tick(): Promise<void> {
    tickTimer = null;
    if (stopped) return;
    try {
      if (!connected()) {
        baseline = null;
      } else {
        const reports = await Promise.all(mediaTracks(room, role).map(pull));
        // The monitor may have been stopped during the await; nothing may be reported or scheduled
        // after that.
        if (stopped) return;
        const snapshot = mergeReports(reports, Date.now());
        if (baseline) {
          const sample: StreamQualitySample = {
            ...buildSample(role, baseline, snapshot),
            platform: platformName(),
            app_version: appVersion(),
            quality: room.localParticipant.connectionQuality || ConnectionQuality.Unknown,
            reconnects,
          };
          if (lastReconnectAt !== null) {
            sample.since_reconnect_s = Math.round((Date.now() - lastReconnectAt) / 1000);
          }
          if (role === 'viewer') sample.view = viewerView();
          if (role === 'producer' && isWeakUpload(sample)) warn();
          void reportStreamQuality(streamId, role, sample);
        }
        baseline = snapshot;
      }
    } catch {
      baseline = null;
    }
    if (stopped) return;
    tickTimer = setTimeout(
      () => void tick(),
      baseline ? QUALITY_PERIOD_MS[role] : QUALITY_FIRST_TICK_MS,
    );
  }

  const offs = [
    onRoomEvent(room, RoomEvent.Reconnected, noteReconnect),
    onRoomEvent(room, RoomEvent.Connected, () => {
      if (beenConnected) noteReconnect();
      beenConnected = true;
    }),
    onRoomEvent(room, RoomEvent.ConnectionQualityChanged, (level, participant) => {
      if (role !== 'producer' || participant !== room.localParticipant) return;
      if (level !== ConnectionQuality.Poor) {
        if (poorTimer !== null) clearTimeout(poorTimer);
        poorTimer = null;
        return;
      }
      // Repeated Poor events do not restart the clock: Poor at 0 s and again at 3 s still leads to
      // the check at 4 s.
      if (poorTimer !== null) return;
      poorTimer = setTimeout(() => {
        poorTimer = null;
        if (!stopped && room.localParticipant.connectionQuality === ConnectionQuality.Poor) warn();
      }, POOR_QUALITY_GRACE_MS);
    }),
  ];
  tickTimer = setTimeout(() => void tick(), QUALITY_FIRST_TICK_MS);

  return () => {
    stopped = true;
    if (tickTimer !== null) clearTimeout(tickTimer);
    if (poorTimer !== null) clearTimeout(poorTimer);
    offs.forEach((off) => off());
  };
}

export interface LiveQualityMonitorProps {
  streamId: string;
  role: QualityRole;
  /** The snackbar scope for the producer's warning; none keeps it off. Read when one is due. */
  warnScope?: string | null;
}

export function LiveQualityMonitor({ streamId, role, warnScope = null }: LiveQualityMonitorProps) {
  const room = useMediaRoom();
  // Reads the latest prop without making it an effect dependency, so a changed scope does not
  // restart the monitor and lose its baseline and reconnect count.
  const scope = useEffectEvent(() => warnScope);
  useEffect(() => {
    if (!room) return;
    return monitorQuality(room, streamId, role, () => scope());
  }, [room, streamId, role]);
  return null;
}
