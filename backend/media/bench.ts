// `npm run bench:media`: the local media server's CPU per forwarded stream. A publisher sends
// 30 video packets a second of 1,000 bytes for 10 s to 1, 10 and 50 subscribers; the server runs
// in its own process, which reports its own CPU time. All on loopback.
import { fork, type ChildProcess } from 'node:child_process';

import { startMediaServer } from './server';
import { grantToken, SignalClient } from './testing/signalClient';

/**
 * Both processes run this file and so hold the same key: the parent signs tokens that the child's
 * server accepts.
 */
const key = { apiKey: 'APIbench', apiSecret: 'a-bench-secret-long-enough-for-hs256-0123456789' };
const SECONDS = 10;
const RATE = 30;

/**
 * The child's side. Its first message is the server's URL; after that it speaks only when asked
 * for its CPU time.
 */
async function serve(): Promise<void> {
  const server = await startMediaServer({ key });
  process.send!({ url: server.url });
  process.on('message', (asked: string) => {
    if (asked !== 'cpu') return;
    // Microseconds since the process began, turned into milliseconds. It is a running total, so a
    // caller has to subtract two readings.
    const { user, system } = process.cpuUsage();
    process.send!({ cpuMs: (user + system) / 1000 });
  });
}

/**
 * Answers carry no id, so ask one question at a time: two at once would both take the first reply.
 */
function ask(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    child.once('message', (m: { cpuMs: number }) => resolve(m.cpuMs));
    child.send('cpu');
  });
}

async function measure(url: string, child: ChildProcess, subscribers: number) {
  const room = `bench-${subscribers}`;
  const join = async (identity: string, canPublish: boolean) =>
    SignalClient.connect(url, await grantToken(key, { room, identity, canPublish }));
  const publisher = await join('producer', true);
  await publisher.next('join');
  const camera = await publisher.publishVideo();
  const viewers = await Promise.all(
    Array.from({ length: subscribers }, (_, i) => join(`viewer-${i}`, false)),
  );
  // Everyone connected: each has had a packet.
  const payload = Buffer.alloc(1000, 7);
  // Packets sent before a viewer's connection is up would count as lost, so this goes on until
  // each has received one. It has no time limit.
  while (!viewers.every((v) => v.arrived.length > 0)) {
    camera.write(payload);
    await new Promise((r) => setTimeout(r, 1000 / RATE));
  }
  const before = await ask(child);
  // Leaves the warm-up packets out of the total below.
  const counts = viewers.map((v) => v.arrived.length);
  const started = Date.now();
  // 300 packets. Timers run late rather than early, so the measured time, not a flat 10 s, goes
  // into the percentage.
  for (let i = 0; i < SECONDS * RATE; i += 1) {
    camera.write(payload);
    await new Promise((r) => setTimeout(r, 1000 / RATE));
  }
  const cpuMs = (await ask(child)) - before;
  const wall = (Date.now() - started) / 1000;
  const delivered = viewers.reduce((sum, v, i) => sum + v.arrived.length - counts[i]!, 0);
  await Promise.all([publisher, ...viewers].map((c) => c.close()));
  // 500 ms of CPU over 10 s gives 500 / 10 / 10 = 5.0 percent of one core.
  return {
    subscribers,
    cpuPercent: (cpuMs / 10 / wall).toFixed(1),
    delivered,
    sent: SECONDS * RATE,
  };
}

async function main() {
  // The tsx loader lets the child run this TypeScript file.
  const child = fork(__filename, ['--serve'], { execArgv: ['--import', 'tsx'] });
  const { url } = await new Promise<{ url: string }>((resolve) => child.once('message', resolve));
  const rows = [];
  // One after another, so no run's CPU time mixes with another's.
  for (const n of [1, 10, 50]) rows.push(await measure(url, child, n));
  child.kill();
  console.log(
    '| subscribers | server CPU (% of one core) | packets delivered / sent × subscribers |',
  );
  console.log('| --- | --- | --- |');
  // With 10 subscribers the full number is 300 × 10 = 3000.
  for (const r of rows) {
    console.log(
      `| ${r.subscribers} | ${r.cpuPercent} | ${r.delivered} / ${r.sent * r.subscribers} |`,
    );
  }
  process.exit(0);
}

// Without the flag check the child would fork a child of its own, and so on.
if (process.argv.includes('--serve')) void serve();
else void main();
