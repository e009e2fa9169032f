/*
 * Feeds hand-made WebRTC statistics records through mergeReports and buildSample and compares the
 * resulting samples, then checks the limits of isWeakUpload. Record lists become snapshots with a
 * chosen time, and one or two snapshots become a sample, so intervals are exact and no clock is
 * involved. Most comparisons are strict: a field that should be absent fails the test even when it
 * is present as undefined.
 */
import { statsReport } from '../platform/testing/fakeMedia';

import {
  buildSample,
  isWeakUpload,
  mergeReports,
  type StatsSnapshot,
  type StreamQualitySample,
} from './qualitySample';

type Rec = Record<string, unknown>;

/**
 * Goes through mergeReports instead of building the map by hand, so the samples below rest on the
 * same id rules as real pulls.
 */
const snap = (at: number, records: Rec[]): StatsSnapshot =>
  mergeReports([statsReport(records)], at);

const transport: Rec = { id: 'T', type: 'transport', selectedCandidatePairId: 'CP' };
/**
 * Round trip is in seconds and bitrate in bits per second: 0.0424 becomes 42 ms, and 1,234,567
 * becomes 1235 kbit/s, which appears in producer samples only.
 */
const pair: Rec = {
  id: 'CP',
  type: 'candidate-pair',
  localCandidateId: 'L',
  currentRoundTripTime: 0.0424,
  availableOutgoingBitrate: 1_234_567,
};
const local: Rec = {
  id: 'L',
  type: 'local-candidate',
  networkType: 'wifi',
  candidateType: 'host',
  protocol: 'udp',
};
const path = [transport, pair, local];

describe('mergeReports', () => {
  it('keys by id (else the entry key), keeps first places, skips what cannot be walked', () => {
    // Yields one record and then throws, to show that a broken report keeps what it gave and does
    // not stop the reports after it.
    const breaks = {
      forEach(visit: (value: unknown, key: string) => void) {
        visit({ id: 'kept', type: 'x' }, 'kept');
        throw new Error('report went away');
      },
    };
    const merged = mergeReports(
      [
        statsReport([
          { id: 'a', v: 1 },
          { id: 'b', v: 1 },
        ]),
        undefined,
        42,
        new Map<unknown, unknown>([
          ['by-key', { v: 2 }],
          [7, { v: 'numeric key, no id' }],
          ['not-object', 'text'],
        ]),
        breaks,
        statsReport([{ id: 'a', v: 3 }]),
      ],
      1234,
    );
    expect(merged.at).toBe(1234);
    // The numeric key without an id and the text value are dropped. Setting 'a' again replaces its
    // record, but a Map leaves the key in its first place, so the order is unchanged while v
    // becomes 3.
    expect([...merged.byId.keys()]).toEqual(['a', 'b', 'by-key', 'kept']);
    expect(merged.byId.get('a')).toEqual({ id: 'a', v: 3 });
  });
});

describe('buildSample for a viewer', () => {
  const before = snap(0, [
    ...path,
    {
      id: 'IV',
      type: 'inbound-rtp',
      kind: 'video',
      bytesReceived: 100_000,
      packetsLost: 10,
      packetsReceived: 1000,
      jitterBufferDelay: 10,
      jitterBufferEmittedCount: 500,
      jitter: 0.012,
      freezeCount: 1,
      totalFreezesDuration: 0.5,
    },
    {
      id: 'IA',
      type: 'inbound-rtp',
      kind: 'audio',
      bytesReceived: 20_000,
      packetsLost: 0,
      packetsReceived: 500,
      jitterBufferDelay: 5,
      jitterBufferEmittedCount: 48_000,
      jitter: 0.03,
    },
  ]);
  // Growth over 20 s: video gains 2,500,000 bytes, 5 lost and 3000 received packets; audio gains
  // 80,000 bytes, 2 lost and 1000 received.
  const after = snap(20_000, [
    ...path,
    {
      id: 'IV',
      type: 'inbound-rtp',
      kind: 'video',
      bytesReceived: 2_600_000,
      packetsLost: 15,
      packetsReceived: 4000,
      jitterBufferDelay: 30,
      jitterBufferEmittedCount: 1500,
      jitter: 0.015,
      frameWidth: 720,
      frameHeight: 1280,
      framesPerSecond: 29.97,
      freezeCount: 3,
      totalFreezesDuration: 1.2504,
    },
    {
      id: 'IA',
      type: 'inbound-rtp',
      kind: 'audio',
      bytesReceived: 100_000,
      packetsLost: 2,
      packetsReceived: 1500,
      jitterBufferDelay: 9,
      jitterBufferEmittedCount: 96_000,
      jitter: 0.03,
    },
  ]);

  // The rate is 2,580,000 bytes × 8 / 20,000 ms = 1032 kbit/s, and the loss 7 / 4007 = 0.17 %. The
  // video buffer averages 20 s / 1000 = 20 ms, far above audio's. Jitter is video's 15 ms although
  // audio's 30 is higher. Frozen time grew by 0.7504 s, which rounds to 750 ms.
  it('turns two pulls into the sample', () => {
    expect(buildSample('viewer', before, after)).toStrictEqual<StreamQualitySample>({
      network: 'wifi',
      route: 'udp',
      rtt_ms: 42,
      interval_s: 20,
      recv_kbps: 1032,
      loss_pct: 0.17,
      jitter_buffer_ms: 20,
      jitter_ms: 15,
      width: 720,
      height: 1280,
      fps: 30,
      freezes: 2,
      freeze_ms: 750,
    });
  });

  // Rates, loss and freezes need a difference, so they are left out, not sent as 0. The buffer
  // falls back to the totals: 30 s / 1500 = 20 ms.
  it('without a baseline gives no rates, no loss and the since-start buffer average', () => {
    expect(buildSample('viewer', null, after)).toStrictEqual({
      network: 'wifi',
      route: 'udp',
      rtt_ms: 42,
      jitter_buffer_ms: 20,
      jitter_ms: 15,
      width: 720,
      height: 1280,
      fps: 30,
    });
  });

  // A counter falling from 900,000 to 25,000 is taken as restarted, so 25,000 bytes × 8 / 10,000
  // ms gives 20 kbit/s. In the frame case the larger record has no frame rate, so the 15 set by
  // the smaller one stays. In the last case the baseline's NaN leaves the current freeze count of
  // 2 without a delta.
  it.each<[string, Rec[], Rec[], StreamQualitySample]>([
    [
      'a new record id gives no deltas',
      [{ id: 'old', type: 'inbound-rtp', kind: 'video', bytesReceived: 5 }],
      [{ id: 'new', type: 'inbound-rtp', kind: 'video', bytesReceived: 50_000 }],
      {},
    ],
    [
      'a counter that went backwards counts its current value',
      [{ id: 'I', type: 'inbound-rtp', kind: 'audio', bytesReceived: 900_000 }],
      [{ id: 'I', type: 'inbound-rtp', kind: 'audio', bytesReceived: 25_000 }],
      { recv_kbps: 20 },
    ],
    [
      'jitter-buffer delays of 0 still give 0',
      [
        {
          id: 'I',
          type: 'inbound-rtp',
          kind: 'audio',
          jitterBufferDelay: 0,
          jitterBufferEmittedCount: 10,
        },
      ],
      [
        {
          id: 'I',
          type: 'inbound-rtp',
          kind: 'audio',
          jitterBufferDelay: 0,
          jitterBufferEmittedCount: 20,
        },
      ],
      { jitter_buffer_ms: 0 },
    ],
    [
      'audio jitter counts only without video jitter',
      [],
      [
        { id: 'V', type: 'inbound-rtp', kind: 'video' },
        { id: 'A', type: 'inbound-rtp', kind: 'audio', jitter: 0.04 },
      ],
      { jitter_ms: 40 },
    ],
    [
      'the largest frame wins and lost packets never go negative',
      [
        { id: 'S', type: 'inbound-rtp', kind: 'video', packetsLost: 9, packetsReceived: 0 },
        { id: 'B', type: 'inbound-rtp', kind: 'video', packetsLost: 0, packetsReceived: 0 },
      ],
      [
        {
          id: 'S',
          type: 'inbound-rtp',
          kind: 'video',
          frameWidth: 360,
          frameHeight: 640,
          framesPerSecond: 15,
          packetsLost: -3,
          packetsReceived: 10,
        },
        {
          id: 'B',
          type: 'inbound-rtp',
          kind: 'video',
          frameWidth: 720,
          frameHeight: 1280,
          packetsLost: 0,
          packetsReceived: 10,
        },
      ],
      { width: 720, height: 1280, fps: 15, loss_pct: 0 },
    ],
    [
      'values that are not finite numbers count as absent',
      [
        {
          id: 'I',
          type: 'inbound-rtp',
          kind: 'video',
          bytesReceived: '1',
          freezeCount: Number.NaN,
        },
      ],
      [{ id: 'I', type: 'inbound-rtp', kind: 'video', bytesReceived: '9', freezeCount: 2 }],
      {},
    ],
  ])('%s', (_case, old, now, expected) => {
    const sample = buildSample('viewer', snap(0, old), snap(10_000, now));
    // The interval is the same in each case, so it is checked once here and kept out of the
    // table's expectations.
    const { interval_s, ...fields } = sample;
    expect(interval_s).toBe(10);
    expect(fields).toStrictEqual(expected);
  });

  it('sends neither jitter field without inbound streams', () => {
    const sample = buildSample('viewer', snap(0, path), snap(20_000, path));
    expect(sample).not.toHaveProperty('jitter_ms');
    expect(sample).not.toHaveProperty('jitter_buffer_ms');
    expect(sample).not.toHaveProperty('recv_kbps');
  });
});

describe('the connection path', () => {
  const pathOf = (records: Rec[]) => {
    const { network, route, rtt_ms } = buildSample('viewer', null, snap(0, records));
    return { network, route, rtt_ms };
  };
  // Pairs get different round trips so that rtt_ms reveals which one was picked: 100 means A, 200
  // means B.
  const pairOf = (id: string, fields: Rec, rtt: number) => ({
    id,
    type: 'candidate-pair',
    localCandidateId: `L-${id}`,
    currentRoundTripTime: rtt,
    ...fields,
  });
  const candidate = (id: string, fields: Rec) => ({ id: `L-${id}`, ...fields });

  // In the first four cases A is listed first but B fits the stronger rule, so simply taking the
  // first pair would give 100 instead of 200.
  it.each<[string, Rec[], { network?: string; route?: string; rtt_ms?: number }]>([
    [
      'the pair the transport names comes first',
      [
        { id: 'T', type: 'transport', selectedCandidatePairId: 'B' },
        pairOf('A', { selected: true }, 0.1),
        pairOf('B', {}, 0.2),
      ],
      { rtt_ms: 200 },
    ],
    [
      'then a selected pair',
      [pairOf('A', { state: 'succeeded' }, 0.1), pairOf('B', { selected: true }, 0.2)],
      { rtt_ms: 200 },
    ],
    [
      'then a nominated succeeded pair',
      [
        pairOf('A', { state: 'succeeded' }, 0.1),
        pairOf('B', { nominated: true, state: 'succeeded' }, 0.2),
      ],
      { rtt_ms: 200 },
    ],
    [
      'then any succeeded pair',
      [pairOf('A', { state: 'failed' }, 0.1), pairOf('B', { state: 'succeeded' }, 0.2)],
      { rtt_ms: 200 },
    ],
    [
      'an unknown network type is "unknown", a relay is "relay"',
      [
        pairOf('A', { selected: true }, 0.1),
        candidate('A', { networkType: 'bluetooth', candidateType: 'relay', protocol: 'udp' }),
      ],
      { network: 'unknown', route: 'relay', rtt_ms: 100 },
    ],
    [
      'no network type gives no network, and an odd protocol no route',
      [pairOf('A', { selected: true }, 0.1), candidate('A', { protocol: 'tls' })],
      { rtt_ms: 100 },
    ],
  ])('%s', (_case, records, expected) => {
    // The JSON round trip drops keys whose value is undefined; without it the strict comparison
    // would fail on the fields a case leaves out.
    expect(JSON.parse(JSON.stringify(pathOf(records)))).toStrictEqual(expected);
  });
});

describe('buildSample for a producer', () => {
  // The height follows from a 9:16 portrait frame (360 gives 640) and the packet count from 1000
  // bytes per packet, so one byte figure drives both the rate and the loss.
  const layer = (id: string, width: number, bytes: number, fields: Rec = {}) => ({
    id,
    type: 'outbound-rtp',
    kind: 'video',
    frameWidth: width,
    frameHeight: (width * 16) / 9,
    framesPerSecond: 24.96,
    bytesSent: bytes,
    packetsSent: bytes / 1000,
    qualityLimitationReason: 'none',
    ...fields,
  });
  // The pair's round trip is blanked so that rtt_ms has to come from the remote reports.
  const before = snap(0, [
    transport,
    { ...pair, currentRoundTripTime: undefined },
    local,
    layer('q', 180, 10_000),
    layer('h', 360, 20_000),
    layer('f', 720, 30_000),
    { id: 'mic', type: 'outbound-rtp', kind: 'audio', bytesSent: 5000, packetsSent: 100 },
    { id: 'r1', type: 'remote-inbound-rtp', packetsLost: 2, jitter: 0.01, roundTripTime: 0.05 },
    { id: 'r2', type: 'remote-inbound-rtp', packetsLost: 7, jitter: 0.02, roundTripTime: 0.08 },
  ]);
  // Layer 'f' sends nothing new yet reports a bandwidth limit, and r2's loss counter falls from 7
  // to 1, which counts as a restart with 1 lost packet.
  const after = snap(15_000, [
    transport,
    { ...pair, currentRoundTripTime: undefined },
    local,
    layer('q', 180, 160_000),
    layer('h', 360, 620_000, { qualityLimitationReason: 'cpu' }),
    layer('f', 720, 30_000, { qualityLimitationReason: 'bandwidth' }),
    { id: 'mic', type: 'outbound-rtp', kind: 'audio', bytesSent: 65_000, packetsSent: 900 },
    { id: 'r1', type: 'remote-inbound-rtp', packetsLost: 5, jitter: 0.011, roundTripTime: 0.06 },
    { id: 'r2', type: 'remote-inbound-rtp', packetsLost: 1, jitter: 0.033, roundTripTime: 0.0755 },
  ]);

  // Bytes grow by 150,000 + 600,000 + 0 + 60,000, so 810,000 × 8 / 15,000 ms = 432 kbit/s. Lost
  // packets are 3 + 1 against 150 + 600 + 800 sent, or 0.26 %. The idle 720 layer is neither
  // counted nor used for the frame, so 360 × 640 wins, but its bandwidth limit still outranks cpu.
  // The worst remote round trip, 75.5 ms, rounds to 76.
  it('counts sending layers, takes the best one, and falls back to the remote round trip', () => {
    expect(buildSample('producer', before, after)).toStrictEqual<StreamQualitySample>({
      network: 'wifi',
      route: 'udp',
      rtt_ms: 76,
      interval_s: 15,
      send_kbps: 432,
      loss_pct: 0.26,
      jitter_ms: 33,
      avail_send_kbps: 1235,
      layers: 2,
      width: 360,
      height: 640,
      fps: 25,
      limited_by: 'bandwidth',
    });
  });

  // In the cap case 50 packets are lost against 1 sent, which would be 5000 %. In the tie case 20
  // bytes over 10 s round to 0 kbit/s, but packets did grow, so the loss is a measured 0 and not
  // absent.
  it.each<[string, Rec[], Rec[], Partial<StreamQualitySample>]>([
    [
      'video that stopped sending gives 0 layers and no frame',
      [layer('f', 720, 30_000)],
      [layer('f', 720, 30_000)],
      { layers: 0, send_kbps: 0 },
    ],
    [
      'loss is capped at 100',
      [layer('f', 720, 1000), { id: 'r', type: 'remote-inbound-rtp', packetsLost: 0 }],
      [layer('f', 720, 2000), { id: 'r', type: 'remote-inbound-rtp', packetsLost: 50 }],
      { loss_pct: 100, layers: 1, width: 720, height: 1280, fps: 25, send_kbps: 1 },
    ],
    [
      'no packets sent gives no loss',
      [{ id: 'mic', type: 'outbound-rtp', kind: 'audio', packetsSent: 10 }],
      [{ id: 'mic', type: 'outbound-rtp', kind: 'audio', packetsSent: 10 }],
      { layers: 0 },
    ],
    [
      'a later layer wins a tie; cpu counts when nothing is bandwidth-limited',
      [layer('a', 720, 0), layer('b', 720, 0)],
      [
        layer('a', 720, 10, { qualityLimitationReason: 'cpu' }),
        layer('b', 720, 10, { framesPerSecond: 12 }),
      ],
      {
        layers: 2,
        width: 720,
        height: 1280,
        fps: 12,
        limited_by: 'cpu',
        send_kbps: 0,
        loss_pct: 0,
      },
    ],
    [
      'another reason is "other"',
      [layer('a', 720, 0)],
      [layer('a', 720, 0, { qualityLimitationReason: 'other-reason' })],
      { layers: 0, limited_by: 'other', send_kbps: 0 },
    ],
  ])('%s', (_case, old, now, expected) => {
    const { interval_s, ...fields } = buildSample('producer', snap(0, old), snap(10_000, now));
    expect(interval_s).toBe(10);
    expect(fields).toStrictEqual(expected);
  });

  // Without a baseline there is no growth to look at: 'b' drops out as inactive and 'c' because it
  // has sent no bytes, which leaves 'a' as the single layer.
  it('without a baseline counts active layers that have sent bytes', () => {
    const sample = buildSample(
      'producer',
      null,
      snap(0, [layer('a', 180, 10), layer('b', 720, 10, { active: false }), layer('c', 360, 0)]),
    );
    expect(sample).toStrictEqual({ layers: 1, width: 180, height: 320, fps: 25 });
  });
});

// The two limits differ at the edge: a loss of exactly 5 % is weak, while exactly 700 kbit/s is
// not. Little bandwidth alone is not enough without the bandwidth limitation.
it.each<[string, StreamQualitySample, boolean]>([
  ['loss of exactly 5 %', { loss_pct: 5 }, true],
  ['loss of 4.99 %', { loss_pct: 4.99 }, false],
  ['bandwidth-limited with 699 kbit/s', { limited_by: 'bandwidth', avail_send_kbps: 699 }, true],
  ['bandwidth-limited with 700 kbit/s', { limited_by: 'bandwidth', avail_send_kbps: 700 }, false],
  ['bandwidth-limited without the figure', { limited_by: 'bandwidth' }, false],
  ['cpu-limited with little bandwidth', { limited_by: 'cpu', avail_send_kbps: 100 }, false],
])('a weak upload: %s → %s', (_case, sample, weak) => {
  expect(isWeakUpload(sample)).toBe(weak);
});
