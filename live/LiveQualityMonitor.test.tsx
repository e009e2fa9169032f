/*
 * Drives the stream quality monitor with a fake media room and a fake clock, then reads what it
 * did from the mocked RPC's calls and from the snackbar store. A typical test builds a room,
 * starts the monitor, moves the clock and checks the samples or the warning. Byte counters are
 * computed from the clock, so the expected bitrates are exact. The monitor's own tests use module
 * copies loaded afresh in beforeEach, while the component test at the end uses the suite's normal
 * imports.
 */
import { act, render } from '@testing-library/react-native';

import { supabase } from '../api/supabase';
import { buildFacts, deviceFacts } from '../platform/device';
import { ProvideMediaRoom } from '../platform/mediaRoom';
import { ConnectionQuality, Track } from '../platform/mediaTypes';
import * as sharedKit from '../platform/testing/fakeMedia';

import { LiveQualityMonitor } from './LiveQualityMonitor';

jest.mock('../api/supabase', () => ({ supabase: { rpc: jest.fn() } }));
jest.mock('../platform/device', () => ({ deviceFacts: jest.fn(), buildFacts: jest.fn() }));

// Every suite-wide memory (last warning, reporter pause, update tag, session, snackbars) starts
// fresh per test, so all of it is loaded together in one isolated registry.
let kit: typeof import('../platform/testing/fakeMedia');
let monitor: typeof import('./LiveQualityMonitor');
let session: typeof import('../api/stores/liveSession');
let snackbars: typeof import('../ui/snackbar/store');

const T0 = Date.UTC(2025, 0, 1);

beforeEach(() => {
  // The clock returns to T0 for every test, so counters computed from Date.now() - T0 start at
  // zero each time.
  jest.useFakeTimers({ now: T0 });
  jest
    .mocked(supabase.rpc)
    .mockReset()
    .mockResolvedValue({ error: null } as never);
  jest.mocked(deviceFacts).mockReturnValue({
    platform: 'android',
    osVersion: '35',
    maker: 'm',
    model: 'm',
    appVersion: '1.4.2',
  });
  // An embedded build with no update id; the samples show it as the word after the version, "1.4.2
  // embedded".
  jest.mocked(buildFacts).mockReturnValue({
    runtimeVersion: '',
    updateId: null,
    updateCreatedAt: null,
    embedded: true,
    channel: '',
  });
  jest.isolateModules(() => {
    kit = require('../platform/testing/fakeMedia');
    monitor = require('./LiveQualityMonitor');
    session = require('../api/stores/liveSession');
    snackbars = require('../ui/snackbar/store');
  });
});
afterEach(() => jest.useRealTimers());

/** Inbound video whose byte counter grows with the clock, 1000 kbit/s. */
function growingVideo(id = 'IV') {
  // 125 bytes per millisecond is 1000 bits per millisecond, or 1000 kbit/s. The inner function
  // reads the clock when called, so two pulls 20 s apart differ by 2,500,000 bytes.
  return () =>
    kit.statsReport([
      { id, type: 'inbound-rtp', kind: 'video', bytesReceived: (Date.now() - T0) * 125 },
    ]);
}

/**
 * A room with one remote producer whose camera is published. Pass false to leave it unconnected,
 * for tests in which the first connection comes after the monitor has started.
 */
function viewerRoom(connected = true) {
  const room = new kit.FakeRoom();
  if (connected) room.connectNow();
  const producer = room.addParticipant('producer');
  const camera = room.publish(producer, { source: Track.Source.Camera });
  return { room, producer, camera };
}

/** Makes each pull of the track answer what `report` gives at that moment. */
function liveStats(track: sharedKit.FakeTrack, report: () => unknown) {
  jest.spyOn(track, 'getRTCStatsReport').mockImplementation(() => Promise.resolve(report()));
}

/**
 * Returns the samples sent so far, oldest first. It also checks the name of every RPC made, so a
 * call to any other function fails the test that asks for samples.
 */
function samples(): Record<string, unknown>[] {
  return jest.mocked(supabase.rpc).mock.calls.map(([name, args]) => {
    expect(name).toBe('report_stream_quality');
    return (args as { p_sample: Record<string, unknown> }).p_sample;
  });
}

/**
 * The async variant lets promise callbacks run between timers, so a statistics pull can settle and
 * the timer set after it can still fire within the same advance.
 */
const advance = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

describe('the sampling loop', () => {
  it('waits for a connection, keeps a baseline, then reports every 20 s for a viewer', async () => {
    const { room, camera } = viewerRoom(false);
    liveStats(camera.track!, growingVideo());
    monitor.monitorQuality(room, 's1', 'viewer', () => null);
    await advance(9000);
    expect(camera.track!.getRTCStatsReport).not.toHaveBeenCalled();
    room.connectNow();
    room.localParticipant.connectionQuality = ConnectionQuality.Excellent;
    // The first pull comes within 3 s of connecting and sends nothing, because a rate needs two
    // readings. The next, 20 s later, has 2,500,000 more bytes: 20,000 kbit over 20 s gives
    // recv_kbps 1000.
    await advance(3000);
    expect(camera.track!.getRTCStatsReport).toHaveBeenCalledTimes(1);
    expect(samples()).toEqual([]);
    await advance(20_000);
    expect(samples()).toEqual([
      {
        interval_s: 20,
        recv_kbps: 1000,
        platform: 'android',
        app_version: '1.4.2 embedded',
        quality: 'excellent',
        reconnects: 0,
        view: 'full',
      },
    ]);
    expect(jest.mocked(supabase.rpc).mock.calls[0]![1]).toMatchObject({
      p_stream_id: 's1',
      p_role: 'viewer',
    });
  });

  it('pulls only subscribed camera and microphone tracks of remote participants', async () => {
    const { room, producer, camera } = viewerRoom();
    const mic = room.publish(producer, { source: Track.Source.Microphone });
    const screen = room.publish(producer, { source: Track.Source.ScreenShare });
    const later = room.publish(producer, { source: Track.Source.Microphone, subscribed: false });
    monitor.monitorQuality(room, 's1', 'viewer', () => null);
    await advance(3000);
    // The screen share has a track too, but its count stays 0: the source decides, not only the
    // subscription.
    expect([camera, mic, screen].map((p) => p.track!.statsCalls)).toEqual([1, 1, 0]);
    expect(later.track).toBeUndefined();
  });

  it('starts over after a tick that finds the room down', async () => {
    const { room, camera } = viewerRoom();
    liveStats(camera.track!, growingVideo());
    monitor.monitorQuality(room, 's1', 'viewer', () => null);
    await advance(3000);
    room.drop();
    // The tick at 23 s finds the room down and drops the baseline from 3 s. After the reconnection
    // a new baseline is taken at 26 s and the sample follows at 46 s, so its interval is 20 s and
    // not 43.
    await advance(20_000);
    room.connectNow();
    await advance(3000 + 20_000);
    expect(samples().map((s) => s.interval_s)).toEqual([20]);
    expect(samples()[0]!.reconnects).toBe(1);
  });

  it('counts a failed statistics request as no report', async () => {
    const { room, camera } = viewerRoom();
    camera.track!.stats = new Error('peer connection closed');
    monitor.monitorQuality(room, 's1', 'viewer', () => null);
    // The sample still goes out on time at 23 s; only the bitrate is left out, rather than sent as
    // zero.
    await advance(23_000);
    expect(samples()).toHaveLength(1);
    expect(samples()[0]).not.toHaveProperty('recv_kbps');
  });

  it('counts reconnections but not the first connection, and says how long ago', async () => {
    const { room, camera } = viewerRoom(false);
    liveStats(camera.track!, growingVideo());
    monitor.monitorQuality(room, 's1', 'viewer', () => null);
    room.connectNow();
    await advance(3000);
    // Two reconnections follow the uncounted first connection: this pair at 3 s and the connectNow
    // at 8 s. The sample at 23 s therefore says 2, the last one 15 s ago.
    room.reconnecting();
    room.reconnected();
    await advance(5000);
    room.connectNow();
    await advance(15_000);
    expect(samples()[0]).toMatchObject({ reconnects: 2, since_reconnect_s: 15 });
  });

  it('sends nothing and schedules nothing once stopped during a pull', async () => {
    const { room, camera } = viewerRoom();
    // Each pull parks its resolver here, so the test decides when a pull ends and can stop the
    // monitor while the second is still open.
    const pulls: ((report: unknown) => void)[] = [];
    jest
      .spyOn(camera.track!, 'getRTCStatsReport')
      .mockImplementation(() => new Promise((resolve) => pulls.push(resolve)));
    const stop = monitor.monitorQuality(room, 's1', 'viewer', () => null);
    await advance(3000);
    pulls[0]!(growingVideo()());
    await advance(20_000);
    expect(pulls).toHaveLength(2);
    stop();
    pulls[1]!(growingVideo()());
    await advance(60_000);
    expect(samples()).toEqual([]);
    expect(pulls).toHaveLength(2);
  });

  it.each([
    ['floating as the mini player', 'mini'],
    ['in the system picture-in-picture window', 'pip'],
  ])('reports the view while %s', async (_case, view) => {
    const detach = session.attachRoomScreen({
      streamId: 's1',
      coverUrl: null,
      muted: false,
      ended: false,
      producerUsername: null,
    });
    // The mini case minimizes the stream and then detaches its room screen; the picture-in-picture
    // case leaves the screen attached.
    if (view === 'mini') {
      session.minimizeLive('s1');
      detach();
    } else {
      session.setInSystemPip(true);
    }
    const { room } = viewerRoom();
    monitor.monitorQuality(room, 's1', 'viewer', () => null);
    await advance(23_000);
    expect(samples()[0]!.view).toBe(view);
  });
});

describe('the producer', () => {
  // A connected room that publishes its own camera, sending 800 kbit/s and 100 packets a second.
  // `weak` changes nothing but the limitation reason, so that field alone separates the tests that
  // expect a warning from the one that does not.
  function producerRoom(weak: boolean) {
    const room = new kit.FakeRoom();
    room.connectNow();
    const camera = room.publish(room.localParticipant, { source: Track.Source.Camera });
    liveStats(camera.track!, () =>
      kit.statsReport([
        { id: 'CP', type: 'candidate-pair', selected: true, availableOutgoingBitrate: 500_000 },
        {
          id: 'OV',
          type: 'outbound-rtp',
          kind: 'video',
          bytesSent: (Date.now() - T0) * 100,
          packetsSent: (Date.now() - T0) / 10,
          qualityLimitationReason: weak ? 'bandwidth' : 'none',
        },
      ]),
    );
    return { room };
  }
  // The message the snackbar store holds parked, or undefined when there is none.
  const warning = () => snackbars.getSnackbarState().parked?.msg;

  it('reports every 15 s and warns in its scope about a weak upload', async () => {
    const { room } = producerRoom(true);
    monitor.monitorQuality(room, 's1', 'producer', () => 'broadcast:s1');
    // 3 s to the baseline plus the producer's 15 s interval. The single outbound video entry is
    // what makes layers 1.
    await advance(18_000);
    expect(samples()[0]).toMatchObject({ interval_s: 15, layers: 1, limited_by: 'bandwidth' });
    expect(samples()[0]).not.toHaveProperty('view');
    expect(warning()).toMatchObject({ scope: 'broadcast:s1', kind: 'weak-connection' });
  });

  it.each([
    ['there is no scope', true, null],
    ['the upload is fine', false, 'broadcast:s1'],
  ])('does not warn when %s', async (_case, weak, scope) => {
    const { room } = producerRoom(weak);
    monitor.monitorQuality(room, 's1', 'producer', () => scope);
    await advance(18_000);
    // A sample was sent in both cases, so the missing warning is not just a loop that never ran.
    expect(samples()).toHaveLength(1);
    expect(warning()).toBeUndefined();
  });

  it('warns after 4 s of its own poor quality, and not when it recovers first', async () => {
    const { room } = producerRoom(false);
    monitor.monitorQuality(room, 's1', 'producer', () => 'broadcast:s1');
    room.setQuality(room.localParticipant, ConnectionQuality.Poor);
    await advance(3000);
    room.setQuality(room.localParticipant, ConnectionQuality.Good);
    // Now 5 s after the first poor report, past the 4 s limit: the recovery at 3 s must have
    // cancelled the wait. The second spell starts here and warns at exactly 4000 ms. All of it
    // ends at 9 s, before the first producer sample is due at 18 s, so the warning needs no
    // sample.
    await advance(2000);
    expect(warning()).toBeUndefined();
    room.setQuality(room.addParticipant('viewer'), ConnectionQuality.Poor);
    room.setQuality(room.localParticipant, ConnectionQuality.Poor);
    await advance(3999);
    expect(warning()).toBeUndefined();
    await advance(1);
    expect(warning()).toMatchObject({ title: 'Weak connection' });
  });

  it('a viewer never warns', async () => {
    const { room } = viewerRoom();
    // A scope is given and the poor quality lasts well over 4 s, so it is the viewer role that
    // keeps the warning away.
    monitor.monitorQuality(room, 's1', 'viewer', () => 'scope');
    room.setQuality(room.localParticipant, ConnectionQuality.Poor);
    await advance(10_000);
    expect(warning()).toBeUndefined();
  });
});

describe('LiveQualityMonitor', () => {
  it('runs in the room around it and starts afresh for another stream', async () => {
    // The component shares React with the test, so it runs on the suite's own modules.
    const room = new sharedKit.FakeRoom();
    room.connectNow();
    const camera = room.publish(room.addParticipant('producer'), { source: Track.Source.Camera });
    liveStats(camera.track!, () =>
      sharedKit.statsReport([
        { id: 'IV', type: 'inbound-rtp', kind: 'video', bytesReceived: (Date.now() - T0) * 125 },
      ]),
    );
    // A rerender with another id keeps the same room and component position and changes just the
    // streamId prop.
    const tree = (streamId: string) => (
      <ProvideMediaRoom room={room}>
        <LiveQualityMonitor streamId={streamId} role="viewer" />
      </ProvideMediaRoom>
    );
    const view = render(tree('s1'));
    await act(() => advance(23_000));
    view.rerender(tree('s2'));
    // At 43 s the loop for s1 would have sent its second sample. There is still only one, because
    // s2 began with its own baseline at 26 s and reports at 46 s.
    await act(() => advance(20_000));
    expect(samples().map((s) => s.interval_s)).toEqual([20]);
    await act(() => advance(3000));
    expect(
      jest
        .mocked(supabase.rpc)
        .mock.calls.map(([, a]) => (a as { p_stream_id: string }).p_stream_id),
    ).toEqual(['s1', 's2']);
    view.unmount();
    // Three more intervals pass after the unmount without a new sample, so leaving the tree stops
    // the loop.
    await act(() => advance(60_000));
    expect(samples()).toHaveLength(2);
  });
});
