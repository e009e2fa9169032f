// The Phoenix channel frames: vsn 1.0.0 objects, vsn 2.0.0 arrays, and the binary user broadcast
// a vsn 2.0.0 client pushes.
import type { RawData } from 'ws';

export type Vsn = '1.0.0' | '2.0.0';

export interface Message {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

export function encode(vsn: Vsn, m: Message): Buffer {
  return frame(vsn, m, [Buffer.from(JSON.stringify(m.payload))]);
}

const CLOSE_OBJECT = Buffer.from('}');
const CLOSE_ARRAY = Buffer.from(']');

/**
 * A frame around a payload already in JSON bytes (in parts): a payload sent to many channels is
 * serialised once, and only each channel's own fields are added around the same bytes.
 */
export function frame(vsn: Vsn, m: Omit<Message, 'payload'>, payload: readonly Buffer[]): Buffer {
  if (vsn === '1.0.0') {
    const head = JSON.stringify({
      join_ref: m.join_ref,
      ref: m.ref,
      topic: m.topic,
      event: m.event,
    });
    return Buffer.concat([
      Buffer.from(`${head.slice(0, -1)},"payload":`),
      ...payload,
      CLOSE_OBJECT,
    ]);
  }
  const head = JSON.stringify([m.join_ref, m.ref, m.topic, m.event]);
  return Buffer.concat([Buffer.from(`${head.slice(0, -1)},`), ...payload, CLOSE_ARRAY]);
}

const objectOr = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** Kind 3: a user broadcast pushed by the client (vsn 2.0.0). */
function decodeBinary(buffer: Buffer): Message | null {
  if (buffer.length < 7 || buffer[0] !== 3) return null;
  const lengths = [buffer[1] ?? 0, buffer[2] ?? 0, buffer[3] ?? 0, buffer[4] ?? 0, buffer[5] ?? 0];
  const encoding = buffer[6];
  let offset = 7;
  const take = (n: number) => {
    const s = buffer.subarray(offset, offset + n).toString('utf8');
    offset += n;
    return s;
  };
  const [joinRef, ref, topic, event, meta] = lengths.map(take) as [
    string,
    string,
    string,
    string,
    string,
  ];
  const raw = buffer.subarray(offset);
  const payload = encoding === 1 ? JSON.parse(raw.toString('utf8')) : Array.from(raw);
  const message: Record<string, unknown> = { type: 'broadcast', event, payload };
  if (meta) message.meta = JSON.parse(meta);
  return {
    join_ref: joinRef || null,
    ref: ref || null,
    topic,
    event: 'broadcast',
    payload: message,
  };
}

/** A frame as a message, or null for one that is not a message of this version (JSON may throw). */
export function decode(vsn: Vsn, data: RawData, isBinary: boolean): Message | null {
  const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
  if (isBinary) return vsn === '2.0.0' ? decodeBinary(buffer) : null;
  const parsed: unknown = JSON.parse(buffer.toString('utf8'));
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) return null;
    const [join_ref, ref, topic, event, payload] = parsed as unknown[];
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return {
      join_ref: join_ref === null ? null : String(join_ref),
      ref: ref === null ? null : String(ref),
      topic,
      event,
      payload: objectOr(payload),
    };
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const m = parsed as Record<string, unknown>;
  if (typeof m.topic !== 'string' || typeof m.event !== 'string') return null;
  return {
    join_ref: m.join_ref == null ? null : String(m.join_ref),
    ref: m.ref == null ? null : String(m.ref),
    topic: m.topic,
    event: m.event,
    payload: objectOr(m.payload),
  };
}
