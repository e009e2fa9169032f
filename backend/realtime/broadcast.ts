// Broadcast: messages a member sends to a topic (to itself too when it asked), and the HTTP
// endpoint server code sends them through.
import type { IncomingMessage } from 'node:http';

import { jsonReply, MAX_BODY_BYTES, readBody, reply, type Reply } from '../http/reply';

import type { Channel, Hub } from './hub';
import { frame, type Message } from './protocol';

/**
 * `from` is the sending channel, or null for a message sent over HTTP, in which case no member is
 * skipped.
 */
export function deliverBroadcast(
  hub: Hub,
  topic: string,
  from: Channel | null,
  payload: Record<string, unknown>,
) {
  const members = hub.topics.get(topic);
  // A topic nobody has joined is not an error: nothing is sent, and the HTTP endpoint still
  // answers 202.
  if (!members) return;
  // Serialised once for every member: only each channel's own fields differ.
  const json = [Buffer.from(JSON.stringify(payload))];
  for (const channel of members) {
    if (channel === from && !from.broadcastSelf) continue;
    // Built per member because `join_ref` belongs to the receiving channel, and the frame's format
    // follows that connection's `vsn`.
    const head = { join_ref: channel.joinRef, ref: null, topic, event: 'broadcast' };
    hub.write(channel.conn, frame(channel.conn.vsn, head, json));
  }
}

/** The `broadcast` event of a joined channel. */
export function broadcastEvent(hub: Hub, channel: Channel, m: Message) {
  deliverBroadcast(hub, m.topic, channel, m.payload);
  // The acknowledgement follows delivery and is sent even when there was no other member to
  // receive the message.
  if (channel.broadcastAck) hub.replyTo(channel.conn, m, 'ok', {});
}

const privateRefusal = () =>
  jsonReply(400, { message: 'Private channels are not supported by the local backend' });

/** POST /api/broadcast ({messages}) and /api/broadcast/<topic>/events/<event> (the payload). */
export async function broadcastOverHttp(
  hub: Hub,
  req: IncomingMessage,
  path: string,
): Promise<Reply> {
  if ((req.headers['content-type'] ?? '').startsWith('application/octet-stream')) {
    return jsonReply(400, {
      message: 'Binary broadcasts over HTTP are not supported by the local backend',
    });
  }
  const raw = await readBody(req, MAX_BODY_BYTES, () =>
    jsonReply(413, { message: 'Payload too large' }),
  );
  let body: unknown;
  try {
    // Parsing comes before the path is looked at, so a malformed body gets 400 even on an unknown
    // path.
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    return jsonReply(400, { message: 'The body is not JSON' });
  }
  if (req.url?.includes('private=true')) return privateRefusal();
  // `/lots/events/bid` delivers event `bid` to topic `realtime:lots`. The path is split before
  // decoding, so a topic may contain a slash written as `%2F`.
  const single = /^\/([^/]+)\/events\/([^/]+)$/.exec(path);
  if (single) {
    const topic = decodeURIComponent(single[1] ?? '');
    const event = decodeURIComponent(single[2] ?? '');
    deliverBroadcast(hub, `realtime:${topic}`, null, { type: 'broadcast', event, payload: body });
    return reply(202);
  }
  if (path !== '/') return jsonReply(404, { message: `no broadcast endpoint ${path}` });
  // A body of JSON `null` is valid JSON; the optional access turns it into the 400 below instead
  // of an exception.
  const messages = (body as { messages?: unknown })?.messages;
  if (!Array.isArray(messages)) return jsonReply(400, { message: 'messages must be a list' });
  // The whole list is checked before anything is delivered, so one bad or private entry refuses
  // the request without a partial send. A null entry fails the topic check.
  for (const m of messages as Record<string, unknown>[]) {
    if (m?.private === true) return privateRefusal();
    if (typeof m?.topic !== 'string' || typeof m?.event !== 'string') {
      return jsonReply(400, { message: 'each message needs a topic and an event' });
    }
  }
  // An empty list passes and answers 202 with nothing sent; a missing or null payload becomes an
  // empty object.
  for (const m of messages as Record<string, unknown>[]) {
    deliverBroadcast(hub, `realtime:${String(m.topic)}`, null, {
      type: 'broadcast',
      event: m.event,
      payload: m.payload ?? {},
    });
  }
  return reply(202);
}
