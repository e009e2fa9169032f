// Turning two pulls of a room's WebRTC statistics into one stream-quality sample. Only the
// difference between the pulls counts, so a sample never mixes counters from before a restart.

export type QualityRole = 'viewer' | 'producer';

/**
 * Holds the report's own record objects, not copies, so a snapshot kept as a baseline must not
 * have its records changed.
 */
export interface StatsSnapshot {
  /** When the pull finished, in epoch milliseconds. */
  at: number;
  /** Records by id, in the order each id was first stored. */
  byId: Map<string, Record<string, unknown>>;
}

/**
 * A missing field means the value could not be measured, while 0 is a real reading; code that
 * fills a sample must keep the two apart.
 */
export interface StreamQualitySample {
  network?: string;
  route?: string;
  rtt_ms?: number;
  /**
   * Rounded for reporting only: a gap of 20,400 ms is sent as 20, but the rates are divided by the
   * exact milliseconds.
   */
  interval_s?: number;
  recv_kbps?: number;
  loss_pct?: number;
  jitter_buffer_ms?: number;
  jitter_ms?: number;
  width?: number;
  height?: number;
  fps?: number;
  freezes?: number;
  freeze_ms?: number;
  send_kbps?: number;
  avail_send_kbps?: number;
  layers?: number;
  limited_by?: string;
  platform?: string;
  app_version?: string;
  quality?: string;
  reconnects?: number;
  since_reconnect_s?: number;
  view?: 'pip' | 'mini' | 'full';
}

const KNOWN_NETWORKS = ['wifi', 'cellular', 'ethernet', 'vpn'];

type StatRecord = Record<string, unknown>;

function isRecord(value: unknown): value is StatRecord {
  return typeof value === 'object' && value !== null;
}

/**
 * Accepts Map-like reports through their own forEach, called with the report as this, and plain
 * objects through their entries. Anything that is not an object is skipped silently.
 */
function walk(report: unknown, visit: (value: unknown, key: unknown) => void): void {
  if (!isRecord(report)) return;
  const forEach = (report as { forEach?: unknown }).forEach;
  if (typeof forEach === 'function') {
    forEach.call(report, (value: unknown, key: unknown) => visit(value, key));
    return;
  }
  for (const [key, value] of Object.entries(report)) visit(value, key);
}

/**
 * Records sharing an id collapse into one: the last report's record wins but keeps the first one's
 * place, which matters where later code takes the first match.
 */
export function mergeReports(reports: readonly unknown[], at: number): StatsSnapshot {
  const byId = new Map<string, StatRecord>();
  for (const report of reports) {
    // The try sits inside the loop so that one failing report does not cost the records of the
    // others.
    try {
      walk(report, (value, key) => {
        if (!isRecord(value)) return;
        const id = typeof value.id === 'string' ? value.id : typeof key === 'string' ? key : null;
        if (id !== null) byId.set(id, value);
      });
    } catch {
      // a report that breaks mid-walk keeps what it gave so far
    }
  }
  return { at, byId };
}

/**
 * Strings, NaN and infinities count as absent, so callers can do arithmetic on any defined result
 * without checking it again.
 */
const num = (record: StatRecord | undefined, field: string): number | undefined => {
  const value = record?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

const text = (record: StatRecord | undefined, field: string): string | undefined => {
  const value = record?.[field];
  return typeof value === 'string' ? value : undefined;
};

const whole = (value: number) => Math.round(value);
const tenths = (value: number) => Math.round(value * 10) / 10;
const hundredths = (value: number) => Math.round(value * 100) / 100;

const larger = (a: number | undefined, b: number | undefined) =>
  a === undefined ? b : b === undefined ? a : Math.max(a, b);

/** Walks the current pull's records of one type with a delta reader against the baseline. */
function recordsOf(
  current: StatsSnapshot,
  baseline: StatsSnapshot | null,
  type: string,
): { record: StatRecord; delta: (field: string) => number | undefined }[] {
  const out: { record: StatRecord; delta: (field: string) => number | undefined }[] = [];
  for (const [id, record] of current.byId) {
    if (record.type !== type) continue;
    // Matching is by id, so a record that is new since the baseline has no earlier value and its
    // deltas are undefined.
    const before = baseline?.byId.get(id);
    out.push({
      record,
      delta: (field) => {
        const now = num(record, field);
        const then = num(before, field);
        if (now === undefined || then === undefined) return undefined;
        // A counter below its old value is treated as restarted, so its current value is the
        // growth: 900,000 then 25,000 gives 25,000, not a negative number.
        return now >= then ? now - then : now;
      },
    });
  }
  return out;
}

/**
 * Tries the strongest evidence first: the pair named by the transport, then a selected one, then
 * nominated and succeeded, then just succeeded. A named id with no record falls through to the
 * next rule.
 */
function selectedPair(snapshot: StatsSnapshot): StatRecord | undefined {
  const records = [...snapshot.byId.values()];
  const transport = records.find((r) => r.type === 'transport');
  const pairs = records.filter((r) => r.type === 'candidate-pair');
  const namedId = text(transport, 'selectedCandidatePairId');
  return (
    (namedId !== undefined ? snapshot.byId.get(namedId) : undefined) ??
    pairs.find((p) => p.selected === true) ??
    pairs.find((p) => p.nominated === true && p.state === 'succeeded') ??
    pairs.find((p) => p.state === 'succeeded')
  );
}

/**
 * Sums the counters over all inbound records, takes the worst buffer and jitter per kind, and
 * writes into the given sample. The interval is in milliseconds and is 0 without a baseline.
 */
function viewerPart(
  sample: StreamQualitySample,
  inbound: ReturnType<typeof recordsOf>,
  interval: number,
  hasBaseline: boolean,
): void {
  let bytes = 0;
  let sawBytes = false;
  let lost = 0;
  let received = 0;
  let videoBuffer: number | undefined;
  let audioBuffer: number | undefined;
  let videoJitter: number | undefined;
  let audioJitter: number | undefined;
  let area = 0;
  let freezes: number | undefined;
  let freezeMs: number | undefined;

  for (const { record, delta } of inbound) {
    const byteDelta = delta('bytesReceived');
    if (byteDelta !== undefined && interval > 0) {
      bytes += byteDelta;
      sawBytes = true;
    }
    // The loss counter can be negative, and a fall from 9 to -3 yields -3; clamping stops one
    // record from cancelling another's loss.
    lost += Math.max(0, delta('packetsLost') ?? 0);
    received += delta('packetsReceived') ?? 0;

    const delayDelta = delta('jitterBufferDelay');
    const countDelta = delta('jitterBufferEmittedCount');
    const delay = num(record, 'jitterBufferDelay');
    const count = num(record, 'jitterBufferEmittedCount');
    let buffer: number | undefined;
    // Prefers the average over the interval, such as 20 s of delay over 1000 emitted = 20 ms. If
    // nothing was emitted since the baseline, or there is none, the since-start average is used.
    // Both checks for 0 avoid a division by zero.
    if (delayDelta !== undefined && countDelta !== undefined && countDelta !== 0) {
      buffer = (delayDelta / countDelta) * 1000;
    } else if (delay !== undefined && count !== undefined && count !== 0) {
      buffer = (delay / count) * 1000;
    }
    const jitterS = num(record, 'jitter');
    const jitter = jitterS === undefined ? undefined : jitterS * 1000;

    if (record.kind === 'video') {
      videoBuffer = larger(videoBuffer, buffer);
      videoJitter = larger(videoJitter, jitter);
      const width = num(record, 'frameWidth');
      const height = num(record, 'frameHeight');
      // Zero or missing sizes never set the frame; on equal areas the later record wins.
      if (width && height && width * height >= area) {
        area = width * height;
        sample.width = width;
        sample.height = height;
        const fps = num(record, 'framesPerSecond');
        if (fps !== undefined) sample.fps = tenths(fps);
      }
      const freezeDelta = delta('freezeCount');
      if (freezeDelta !== undefined) freezes = (freezes ?? 0) + freezeDelta;
      const frozenDelta = delta('totalFreezesDuration');
      if (frozenDelta !== undefined) freezeMs = (freezeMs ?? 0) + whole(frozenDelta * 1000);
    } else if (record.kind === 'audio') {
      audioBuffer = larger(audioBuffer, buffer);
      audioJitter = larger(audioJitter, jitter);
    }
  }

  // Bits per millisecond equal kilobits per second, so no further factor is needed: 2,580,000 × 8
  // / 20,000 = 1032.
  if (sawBytes && interval > 0) sample.recv_kbps = whole((bytes * 8) / interval);
  // With no packets at all the loss would be 0 / 0, so the field is left out.
  if (hasBaseline && lost + received > 0) {
    sample.loss_pct = hundredths((lost / (lost + received)) * 100);
  }
  const buffer = larger(videoBuffer, audioBuffer);
  if (buffer !== undefined) sample.jitter_buffer_ms = whole(buffer);
  const jitter = videoJitter ?? audioJitter;
  if (jitter !== undefined) sample.jitter_ms = whole(jitter);
  if (freezes !== undefined) sample.freezes = freezes;
  if (freezeMs !== undefined) sample.freeze_ms = freezeMs;
}

/**
 * Combines what was sent locally with the loss, jitter and round trip the receiving side reports
 * back. Audio adds to bytes and packets but not to layers or frame size.
 */
function producerPart(
  sample: StreamQualitySample,
  outbound: ReturnType<typeof recordsOf>,
  remoteInbound: ReturnType<typeof recordsOf>,
  pair: StatRecord | undefined,
  interval: number,
  hasBaseline: boolean,
): void {
  let bytes = 0;
  let sawBytes = false;
  let sent = 0;
  let layers = 0;
  let best: StatRecord | undefined;
  // Starts below zero so that a sending layer without a known frame size, whose area is 0, can
  // still become the best one.
  let bestArea = -1;
  const reasons = new Set<string>();

  for (const { record, delta } of outbound) {
    const byteDelta = delta('bytesSent');
    if (byteDelta !== undefined && interval > 0) {
      bytes += byteDelta;
      sawBytes = true;
    }
    sent += delta('packetsSent') ?? 0;
    if (record.kind !== 'video') continue;
    // With a baseline a layer counts only if its bytes grew, so one that has stopped is not
    // counted despite its old total. Without one, any bytes sent so far suffice unless the layer
    // is marked inactive.
    const sending = hasBaseline
      ? byteDelta !== undefined && byteDelta > 0
      : record.active !== false && (num(record, 'bytesSent') ?? 0) > 0;
    if (sending) {
      layers += 1;
      const area = (num(record, 'frameHeight') ?? 0) * (num(record, 'frameWidth') ?? 0);
      if (area >= bestArea) {
        bestArea = area;
        best = record;
      }
    }
    // Gathered from idle layers too, since a layer may have stopped sending because of the very
    // limit it reports.
    const reason = text(record, 'qualityLimitationReason');
    if (reason !== undefined && reason !== 'none') reasons.add(reason);
  }

  let lost = 0;
  let jitter: number | undefined;
  let rtt: number | undefined;
  for (const { record, delta } of remoteInbound) {
    lost += Math.max(0, delta('packetsLost') ?? 0);
    const j = num(record, 'jitter');
    if (j !== undefined) jitter = larger(jitter, j * 1000);
    const r = num(record, 'roundTripTime');
    if (r !== undefined) rtt = larger(rtt, r * 1000);
  }

  if (sawBytes && interval > 0) sample.send_kbps = whole((bytes * 8) / interval);
  // Losses and sent packets come from different reports and need not cover the same moment, so the
  // ratio can pass 100 and is capped.
  if (hasBaseline && sent > 0) sample.loss_pct = hundredths(Math.min(100, (lost / sent) * 100));
  if (jitter !== undefined) sample.jitter_ms = whole(jitter);
  // Only a fallback: buildSample stores the selected pair's round trip before calling this, and
  // that value must not be overwritten.
  if (sample.rtt_ms === undefined && rtt !== undefined) sample.rtt_ms = whole(rtt);
  const available = num(pair, 'availableOutgoingBitrate');
  if (available !== undefined) sample.avail_send_kbps = whole(available / 1000);
  sample.layers = layers;
  const width = num(best, 'frameWidth');
  const height = num(best, 'frameHeight');
  if (width && height) {
    sample.width = width;
    sample.height = height;
    const fps = num(best, 'framesPerSecond');
    if (fps !== undefined) sample.fps = tenths(fps);
  }
  if (reasons.has('bandwidth')) sample.limited_by = 'bandwidth';
  else if (reasons.has('cpu')) sample.limited_by = 'cpu';
  else if (reasons.size > 0) sample.limited_by = 'other';
}

/** The statistics fields of a sample (`network` to `limited_by`). */
export function buildSample(
  role: QualityRole,
  baseline: StatsSnapshot | null,
  current: StatsSnapshot,
): StreamQualitySample {
  const sample: StreamQualitySample = {};
  // An interval of 0 stands for no baseline and suppresses the rates and interval_s; two pulls
  // with the same time have the same effect.
  const interval = baseline ? current.at - baseline.at : 0;
  const pair = selectedPair(current);
  const localId = text(pair, 'localCandidateId');
  const local = localId !== undefined ? current.byId.get(localId) : undefined;

  const networkType = text(local, 'networkType');
  if (networkType !== undefined) {
    sample.network = KNOWN_NETWORKS.includes(networkType) ? networkType : 'unknown';
  }
  const protocol = text(local, 'protocol');
  // A relay is reported as such whatever its protocol. Protocols other than udp and tcp leave the
  // route out.
  if (text(local, 'candidateType') === 'relay') sample.route = 'relay';
  else if (protocol === 'udp' || protocol === 'tcp') sample.route = protocol;
  const rtt = num(pair, 'currentRoundTripTime');
  if (rtt !== undefined) sample.rtt_ms = whole(rtt * 1000);
  if (interval > 0) sample.interval_s = whole(interval / 1000);

  if (role === 'viewer') {
    viewerPart(sample, recordsOf(current, baseline, 'inbound-rtp'), interval, baseline !== null);
  } else {
    producerPart(
      sample,
      recordsOf(current, baseline, 'outbound-rtp'),
      recordsOf(current, baseline, 'remote-inbound-rtp'),
      pair,
      interval,
      baseline !== null,
    );
  }
  return sample;
}

export const WEAK_LOSS_PCT = 5;
export const WEAK_AVAILABLE_KBPS = 700;

/**
 * Missing figures do not make an upload weak: absent loss counts as 0, and a bandwidth limit needs
 * a known figure below 700, so exactly 700 passes while a loss of exactly 5 does not.
 */
export function isWeakUpload(sample: StreamQualitySample): boolean {
  if ((sample.loss_pct ?? 0) >= WEAK_LOSS_PCT) return true;
  return (
    sample.limited_by === 'bandwidth' &&
    sample.avail_send_kbps !== undefined &&
    sample.avail_send_kbps < WEAK_AVAILABLE_KBPS
  );
}
