// Presence: a member tracks (replacing what it tracked before) or untracks its state; every
// member of the topic gets the diff.
import crypto from 'node:crypto';

import type { Channel, Hub } from './hub';
import type { Message } from './protocol';

export function presenceEvent(hub: Hub, channel: Channel, m: Message) {
  const event = m.payload.event;
  const members = hub.topics.get(channel.topic) ?? new Set<Channel>();
  if (event === 'track') {
    const ref = crypto.randomUUID();
    const meta = { ...((m.payload.payload as Record<string, unknown>) ?? {}), phx_ref: ref };
    const leaves = channel.presence.size > 0 ? hub.takePresence(channel) : {};
    channel.presence.set(ref, meta);
    const joins = { [channel.presenceKey]: { metas: [meta] } };
    hub.sendPresenceDiff(channel.topic, members, joins, leaves);
    hub.replyTo(channel.conn, m, 'ok', {});
  } else if (event === 'untrack') {
    hub.sendPresenceDiff(channel.topic, members, {}, hub.takePresence(channel));
    hub.replyTo(channel.conn, m, 'ok', {});
  } else {
    hub.replyTo(channel.conn, m, 'error', { reason: `unknown presence event ${String(event)}` });
  }
}

/** The state a member joining with presence on is sent first. */
export function presenceState(hub: Hub, topic: string): Record<string, { metas: unknown[] }> {
  const state: Record<string, { metas: unknown[] }> = {};
  for (const other of hub.topics.get(topic) ?? []) {
    if (other.presence.size > 0) state[other.presenceKey] = { metas: [...other.presence.values()] };
  }
  return state;
}
