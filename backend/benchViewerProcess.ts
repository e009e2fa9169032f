// A process of `npm run bench:backend` holding a share of the viewers: each signs in on its own
// client, follows what it is told to, and the times its changes arrive go back to the bench. A
// crowd's viewers are spread over several such processes, as a real crowd decodes its frames on
// its own phones, so the bench times the backend rather than one process decoding every frame.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { ToViewers, FromViewers, Follow } from './benchViewers';

const viewers = new Map<string, SupabaseClient[]>();
/** What each (group, tag) waits for, and the arrivals so far. */
const awaited = new Map<string, { value: unknown; times: number[] }>();

const send = (m: FromViewers) => process.send?.(m);
const nowAbsolute = () => performance.timeOrigin + performance.now();

function arrived(group: string, tag: string, value: unknown) {
  const key = `${group}/${tag}`;
  const wanted = awaited.get(key);
  if (!wanted || wanted.value !== value) return;
  wanted.times.push(nowAbsolute());
  if (wanted.times.length === viewers.get(group)?.length) {
    awaited.delete(key);
    send({ type: 'arrived', group, tag, times: wanted.times });
  }
}

async function follow(group: string, follows: Follow[]) {
  await Promise.all(
    (viewers.get(group) ?? []).flatMap((client, i) => {
      const channels = new Map<string, ReturnType<SupabaseClient['channel']>>();
      for (const f of follows) {
        const channel = channels.get(f.channel) ?? client.channel(`${f.channel}#${group}-${i}`);
        channels.set(
          f.channel,
          channel.on(
            'postgres_changes',
            { event: f.event, schema: 'public', table: f.table, filter: f.filter },
            (p: { new: Record<string, unknown> }) => arrived(group, f.tag, p.new[f.column]),
          ),
        );
      }
      return [...channels.values()].map(
        (channel) =>
          new Promise<void>((resolve, reject) => {
            channel.subscribe((status, error) => {
              if (status === 'SUBSCRIBED') resolve();
              else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
                reject(error ?? new Error(status));
            });
          }),
      );
    }),
  );
}

// Ends with the bench, even one stopped half-way.
process.on('disconnect', () => process.exit(0));

process.on('message', (m: ToViewers) => {
  void (async () => {
    switch (m.type) {
      case 'signIn': {
        const clients = await Promise.all(
          m.users.map(async (user) => {
            const client = createClient(m.url, m.anonKey, {
              auth: { persistSession: false, autoRefreshToken: false },
              realtime: { transport: WebSocket as never },
            });
            const { error } = await client.auth.signInWithPassword(user);
            if (error) throw error;
            return client;
          }),
        );
        viewers.set(m.group, [...(viewers.get(m.group) ?? []), ...clients]);
        break;
      }
      case 'follow':
        await follow(m.group, m.follows);
        break;
      case 'expect':
        for (const [tag, value] of Object.entries(m.expected))
          awaited.set(`${m.group}/${tag}`, { value, times: [] });
        break;
      case 'stop':
        for (const clients of viewers.values()) for (const c of clients) c.realtime.disconnect();
        process.exit(0);
    }
    send({ type: 'done', id: m.id });
  })().catch((error: unknown) => {
    send({ type: 'failed', id: m.id, message: String(error) });
  });
});
