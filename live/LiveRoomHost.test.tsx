/*
 * Runs the live room host against a fake media module, with the grant call, sign-in, path and
 * picture-in-picture replaced by mocks the tests steer. The host stays mounted in one tree while
 * setStage swaps the room screen in front of it, so a test can open, minimize and close a room as
 * navigation would. Each grant fetch yields a numbered token, and the fake rooms record their
 * mounts and connect calls; together these show which grant a room joined with and whether it was
 * kept, replaced or left. Time is faked, so a test must settle or advance the clock before it
 * checks results.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, usePathname } from 'expo-router';
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '../api/errors';
import { useAuth } from '../api/session';
import { getLiveSession, minimizeLive } from '../api/stores/liveSession';
import { testQueryClient } from '../api/testing/queryClient';
import { fn } from '../api/transport';
import { DisconnectReason, Track } from '../platform/media';
import { setPipAutoEnter } from '../platform/pip';
import {
  fakeRoomMounts,
  lastFakeRoom,
  resetFakeMedia,
  type FakeRoom,
} from '../platform/testing/fakeMedia';

import { LiveRoomHost } from './LiveRoomHost';
import { isRetired } from './retiredRooms';
import { VideoStage } from './VideoStage';

// Jest hoists these calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('../platform/media', () => require('../platform/testing/fakeMedia').fakeMediaModule());
jest.mock('../api/transport', () => ({ fn: jest.fn() }));
jest.mock('../api/supabase', () => ({ supabase: { rpc: jest.fn(async () => ({ error: null })) } }));
jest.mock('../api/env', () => require('./testing/mediaEnv').envWithMediaAddress());
jest.mock('../api/session', () => ({ useAuth: jest.fn() }));
jest.mock('../shell/crashReporter', () => ({ reportError: jest.fn(async () => undefined) }));
jest.mock('expo-router', () => ({ usePathname: jest.fn(), router: { push: jest.fn() } }));
// The listener array is created inside the factory and exported with the mock. It is changed only
// in place, so the reference read below stays current as hosts subscribe and unsubscribe.
jest.mock('../platform/pip', () => {
  const listeners: ((isInPip: boolean, closed?: boolean) => void)[] = [];
  return {
    listeners,
    isInPipMode: jest.fn(() => false),
    setPipAutoEnter: jest.fn(),
    afterMainThread: jest.fn(async () => undefined),
    pipReportsExit: jest.fn(() => true),
    addPipModeListener: jest.fn((listener: (isInPip: boolean, closed?: boolean) => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    }),
  };
});

const pipListeners = (
  jest.requireMock('../platform/pip') as { listeners: ((a: boolean, b?: boolean) => void)[] }
).listeners;

const STREAM = 'stream-1';
const OTHER = 'stream-2';
/**
 * The useAuth mock reads this variable on each call, so a test signs out by assigning a new object
 * and rendering again.
 */
let auth = { session: null, userId: 'viewer' as string | null, loading: false };
let tokens = 0;
let client: QueryClient;

// The screen in front of the host: a room screen with its stage, or nothing.
let stage: ReactNode = null;
/**
 * A small external store for the front screen: changing it redraws Root without a new render call,
 * and the host beside it keeps its state.
 */
const stageListeners = new Set<() => void>();
function setStage(next: ReactNode) {
  stage = next;
  stageListeners.forEach((listener) => listener());
}
function subscribeStage(listener: () => void) {
  stageListeners.add(listener);
  return () => stageListeners.delete(listener);
}

/**
 * Numbers the grants in fetch order: token-1 is the first reply of a test, and token-2 proves that
 * a second fetch took place.
 */
function grantReply() {
  tokens += 1;
  return { token: `token-${tokens}`, can_publish: false };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeMedia();
  tokens = 0;
  auth = { session: null, userId: 'viewer', loading: false };
  jest.mocked(useAuth).mockImplementation(() => auth);
  jest.mocked(usePathname).mockReturnValue('/auction/stream-1');
  // A full reset, not just a clear, because some tests leave a rejecting implementation behind.
  jest
    .mocked(fn)
    .mockReset()
    .mockImplementation(async () => grantReply());
  jest.mocked(router.push).mockClear();
  jest.mocked(setPipAutoEnter).mockClear();
  // The picture-in-picture tests overwrite this field on the shared AppState object, so it has to
  // be put back for each test.
  (AppState as { currentState: string }).currentState = 'active';
  client = testQueryClient();
});

// Pending timers are run while the fake clock is still installed, which is why the return to real
// timers comes last.
afterEach(async () => {
  act(() => setStage(null));
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  client.clear();
  jest.useRealTimers();
});

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function Root() {
  const front = useSyncExternalStore(subscribeStage, () => stage);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        {front}
        <LiveRoomHost />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Lets answers in flight (grant fetches, their notifications, the redraws) run to the end. */
const settle = () =>
  act(async () => {
    // A few milliseconds, not 0: the query cache's notifications wait for the next timer turn.
    for (let turn = 0; turn < 5; turn += 1) await jest.advanceTimersByTimeAsync(1);
  });

/**
 * Settles twice, ten 1 ms turns in all, so that the grant can arrive and the room can mount and
 * connect. Where nothing is joined, room is empty despite its type, and those tests must not use
 * it.
 */
async function openRoom(props: Partial<Parameters<typeof VideoStage>[0]> = {}) {
  setStage(<VideoStage streamId={STREAM} coverUrl={null} producerUsername="nova" {...props} />);
  const view = render(<Root />);
  await settle();
  await settle();
  return { view, room: lastFakeRoom()! };
}

/** The room screen closes; with Minimize first the session floats. */
async function leaveRoom({ minimize }: { minimize: boolean }) {
  // Has to come before the stage is removed: closing the last screen of a session that is not
  // minimized ends it, and nothing would be left to float.
  if (minimize) act(() => minimizeLive(STREAM));
  act(() => setStage(null));
  await settle();
}

/**
 * Adds the producer only if it is not in the room yet, then publishes in a separate act, so the
 * join is drawn before the track appears.
 */
function withCamera(room: FakeRoom, spec: { muted?: boolean; subscribed?: boolean } = {}) {
  let producer = room.remoteParticipants.get('producer');
  act(() => {
    producer ??= room.addParticipant('producer');
  });
  let publication!: ReturnType<FakeRoom['publish']>;
  act(() => {
    publication = room.publish(producer!, { source: Track.Source.Camera, ...spec });
  });
  return publication;
}

describe('joining', () => {
  it('joins the stream a room screen attaches, with the viewer grant and the room settings', async () => {
    const { room } = await openRoom();
    expect(fn).toHaveBeenCalledWith('livekit-token', { stream_id: STREAM, role: 'viewer' });
    expect(fakeRoomMounts()).toHaveLength(1);
    expect(fakeRoomMounts()[0]!.props).toMatchObject({
      serverUrl: 'wss://media.tovi.app',
      token: 'token-1',
      connect: true,
      options: { adaptiveStream: { pixelDensity: 'screen' }, dynacast: true },
      connectOptions: { maxRetries: 3, peerConnectionTimeout: 25_000, websocketTimeout: 20_000 },
    });
    expect(fakeRoomMounts()[0]!.props.audio).toBeFalsy();
    expect(room.connectCalls.map((c) => c.token)).toEqual(['token-1']);
    expect(getLiveSession().room).toBe(room);
    expect(screen.getByText('Waiting for the producer’s stream…')).toBeTruthy();
  });

  it('asks for picture-in-picture auto-enter exactly while joined', async () => {
    await openRoom();
    // The first false is the mount, before a grant exists. When the grant makes the room joinable,
    // the effect's cleanup sends the second false and its new run sends true.
    expect(jest.mocked(setPipAutoEnter).mock.calls.map(([on]) => on)).toEqual([false, false, true]);
    await leaveRoom({ minimize: false });
    expect(jest.mocked(setPipAutoEnter).mock.lastCall).toEqual([false]);
  });

  it('leaves and retires the room when the screen closes without Minimize', async () => {
    const { room } = await openRoom();
    await leaveRoom({ minimize: false });
    expect(getLiveSession().session).toBeNull();
    expect(fakeRoomMounts()[0]!.mounted).toBe(false);
    expect(isRetired(room)).toBe(true);
    // The host drops the cached grant when the stream goes away, so opening the same stream later
    // has to fetch a new token.
    expect(client.getQueryData(['livekit-token', STREAM])).toBeUndefined();
  });

  // The host keys the room by stream id, so a new id unmounts the old room instead of reconnecting
  // it. The second stream's grant is the second fetch, hence token-2.
  it('replaces the room for a new stream id', async () => {
    const { room } = await openRoom();
    act(() => setStage(<VideoStage streamId={OTHER} />));
    await settle();
    await settle();
    expect(fakeRoomMounts().map((m) => m.mounted)).toEqual([false, true]);
    expect(isRetired(room)).toBe(true);
    expect(lastFakeRoom()!.connectCalls.map((c) => c.token)).toEqual(['token-2']);
  });
});

describe('the stage and track choice', () => {
  // An expected value of video:N names the Nth published track, counted from 0: video:1 in the
  // second row means the screen share is chosen over the muted camera.
  it.each([
    ['a live camera', 'video:0', [{ source: Track.Source.Camera }]],
    [
      'a muted camera beside a live screen share',
      'video:1',
      [{ source: Track.Source.Camera, muted: true }, { source: Track.Source.ScreenShare }],
    ],
    ['only a muted camera', 'BRB', [{ source: Track.Source.Camera, muted: true }]],
    [
      'a camera not yet subscribed',
      'waiting',
      [{ source: Track.Source.Camera, subscribed: false }],
    ],
    ['only a microphone', 'waiting', [{ source: Track.Source.Microphone }]],
  ])('with %s shows %s', async (_case, expected, specs) => {
    const { room } = await openRoom();
    const producer = room.addParticipant('producer');
    const pubs = specs.map((spec) => room.publish(producer, spec));
    await settle();
    if (expected.startsWith('video:')) {
      // Cuts off the six characters of the prefix, so 'video:1' gives index 1.
      const chosen = pubs[Number(expected.slice(6))]!;
      expect(screen.getByTestId(`media-video:${chosen.trackSid}`)).toBeTruthy();
    } else if (expected === 'BRB') {
      expect(screen.getByText('BRB')).toBeTruthy();
    } else {
      expect(screen.getByText('Waiting for the producer’s stream…')).toBeTruthy();
    }
  });

  it('after the first picture, shows reconnection rather than waiting, and reports the picture', async () => {
    const onVideo = jest.fn();
    const { room } = await openRoom({ onVideo });
    const camera = withCamera(room);
    act(() => room.reconnecting('signal'));
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    act(() => room.reconnected());
    act(() => room.unpublish(camera));
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    // In order: no picture at mount, the camera arrives, signal reconnection hides it, the
    // reconnect restores it, and unpublishing removes it.
    expect(onVideo.mock.calls.map(([v]) => v)).toEqual([false, true, false, true, false]);
  });

  it.each([
    ['the session has ended', { ended: true }, 'This session has ended.'],
    ['there is no stream id', { streamId: null }, 'Couldn’t join the live video.'],
  ])('when %s shows the reason and joins nothing', async (_case, props, text) => {
    await openRoom(props);
    expect(screen.getByText(text)).toBeTruthy();
    expect(fakeRoomMounts()).toHaveLength(0);
  });

  it('shows the blocked text for a producer who blocked the viewer, and stops asking', async () => {
    jest.mocked(fn).mockRejectedValue(new ApiError('BLOCKED_BY_PRODUCER', 'blocked', 403));
    await openRoom();
    // Leaves plenty of time for further attempts; the count of two below then shows that asking
    // has stopped.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(screen.getByText('This producer has blocked you.')).toBeTruthy();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('the mini player', () => {
  it('floats the same room after Minimize, opens the room on tap and closes on its button', async () => {
    const { room } = await openRoom();
    await leaveRoom({ minimize: true });
    expect(screen.getByTestId('mini-player')).toBeTruthy();
    // Still a single mount, so the mini player took over the running connection and did not join
    // again.
    expect(fakeRoomMounts()).toHaveLength(1);
    expect(screen.getByLabelText('Live video from nova')).toBeTruthy();
    fireEvent(screen.getByLabelText('Live video from nova'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(router.push).toHaveBeenCalledWith({ pathname: '/auction/[id]', params: { id: STREAM } });
    fireEvent.press(screen.getByLabelText('Close live video'));
    await settle();
    expect(getLiveSession().session).toBeNull();
    expect(isRetired(room)).toBe(true);
  });

  it('mutes the room while the session is muted', async () => {
    const { room } = await openRoom({ muted: true });
    // The producer joins after the session was muted, so this also shows that the mute reaches
    // participants who arrive later.
    const producer = room.addParticipant('producer');
    expect(producer.volumeOf(Track.Source.Microphone)).toBe(0);
  });
});

describe('disconnect reasons', () => {
  // Kept means the session survives, reread means the stream header and auction queries are
  // invalidated, and adopted means the same room connects with a grant that arrives after the
  // drop. A missing reason is treated like a lost signal.
  it.each([
    // [reason, floating session kept, reread, new grant adopted]
    [DisconnectReason.ROOM_DELETED, false, true, false],
    [DisconnectReason.PARTICIPANT_REMOVED, false, false, false],
    [DisconnectReason.DUPLICATE_IDENTITY, false, false, false],
    [DisconnectReason.CLIENT_INITIATED, true, false, false],
    [DisconnectReason.USER_REJECTED, true, false, true],
    [DisconnectReason.SIGNAL_CLOSE, true, false, true],
    [undefined, true, false, true],
  ])(
    'reason %p while floating: kept %s, reread %s, adopted %s',
    async (reason, kept, reread, adopted) => {
      const { room } = await openRoom();
      await leaveRoom({ minimize: true });
      // Both queries need an entry in the cache; without one there is no query state, and
      // isInvalidated would be undefined instead of true or false.
      client.setQueryData(['stream-header', STREAM], { id: STREAM });
      client.setQueryData(['auction', STREAM], { id: 'a1' });
      act(() => room.drop(reason));
      await settle();
      expect(getLiveSession().session !== null).toBe(kept);
      expect(client.getQueryState(['stream-header', STREAM])?.isInvalidated).toBe(reread);
      expect(client.getQueryState(['auction', STREAM])?.isInvalidated).toBe(reread);
      // The remaining checks concern rejoining, which needs a session that is still there.
      if (!kept) return;
      expect(client.getQueryState(['livekit-token', STREAM])?.isInvalidated).toBe(false);
      // Writing to the cache stands in for a finished grant fetch. If the grant is not adopted,
      // the last connect call remains the first join with token-1.
      act(() =>
        client.setQueryData(['livekit-token', STREAM], { token: 'fresh', can_publish: false }),
      );
      await settle();
      expect(room.connectCalls.at(-1)!.token).toBe(adopted ? 'fresh' : 'token-1');
    },
  );

  it('keeps the session with a room screen attached, and still rereads a deleted room', async () => {
    const { room } = await openRoom();
    client.setQueryData(['stream-header', STREAM], { id: STREAM });
    act(() => room.drop(DisconnectReason.ROOM_DELETED));
    await settle();
    expect(getLiveSession().session?.streamId).toBe(STREAM);
    expect(client.getQueryState(['stream-header', STREAM])?.isInvalidated).toBe(true);
  });

  it.each([
    [DisconnectReason.DUPLICATE_IDENTITY, 'You’re watching this show somewhere else.'],
    [DisconnectReason.PARTICIPANT_REMOVED, 'You’re no longer in this show’s live video.'],
  ])(
    'with a room screen attached, %p closes the room for good and says so',
    async (reason, text) => {
      const { room } = await openRoom();
      // Once a picture has been shown, a lost one normally reads as reconnecting, so the camera
      // makes the later check for the absent 'Reconnecting…' text meaningful.
      withCamera(room);
      await settle();
      act(() => room.drop(reason));
      await settle();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('Reconnecting…')).toBeNull();
      expect(fakeRoomMounts()[0]!.mounted).toBe(false);
      // A fresh grant brings no rejoin; opening the room again does.
      act(() =>
        client.setQueryData(['livekit-token', STREAM], { token: 'fresh', can_publish: false }),
      );
      await settle();
      // The list keeps unmounted rooms too, so a length of one means that no second room was ever
      // created.
      expect(fakeRoomMounts()).toHaveLength(1);
      // Detaching the only screen ends the session; the next stage starts a new one that is no
      // longer held out of the stream.
      act(() => setStage(null));
      await settle();
      act(() => setStage(<VideoStage streamId={STREAM} coverUrl={null} producerUsername="nova" />));
      await settle();
      await settle();
      expect(fakeRoomMounts().filter((m) => m.mounted)).toHaveLength(1);
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  // Only a grant that arrives after the drop may be used. The one cached while the room was up is
  // passed over, both at once and at the moment of the drop.
  it('ignores a new grant while connected, and does not take it later when the room drops', async () => {
    const { room } = await openRoom();
    act(() =>
      client.setQueryData(['livekit-token', STREAM], { token: 'while-up', can_publish: false }),
    );
    await settle();
    act(() => room.drop(DisconnectReason.SIGNAL_CLOSE));
    await settle();
    expect(room.connectCalls.map((c) => c.token)).toEqual(['token-1']);
    act(() =>
      client.setQueryData(['livekit-token', STREAM], { token: 'after-drop', can_publish: false }),
    );
    await settle();
    expect(room.connectCalls.map((c) => c.token)).toEqual(['token-1', 'after-drop']);
  });

  it('rejoins through the grant query after a drop', async () => {
    const { room } = await openRoom();
    room.connectMode = 'hang';
    act(() => room.drop(DisconnectReason.SIGNAL_CLOSE));
    // Gives the rejoin time to refetch through the grant query; the second reply is token-2, and
    // the same room object connects with it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    await settle();
    expect(fn).toHaveBeenCalledTimes(2);
    expect(room.connectCalls.map((c) => c.token)).toEqual(['token-1', 'token-2']);
  });
});

describe('closing the session', () => {
  // Each change only alters what a mocked hook returns, which notifies nobody, so the host sees it
  // at the rerender below.
  it.each([
    ['signing out', () => (auth = { ...auth, userId: null })],
    [
      'opening the broadcast screen',
      () => jest.mocked(usePathname).mockReturnValue('/broadcast/s9'),
    ],
    ['opening the go-live set-up', () => jest.mocked(usePathname).mockReturnValue('/go-live')],
  ])('%s closes a floating session and leaves its room', async (_case, change) => {
    const { room, view } = await openRoom();
    await leaveRoom({ minimize: true });
    change();
    view.rerender(<Root />);
    await settle();
    expect(getLiveSession().session).toBeNull();
    expect(isRetired(room)).toBe(true);
  });

  // The host asks to close here as well, but an attached screen holds the session: only the
  // minimized flag is cleared and the screen count stays at 1.
  it('with a room screen attached only ends floating', async () => {
    const { view } = await openRoom();
    act(() => minimizeLive(STREAM));
    jest.mocked(usePathname).mockReturnValue('/go-live');
    view.rerender(<Root />);
    await settle();
    expect(getLiveSession()).toMatchObject({ minimized: false, screens: 1 });
  });

  it.each([
    ['a refusal closes it', new ApiError('BLOCKED_BY_PRODUCER', 'blocked', 403), false],
    ['a network failure keeps it floating', new TypeError('Network request failed'), true],
  ])('a floating session whose grant fails: %s', async (_case, failure, kept) => {
    const { room } = await openRoom();
    await leaveRoom({ minimize: true });
    jest.mocked(fn).mockRejectedValue(failure);
    // The host counts a failed fetch only while it holds no grant, so the cached one has to go
    // before the failure can matter.
    act(() => client.removeQueries({ queryKey: ['livekit-token', STREAM] }));
    act(() => room.drop(DisconnectReason.SIGNAL_CLOSE));
    // A query turns to its error state only after its last retry, so the clock has to run past all
    // the attempts.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(getLiveSession().session !== null).toBe(kept);
  });
});

describe('picture-in-picture', () => {
  // With one argument this reports a change of mode. With the second it tells whether the window
  // was closed, which the host passes to its watcher without touching the picture-in-picture flag.
  const emit = (isInPip: boolean, closed?: boolean) =>
    act(() => pipListeners.forEach((listener) => listener(isInPip, closed)));
  // Sets the current state before calling the listeners, because the watcher reads
  // AppState.currentState as well as the value it is handed. The listeners come from the recorded
  // addEventListener calls.
  const appStateChange = (state: string) => {
    (AppState as { currentState: string }).currentState = state;
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    act(() => calls.forEach(([event, listener]) => event === 'change' && listener(state as never)));
  };

  it('covers the window while in picture-in-picture, even with the room screen attached', async () => {
    await openRoom();
    emit(true);
    expect(getLiveSession().inSystemPip).toBe(true);
    expect(screen.getByTestId('system-pip-stage')).toBeTruthy();
    emit(false);
    expect(screen.queryByTestId('system-pip-stage')).toBeNull();
  });

  it('hangs up a closed window, and an expand within 5 s rejoins with the grant fetched meanwhile', async () => {
    const { room } = await openRoom();
    appStateChange('background');
    emit(true);
    // Leaving the window without a verdict could be an expand or a close, so the sound is off but
    // the room stays until the verdict arrives.
    emit(false);
    const producer = room.addParticipant('producer');
    expect(producer.volumeOf(Track.Source.Microphone)).toBe(0);
    emit(false, true);
    await settle();
    expect(fakeRoomMounts()[0]!.mounted).toBe(false);
    expect(isRetired(room)).toBe(true);
    // Three seconds falls inside the 5 s limit. The hang-up dropped token-1, so the grant fetched
    // during this wait is token-2, and the expand joins a new room with it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    appStateChange('active');
    await settle();
    expect(fakeRoomMounts()).toHaveLength(2);
    expect(lastFakeRoom()!.connectCalls.map((c) => c.token)).toEqual(['token-2']);
  });

  it('after a longer absence closes a session that was only floating', async () => {
    await openRoom();
    await leaveRoom({ minimize: true });
    appStateChange('background');
    emit(false, true);
    // Six seconds is past the 5 s limit, and with no room screen attached there is nothing to
    // rejoin for, so the session closes.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    appStateChange('active');
    await settle();
    expect(getLiveSession().session).toBeNull();
  });
});
