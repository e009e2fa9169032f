// The app's one live video room. Mounted once above the screen stack: it joins the stream the
// live session names, keeps the connection across screens, draws the video itself when no room
// screen does (mini player, picture-in-picture stage), and leaves when the session ends.
import { useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { toApiError } from '../api/errors';
import { liveKitUrl, serverUrlFor } from '../api/liveKit';
import { useAuth } from '../api/session';
import {
  closeLive,
  getLiveSession,
  setInSystemPip,
  useLiveSession,
} from '../api/stores/liveSession';
import {
  addPipModeListener,
  afterMainThread,
  isInPipMode,
  pipReportsExit,
  setPipAutoEnter,
} from '../platform/pip';

import { forgetLiveKitGrant, useLiveKitGrant } from './liveKitGrant';
import './mediaSetup';
import { createPipCloseWatcher, type PipCloseWatcher } from './pipCloseWatcher';
import { ViewerRoom } from './ViewerRoom';

/** Paths whose screens own a media room of their own. */
const OWN_ROOM_PATHS = ['/go-live', '/broadcast'];

/**
 * Mounts a ViewerRoom only while joinable holds; everything else here moves the inputs of that
 * flag. Effects close the session or forget grants, and the picture-in-picture watcher hangs up
 * and rejoins through hungUp.
 */
export function LiveRoomHost() {
  const { session, screens, minimized, inSystemPip, stayedOut } = useLiveSession();
  const { loading, userId } = useAuth();
  const pathname = usePathname();
  const client = useQueryClient();
  const streamId = session?.streamId ?? null;
  const grantQuery = useLiveKitGrant(streamId, session ? session.ended : true);
  const grant = grantQuery.data;
  const [pipSilenced, setPipSilenced] = useState(false);
  const [hungUp, setHungUp] = useState(false);
  // A new stream id clears the hung-up flag (and resets the watcher, below).
  const [flagStream, setFlagStream] = useState(streamId);
  // Setting state during render makes React render again before any child, so a hang-up on the old
  // stream never holds back the new one.
  if (flagStream !== streamId) {
    setFlagStream(streamId);
    setHungUp(false);
  }
  const mediaUrl = liveKitUrl();
  const joinable =
    session !== null &&
    !session.ended &&
    grant !== undefined &&
    mediaUrl !== null &&
    !hungUp &&
    stayedOut?.streamId !== session.streamId;
  const floating = minimized && screens === 0;

  const hasSession = session !== null;
  useEffect(() => {
    if (!session) return;
    // While sign-in is still loading, a null userId does not yet mean signed out and must not end
    // the session.
    const signedOut = !loading && userId === null;
    if (signedOut || OWN_ROOM_PATHS.some((path) => pathname.startsWith(path))) closeLive();
  }, [session, loading, userId, pathname]);

  // A failed refetch does not count while an earlier grant is still held.
  const grantFailure = grant === undefined && grantQuery.isError ? grantQuery.error : null;
  useEffect(() => {
    // With a room screen attached the session stays, and so it does after a network failure.
    if (!hasSession || grantFailure === null || !floating) return;
    if (toApiError(grantFailure).code !== 'NETWORK_ERROR') closeLive();
  }, [hasSession, grantFailure, floating]);

  useEffect(() => {
    if (!streamId) return;
    return () => forgetLiveKitGrant(client, streamId);
  }, [client, streamId]);

  useEffect(() => {
    setPipAutoEnter(joinable);
    return () => setPipAutoEnter(false);
  }, [joinable]);

  const watcher = useRef<PipCloseWatcher | null>(null);
  // The watcher outlives many renders, so its callbacks read the store when called instead of
  // using values captured here.
  useEffect(() => {
    const forgetCurrent = () => {
      const current = getLiveSession().session;
      if (current) forgetLiveKitGrant(client, current.streamId);
    };
    setInSystemPip(isInPipMode());
    const made = createPipCloseWatcher({
      appState: () => AppState.currentState,
      inPip: isInPipMode,
      afterMainThread,
      resolves: pipReportsExit,
      now: Date.now,
      silence: setPipSilenced,
      // Dropping the grant along with the room means a later rejoin needs a newly fetched token.
      hangUp: () => {
        forgetCurrent();
        setHungUp(true);
      },
      rejoin: (expanded) => {
        // After an expand, the grant fetched since the hang-up is kept and used; otherwise it is
        // dropped too, and the room waits for another.
        if (!expanded) forgetCurrent();
        setHungUp(false);
      },
      close: () => {
        // closeLive can leave the session in place when a screen is attached, and a leftover flag
        // would keep that session from joining.
        setHungUp(false);
        closeLive();
      },
      floatingOnly: () => getLiveSession().screens === 0,
      log: (text) => console.log(text),
    });
    watcher.current = made;
    const offMode = addPipModeListener((isInPip, closed) => {
      // A defined value is a verdict on an exit, not a change of mode, so only the watcher
      // receives it.
      if (closed === undefined) setInSystemPip(isInPip);
      made.onPipMode(isInPip, closed);
    });
    const appState = AppState.addEventListener('change', (state) => made.onAppState(state));
    return () => {
      offMode();
      appState.remove();
    };
  }, [client]);

  // Placed after the effect that creates the watcher: effects run in order, so the ref is already
  // filled on the first mount.
  useEffect(() => {
    watcher.current?.reset();
  }, [streamId]);

  if (!joinable || !session || !grant) return null;
  return (
    <ViewerRoom
      key={session.streamId}
      session={session}
      grant={{ token: grant.token, serverUrl: serverUrlFor(grant) ?? mediaUrl }}
      onRejoin={() => grantQuery.refetch()}
      minimized={minimized}
      screens={screens}
      inSystemPip={inSystemPip}
      pipSilenced={pipSilenced}
    />
  );
}
