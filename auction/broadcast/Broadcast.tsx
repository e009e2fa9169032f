// The producer's broadcast screen: camera and microphone permission, the publishing grant, the
// media room with the host's stage inside, the gates before it can show, going live, ending
// the session and what happens when the host leaves.
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { auctionKeys, useKeepCookingEnabledQuery } from '../../api/auctionQueries';
import type { Auction } from '../../api/auctions';
import { ApiError } from '../../api/errors';
import { isIdShaped } from '../../api/ids';
import {
  liveKitUnavailableReason,
  liveKitUrl,
  serverUrlFor,
  usePublisherGrantQuery,
} from '../../api/liveKit';
import { messageFor } from '../../api/messages';
import { useProfileQuery } from '../../api/profile';
import { useAuth } from '../../api/session';
import { streamKeys, useGoLiveNowMutation, useStreamQuery, type Stream } from '../../api/streams';
import { LiveQualityMonitor } from '../../live/LiveQualityMonitor';
import { RejoinOnDrop } from '../../live/RejoinOnDrop';
import { logRoomError } from '../../live/roomErrors';
import { useKeepScreenOn } from '../../platform/keepAwake';
import {
  MediaDeviceFailure,
  MediaRoom,
  disconnectReasonName,
  startAudioSession,
  stopAudioSession,
} from '../../platform/media';
import {
  askCameraAndMic,
  checkCameraAndMic,
  type MediaAccess,
} from '../../platform/mediaPermissions';
import { openAppSettings } from '../../platform/notifications';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { ionicon } from '../../ui/icons';
import { EmptyState } from '../../ui/states';
import { Text } from '../../ui/Text';
import { SCREEN_BOTTOM, space, theme } from '../../ui/theme';
import { clearHostingHere, markHostingHere } from '../hostingMarker';
import { SessionEnded } from '../SessionEnded';

import {
  BROADCAST_CONNECT_OPTIONS,
  BROADCAST_ROOM_OPTIONS,
  deviceAlert,
  isQuietRoomError,
} from './broadcastRoom';
import { Stage } from './BroadcastStage';
import { cancelAfterLeaving, endAfterLeaving, endOnce, withEndRetries } from './endSession';
import { SessionEndedForStream } from './SessionEndedForStream';
import type { Facing } from './useHostDevices';

/**
 * How long an unanswered permission prompt may hold up the connection. After that the room
 * connects anyway.
 */
export const CONNECT_ANYWAY_MS = 8000;
export const STREAM_POLL_MS = 4000;
/**
 * Applies only while no grant has ever arrived; one that is already held is not polled.
 */
export const GRANT_ERROR_POLL_MS = 5000;

const CameraOffIcon = ionicon('videocam-off-outline');
const WarningIcon = ionicon('warning-outline');

/** Only the first device failure of a visit is told. */
function tellDeviceFailure(shown: { current: boolean }, failure: MediaDeviceFailure | undefined) {
  // The permission request and the media room both report here with the same ref, so a host whose
  // camera fails in both places sees one alert.
  if (shown.current) return;
  shown.current = true;
  const { title, message, settings } = deviceAlert(failure);
  Alert.alert(
    title,
    message,
    settings
      ? [
          { text: 'Not Now', style: 'cancel' },
          { text: 'Open Settings', onPress: () => void openAppSettings() },
        ]
      : undefined,
  );
}

/**
 * A route parameter may arrive as a list. The first value counts, and a missing one becomes an
 * empty string.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Both parts are needed: a settled auction without a winner is not a sale and does not make
 * leaving end the session.
 */
const soldAuction = (auction: Auction | null | undefined) =>
  auction?.status === 'settled' && !!auction.winner_id;

export function Broadcast() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const raw = firstParam(params.id);
  // An id of the wrong shape becomes empty, which switches off the stream and grant queries and
  // the cleanup on leaving, so no request is made for it.
  const id = isIdShaped(raw) ? raw : '';
  const client = useQueryClient();
  const { userId } = useAuth();
  useKeepScreenOn('broadcast');

  const [cancelled, setCancelled] = useState(false);
  // What the host wants from the devices is kept here because MediaRoom takes it as props, while
  // the stage inside the room changes it through onWantDevices.
  const [videoWanted, setVideoWanted] = useState(true);
  const [audioWanted, setAudioWanted] = useState(true);
  const [facing, setFacing] = useState<Facing>('user');
  const [closedFor, setClosedFor] = useState<string | null>(null);
  const [connect, setConnect] = useState(false);
  const [access, setAccess] = useState<MediaAccess | null>(null);
  const [wentLive, setWentLive] = useState(false);
  // Held twice for two readers: the cleanup on leaving needs the value at once and reads the ref,
  // while the state draws the screen again so that rejoining is switched off.
  const left = useRef(false);
  const [hasLeft, setHasLeft] = useState(false);
  const deviceAlertShown = useRef(false);
  const connectionAlertShown = useRef(false);
  const [endInFlight, setEndInFlight] = useState(false);
  const [endDone, setEndDone] = useState(false);
  const endInFlightRef = useRef(false);

  const streamQuery = useStreamQuery(id, {
    enabled: id !== '' && !cancelled,
    // Polls every 4 seconds until the cached status is live. From then on, coming back to the
    // foreground and ending the session ask for the stream again.
    refetchInterval: (q) => (q.state.data?.status === 'live' ? false : STREAM_POLL_MS),
  });
  const stream: Stream | null | undefined = streamQuery.data;
  const status = stream?.status;
  // wentLive bridges the time between a successful go-live and a stream row that says so. A row
  // that says "ended" wins over it, so a finished show cannot look live.
  const live = status === 'live' || (wentLive && status !== 'ended');
  // Not fetched again on focus or reconnect, since a fresh grant could hand the running room
  // another token. A new one is asked for when rejoining or by Try Again.
  const grantQuery = usePublisherGrantQuery(id, {
    enabled: id !== '' && liveKitUrl() !== null && status !== 'ended' && !cancelled,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchInterval: (q) =>
      q.state.status === 'error' && q.state.data === undefined ? GRANT_ERROR_POLL_MS : false,
  });
  const producerId = stream?.producer_id ?? '';
  const profile = useProfileQuery(producerId, { enabled: producerId !== '' });
  const keepCooking = useKeepCookingEnabledQuery();
  const goLive = useGoLiveNowMutation();
  const busy = goLive.isPending || endInFlight;
  // Until the prompt is answered access is null and nothing is blocked. The gate needs an answer
  // that lacks one of the two devices.
  const blocked = !!access && (!access.camera || !access.mic);

  // The audio session lasts as long as the screen. Failures to start or stop it are ignored, so
  // they cannot keep the host from broadcasting.
  useEffect(() => {
    startAudioSession().catch(() => undefined);
    return () => {
      stopAudioSession().catch(() => undefined);
    };
  }, []);

  // Connecting waits for the permission answer or for 8 seconds, whichever comes first. An answer
  // after 3 seconds connects then and clears the timer; one after 12 finds the room already told
  // to connect. The active flag keeps a late answer from touching a screen that is gone.
  useEffect(() => {
    let active = true;
    const timer = setTimeout(() => setConnect(true), CONNECT_ANYWAY_MS);
    askCameraAndMic()
      .then(
        (answer) => {
          if (active) setAccess(answer);
        },
        (error: unknown) => {
          if (!active) return;
          const failure = error instanceof Error ? MediaDeviceFailure.getFailure(error) : undefined;
          tellDeviceFailure(deviceAlertShown, failure);
        },
      )
      .finally(() => {
        clearTimeout(timer);
        if (active) setConnect(true);
      });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  // Back in the foreground: the data again, and the permissions while they block.
  const onActive = useEffectEvent(() => {
    void client.invalidateQueries({ queryKey: streamKeys.stream(id) });
    void client.invalidateQueries({ queryKey: auctionKeys.byStream(id) });
    void client.invalidateQueries({ queryKey: streamKeys.livestream(id) });
    // Only a blocked host is checked again. If both devices were allowed in Settings meanwhile,
    // the new answer lifts the gate without another prompt.
    if (!blocked) return;
    checkCameraAndMic().then(
      (answer) => setAccess(answer),
      (error: unknown) => console.warn('[TOVI] permission re-check failed', error),
    );
  });
  // The empty list is enough: onActive is an effect event, so the one subscription still sees the
  // newest id and blocked state.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onActive();
    });
    return () => subscription.remove();
  }, []);

  // The marker is set while the show is live here. It is cleared when the show ends or when the
  // same identity has joined from elsewhere, and a reconnect, which resets closedFor, sets it
  // again.
  useEffect(() => {
    if (!id) return;
    if (status === 'ended' || closedFor === 'DUPLICATE_IDENTITY') clearHostingHere(id);
    else if (live) markHostingHere(id);
  }, [id, live, status, closedFor]);

  const onRoomError = (error: Error) => {
    if (isQuietRoomError(error)) return;
    logRoomError(error);
    // Once live, errors are logged but raise no alert. Before that only the first one does, so
    // repeated connection attempts do not stack up alerts.
    if (live || connectionAlertShown.current) return;
    connectionAlertShown.current = true;
    Alert.alert('Connection problem', messageFor(error));
  };

  const onGoLive = () =>
    goLive.mutate(id, {
      onSuccess: () => {
        setWentLive(true);
        // Writing "live" into the cache stops the polling and updates the screen at once. A start
        // time already held is kept; otherwise this device's clock fills in until the refetch
        // brings the server's row.
        client.setQueryData<Stream | null>(streamKeys.stream(id), (held) =>
          held
            ? { ...held, status: 'live', started_at: held.started_at ?? new Date().toISOString() }
            : held,
        );
        void client.invalidateQueries({ queryKey: streamKeys.stream(id) });
      },
      onError: (error) => Alert.alert('Could not go live', messageFor(error)),
    });

  const onEnd = () => {
    // The ref is checked, not the state: two quick taps can land before the next render, and both
    // would still see endInFlight as false.
    if (endInFlightRef.current) return;
    endInFlightRef.current = true;
    setEndInFlight(true);
    withEndRetries(() => endOnce(id))
      .then(
        (result) => {
          if (result === 'cancelled') {
            // The show was cancelled instead of ended. Marking it as left stops the unmount
            // cleanup from cancelling it a second time, and cancelled switches the queries off and
            // shows the closing screen.
            left.current = true;
            setHasLeft(true);
            setCancelled(true);
            return;
          }
          // Keeps the stage in its ending state after endInFlight drops back to false, until the
          // refetched status swaps the stage for the session-ended screen.
          setEndDone(true);
          if (userId) client.setQueryData(streamKeys.myActive(userId), null);
          void client.invalidateQueries({ queryKey: streamKeys.stream(id) });
          void client.invalidateQueries({ queryKey: auctionKeys.byStream(id) });
        },
        (error: unknown) =>
          Alert.alert('Could not end stream', messageFor(error), [
            { text: 'Not Now', style: 'cancel' },
            { text: 'Try Again', onPress: onEnd },
          ]),
      )
      .finally(() => {
        // Runs after failure too, and without waiting for the alert to be answered, so the guard
        // is down again by the time Try Again calls onEnd.
        endInFlightRef.current = false;
        setEndInFlight(false);
      });
  };

  // The leave rules read the newest values when the screen goes.
  const leaving = useRef({ status, wentLive, goLivePending: false });
  // Has no dependency list, so it copies the values after every render. The cleanup below is
  // created once per id and would otherwise see those of its first render.
  useLayoutEffect(() => {
    leaving.current = { status, wentLive, goLivePending: goLive.isPending };
  });
  // On leaving, a live session whose auction sold is ended, unless an end is already running. A
  // show still scheduled is cancelled, unless it was already left or a go-live is pending or has
  // succeeded. A live session without a sale matches neither case and stays up.
  useEffect(
    () => () => {
      if (!id) return;
      const { status: last, wentLive: went, goLivePending } = leaving.current;
      // Read from the cache at the moment of leaving, because this component holds no auction
      // query of its own.
      const auction = client.getQueryData<Auction | null>(auctionKeys.byStream(id));
      if (
        !endInFlightRef.current &&
        last !== 'ended' &&
        soldAuction(auction) &&
        (last === 'live' || went)
      ) {
        void endAfterLeaving(id);
      } else if (!left.current && !goLivePending && !went && last === 'scheduled') {
        cancelAfterLeaving(id, '[TOVI] cancel_stream on leaving failed');
      }
    },
    [client, id],
  );

  const leaveBeforeLive = () => {
    if (id) cancelAfterLeaving(id, '[TOVI] cancel_stream failed');
    // Set before navigating, since going back unmounts the screen and its cleanup would send the
    // same cancel again.
    left.current = true;
    setHasLeft(true);
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  const grant = grantQuery.data;
  const unavailable = liveKitUnavailableReason();

  // The finished states come before the device and grant gates, so a host without a microphone
  // still sees how the session closed.
  if (cancelled) {
    return (
      <SessionEnded
        outcome="ended"
        onPrimary={() => router.replace('/go-live')}
        onHome={() => router.replace('/(tabs)')}
      />
    );
  }
  if (status === 'ended') {
    return (
      <SessionEndedForStream
        streamId={id}
        onNewSession={() => router.replace('/go-live')}
        onViewOrder={() => router.replace('/activity?tab=Orders')}
        onHome={() => router.replace('/(tabs)')}
      />
    );
  }
  if (blocked) {
    return (
      <DeviceGate
        glyph={CameraOffIcon}
        title="Camera or microphone blocked"
        description="Viewers can’t see or hear you. Allow TOVI to use the camera and microphone in Settings, then set up your session again."
        actionLabel="Open Settings"
        onAction={() => void openAppSettings()}
        onBack={leaveBeforeLive}
      />
    );
  }
  if (unavailable) return <NoRoom title={unavailable} onBack={leaveBeforeLive} />;
  // Only a failure with no grant in hand blocks the screen. If a refetch fails while an earlier
  // grant is held, the room stays up.
  if (grantQuery.isError && !grant) {
    const error = grantQuery.error;
    // A status from 400 to 499 is the server's own answer, so its message is shown. A 503 or an
    // error without a status gets the advice to check the connection.
    const refused =
      error instanceof ApiError &&
      error.status !== undefined &&
      error.status >= 400 &&
      error.status < 500;
    return (
      <DeviceGate
        glyph={WarningIcon}
        title="Couldn’t reach the live server"
        description={refused ? messageFor(error) : 'Check your connection and try again.'}
        actionLabel="Try Again"
        busy={grantQuery.isFetching}
        onAction={() => void grantQuery.refetch()}
        onBack={leaveBeforeLive}
      />
    );
  }
  if (!grant) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator color={theme.brand.primary} testID="broadcast-loading" />
      </View>
    );
  }
  if (!grant.can_publish) {
    return (
      <NoRoom
        title="You can’t broadcast this stream"
        text="Publishing rights are granted by the server to the stream’s producer."
        onBack={leaveBeforeLive}
      />
    );
  }

  // The address that comes with the grant goes first, and the configured one is the fallback.
  const serverUrl = serverUrlFor(grant) ?? liveKitUrl() ?? undefined;
  return (
    <View style={styles.fill}>
      <MediaRoom
        serverUrl={serverUrl}
        token={grant.token}
        connect={connect}
        audio={audioWanted}
        video={videoWanted ? { facingMode: facing } : false}
        options={BROADCAST_ROOM_OPTIONS}
        connectOptions={BROADCAST_CONNECT_OPTIONS}
        onError={onRoomError}
        onMediaDeviceFailure={(failure) => tellDeviceFailure(deviceAlertShown, failure)}
      >
        <RejoinOnDrop
          enabled={!endInFlight && !hasLeft}
          onRejoin={() => {
            // Forgets the reason for the last close, then returns the refetch so that RejoinOnDrop
            // can wait for the new grant.
            setClosedFor(null);
            return grantQuery.refetch();
          }}
          onStayOut={(reason) => setClosedFor(disconnectReasonName(reason))}
          onConnected={() => setClosedFor(null)}
          token={grant.token}
          serverUrl={serverUrl}
          connectOptions={BROADCAST_CONNECT_OPTIONS}
        />
        <LiveQualityMonitor
          streamId={id}
          role="producer"
          warnScope={live ? `broadcast:${id}` : null}
        />
        <Stage
          streamId={id}
          username={profile.data?.username ?? null}
          isLive={live}
          startedAt={stream?.started_at ?? null}
          backgroundUrl={stream?.cover_art_url ?? null}
          onGoLive={onGoLive}
          onEnd={onEnd}
          busy={busy}
          ending={endInFlight || endDone}
          onWantDevices={(video, audio) => {
            setVideoWanted(video);
            setAudioWanted(audio);
          }}
          closedFor={closedFor}
          facing={facing}
          onFacing={setFacing}
          keepCookingOff={keepCooking.isSuccess && keepCooking.data === false}
        />
      </MediaRoom>
    </View>
  );
}

interface DeviceGateProps {
  glyph: ReturnType<typeof ionicon>;
  title: string;
  description: string;
  actionLabel: string;
  /**
   * Shows the action button as loading while a retry runs. Go Back stays usable meanwhile.
   */
  busy?: boolean;
  onAction: () => void;
  onBack: () => void;
}

export function DeviceGate({
  glyph,
  title,
  description,
  actionLabel,
  busy = false,
  onAction,
  onBack,
}: DeviceGateProps) {
  // The bottom inset is added to the usual margin, so the lower button stays clear of the system's
  // gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, styles.gate, { paddingBottom: insets.bottom + SCREEN_BOTTOM }]}>
      <View style={styles.centreGrow}>
        <EmptyState glyph={glyph} title={title} description={description} />
      </View>
      <Button label={actionLabel} size="xlarge" loading={busy} onPress={onAction} />
      <Button label="Go Back" variant="secondary" size="xlarge" onPress={onBack} />
    </View>
  );
}

/**
 * For cases where trying again from here would not help, so going back is the only action offered.
 */
function NoRoom({ title, text, onBack }: { title: string; text?: string; onBack: () => void }) {
  return (
    <View style={[styles.fill, styles.centre, styles.gate]}>
      <Text variant="titleM" color={theme.text.primary} center accessibilityRole="header">
        {title}
      </Text>
      {text ? (
        <Text variant="bodyM" color={theme.text.secondary} center>
          {text}
        </Text>
      ) : null}
      <Button label="Go Back" variant="secondary" size="large" onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg.deep },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreGrow: { flex: 1, justifyContent: 'center' },
  gate: { gap: space[12], paddingHorizontal: space[24] },
});
