// A room screen's video area. It attaches the screen to the app's one live session and draws the
// live room host's room; the stage going away never disconnects anything.
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { toApiError } from '../api/errors';
import { liveKitUnavailableReason } from '../api/liveKit';
import { messageFor } from '../api/messages';
import { attachRoomScreen, updateLiveSession, useLiveSession } from '../api/stores/liveSession';
import { ProvideMediaRoom, type LiveRoom } from '../platform/media';

import { useLiveKitGrant } from './liveKitGrant';
import './mediaSetup';
import { Placeholder, RoomView } from './RoomView';

export const SESSION_ENDED_TEXT = 'This session has ended.';
export const JOIN_FAILED_TEXT = 'Couldn’t join the live video.';
export const WATCHING_ELSEWHERE_TEXT = 'You’re watching this show somewhere else.';
export const LEFT_ROOM_TEXT = 'You’re no longer in this show’s live video.';

export interface VideoStageProps {
  streamId?: string | null;
  muted?: boolean;
  ended?: boolean;
  coverUrl?: string | null;
  producerUsername?: string | null;
  onVideo?: (showing: boolean) => void;
}

/**
 * The connection itself is not made here: the stage asks for a grant, reports its stream to the
 * session store, and draws the room that the store offers once it belongs to the same stream.
 */
export function VideoStage({
  streamId,
  muted = false,
  ended = false,
  coverUrl = null,
  producerUsername = null,
  onVideo,
}: VideoStageProps) {
  const grant = useLiveKitGrant(streamId, ended);
  const live = useLiveSession();

  // Reads the latest values at the moment of attaching, so the effect can depend on the stream id
  // alone. Otherwise a mute would detach the screen and attach it again.
  const sessionInfo = useEffectEvent(() => ({ coverUrl, muted, ended, producerUsername }));
  useEffect(() => {
    if (!streamId) return;
    return attachRoomScreen({ streamId, ...sessionInfo() });
  }, [streamId]);
  // Carries later changes to the store. It stands after the attaching effect because effects run
  // in order on mount, so the screen is attached before the first update.
  useEffect(() => {
    if (streamId) updateLiveSession(streamId, { coverUrl, muted, ended, producerUsername });
  }, [streamId, coverUrl, muted, ended, producerUsername]);

  const unavailable = liveKitUnavailableReason();
  let content;
  // The order of these cases matters: an ended show hides every other state, and having been put
  // out of the room wins over grant errors.
  if (ended) {
    content = <Placeholder spinner={false} pill message={SESSION_ENDED_TEXT} />;
  } else if (streamId && live.stayedOut?.streamId === streamId) {
    const text = live.stayedOut.elsewhere ? WATCHING_ELSEWHERE_TEXT : LEFT_ROOM_TEXT;
    content = <Placeholder spinner={false} message={text} />;
  } else if (unavailable) {
    content = <Placeholder spinner={false} message={unavailable} />;
  } else if (grant.data === undefined && grant.error == null && grant.isFetching) {
    // Reached only before a first grant arrives. Once there is data, neither a refetch nor its
    // failure replaces the video.
    content = <Placeholder spinner />;
  } else if (grant.data === undefined) {
    // Only a block by the producer gets its own message; other failures share the general text.
    const blocked = grant.error != null && toApiError(grant.error).code === 'BLOCKED_BY_PRODUCER';
    content = (
      <Placeholder spinner={false} message={blocked ? messageFor(grant.error) : JOIN_FAILED_TEXT} />
    );
  } else if (live.room && streamId && live.session?.streamId === streamId) {
    // The store may still hold another stream's session, so the ids must match before its room is
    // drawn. The provider is what lets RoomView find a room mounted elsewhere in the app.
    content = (
      <ProvideMediaRoom room={live.room as LiveRoom}>
        <RoomView coverUrl={coverUrl} onVideo={onVideo} />
      </ProvideMediaRoom>
    );
  } else {
    // The grant is there, but the store has no room for this stream yet.
    content = <Placeholder spinner />;
  }
  return <View style={styles.stage}>{content}</View>;
}

const styles = StyleSheet.create({ stage: { flex: 1 } });
