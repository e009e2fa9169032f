// The viewer's media room of one stream, and the invisible parts inside it that hand the room to
// the store, take a new grant only while the room is down, and end or refresh what a closed room
// leaves behind.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import {
  closeLive,
  setLiveRoom,
  stayOutOfLive,
  type LiveSessionInfo,
} from '../api/stores/liveSession';
import {
  ConnectionState,
  DisconnectReason,
  MediaRoom,
  RoomEvent,
  onRoomEvent,
  useMediaRoom,
  type LiveConnectOptions,
  type LiveRoomOptions,
} from '../platform/media';

import { LiveQualityMonitor } from './LiveQualityMonitor';
import { MiniPlayer, SystemPipStage } from './MiniPlayer';
import { isStayOut, type RejoinAnswer } from './rejoin';
import { RejoinOnDrop } from './RejoinOnDrop';
import { HoldAudioSession, RemoteVolume } from './RemoteAudio';
import { retireRoom, unretireRoom } from './retiredRooms';
import { logRoomError } from './roomErrors';

export const VIEWER_ROOM_OPTIONS: LiveRoomOptions = {
  adaptiveStream: { pixelDensity: 'screen' },
  dynacast: true,
};

export const VIEWER_CONNECT_OPTIONS: LiveConnectOptions = {
  maxRetries: 3,
  peerConnectionTimeout: 25_000,
  websocketTimeout: 20_000,
};

/** Reasons after which a floating session ends with its room. */
const ENDS_FLOATING: readonly DisconnectReason[] = [
  DisconnectReason.ROOM_DELETED,
  DisconnectReason.PARTICIPANT_REMOVED,
  DisconnectReason.DUPLICATE_IDENTITY,
];

export interface RoomGrant {
  token: string;
  serverUrl: string;
}

/** Hands the room object to the live session store, and retires it when it goes. */
export function PublishRoom() {
  const room = useMediaRoom();
  useEffect(() => {
    if (!room) return;
    unretireRoom(room);
    setLiveRoom(room);
    return () => {
      setLiveRoom(null);
      retireRoom(room);
    };
  }, [room]);
  return null;
}

/** Takes a new grant only while the room is down after a drop that allows a return. */
export function AdoptGrantWhenDown({
  next,
  current,
  adopt,
}: {
  next: RoomGrant;
  current: RoomGrant;
  adopt: (grant: RoomGrant) => void;
}) {
  const room = useMediaRoom();
  // The last disconnect since the room last connected; a missing reason counts as a drop.
  const lastDrop = useRef<{ reason?: DisconnectReason } | null>(null);
  useEffect(() => {
    if (!room) return;
    const offs = [
      onRoomEvent(room, RoomEvent.Disconnected, (reason) => {
        lastDrop.current = { reason };
      }),
      onRoomEvent(room, RoomEvent.Connected, () => {
        lastDrop.current = null;
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [room]);

  const consider = useEffectEvent(() => {
    if (next.token === current.token && next.serverUrl === current.serverUrl) return;
    const drop = lastDrop.current;
    if (room?.state !== ConnectionState.Disconnected || !drop || isStayOut(drop.reason)) return;
    adopt(next);
  });
  useEffect(() => consider(), [next.token, next.serverUrl]);
  return null;
}

/** Ends a floating session whose room was deleted or that was pushed out of it. */
export function CloseWhenSessionEnds({ minimized }: { minimized: boolean }) {
  const room = useMediaRoom();
  const onDrop = useEffectEvent((reason?: DisconnectReason) => {
    if (minimized && reason !== undefined && ENDS_FLOATING.includes(reason)) closeLive();
  });
  useEffect(
    () =>
      room ? onRoomEvent(room, RoomEvent.Disconnected, (reason) => onDrop(reason)) : undefined,
    [room],
  );
  return null;
}

/** A deleted room means the stream changed: everything cached about it is read again. */
export function RereadWhenRoomCloses({ streamId }: { streamId: string }) {
  const room = useMediaRoom();
  const client = useQueryClient();
  useEffect(() => {
    if (!room) return;
    return onRoomEvent(room, RoomEvent.Disconnected, (reason) => {
      if (reason !== DisconnectReason.ROOM_DELETED) return;
      void client.invalidateQueries({
        predicate: (query) =>
          query.queryKey[0] !== 'livekit-token' && query.queryKey.includes(streamId),
      });
    });
  }, [room, client, streamId]);
  return null;
}

export interface ViewerRoomProps {
  session: LiveSessionInfo;
  grant: RoomGrant;
  onRejoin: () => Promise<RejoinAnswer>;
  minimized: boolean;
  screens: number;
  inSystemPip: boolean;
  pipSilenced: boolean;
}

/** Mount with the stream id as its key: a new stream makes a new room and connection. */
export function ViewerRoom({
  session,
  grant,
  onRejoin,
  minimized,
  screens,
  inSystemPip,
  pipSilenced,
}: ViewerRoomProps) {
  const [adopted, setAdopted] = useState(grant);
  const floating = minimized && screens === 0;
  const muted = session.muted || pipSilenced;
  return (
    <MediaRoom
      serverUrl={adopted.serverUrl}
      token={adopted.token}
      connect
      options={VIEWER_ROOM_OPTIONS}
      connectOptions={VIEWER_CONNECT_OPTIONS}
      onError={logRoomError}
    >
      <PublishRoom />
      <AdoptGrantWhenDown next={grant} current={adopted} adopt={setAdopted} />
      <RejoinOnDrop
        enabled
        onRejoin={onRejoin}
        onStayOut={(reason) =>
          stayOutOfLive(session.streamId, reason === DisconnectReason.DUPLICATE_IDENTITY)
        }
        token={adopted.token}
        serverUrl={adopted.serverUrl}
        connectOptions={VIEWER_CONNECT_OPTIONS}
      />
      <LiveQualityMonitor streamId={session.streamId} role="viewer" />
      <CloseWhenSessionEnds minimized={floating} />
      <RereadWhenRoomCloses streamId={session.streamId} />
      <RemoteVolume muted={muted} />
      <HoldAudioSession muted={muted} />
      {inSystemPip ? (
        <SystemPipStage session={session} />
      ) : floating ? (
        <MiniPlayer session={session} />
      ) : null}
    </MediaRoom>
  );
}
