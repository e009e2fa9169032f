// The chat list under load: 500 messages arrive through the change feed at 20 a second while
// one viewer watches the room. Counts the page main thread tasks and the frames that took over
// 50 ms, and reads the JS heap after a full collection once the list holds its 200 rows and
// again at the end.
import type { CDPSession } from 'playwright-core';

import { runSql } from '../../backend/testing/client';
import { createPerson, createProducer, createShow } from '../../backend/testing/live';
import { returningViewer } from '../../e2e/live-support';

import {
  openRoom,
  percentile,
  PROBE,
  PROBE_MARK,
  PROBE_MS,
  TRACE_CATEGORIES,
  WATCH_FRAMES,
  type RoomMeasure,
} from './measure';

const MESSAGES = 500;
const PER_SECOND = 20;
const AT_CAP = 200;
const SLOW_MS = 50;
// Every fifth message carries two pick emoji from the sheet, so the newest rows animate.
const PICKED_EVERY = 5;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

/**
 * The durations, in ms, of the tasks of the page's main thread, in order, and how long the
 * task that set the probe's mark took (null when the trace holds no such mark).
 */
function mainThreadTasks(trace: Buffer): { tasks: number[]; probe: number | null } {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const events = parsed.traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => main.has(`${e.pid}:${e.tid}`);
  const runs = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        onMain(e),
    )
    .sort((a, b) => a.ts - b.ts);
  const mark = events.find((e) => e.name === PROBE_MARK && onMain(e));
  const holder = mark
    ? runs.find((e) => e.ts <= mark.ts && mark.ts <= e.ts + (e.dur ?? 0))
    : undefined;
  return {
    tasks: runs.filter((e) => e !== holder).map((e) => (e.dur ?? 0) / 1000),
    probe: holder ? (holder.dur ?? 0) / 1000 : null,
  };
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;

const chat: RoomMeasure = {
  name: 'chat',
  async run(ctx) {
    const producer = await createProducer();
    const show = await createShow(producer.id, { auction: 'none' });
    const writers = await Promise.all([createPerson(), createPerson(), createPerson()]);
    const viewer = await returningViewer();
    const page = await openRoom(ctx, viewer, show.streamId);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(1_000);
    const heapBefore = await heapAfterCollection(cdp);
    await ctx.browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.evaluate(WATCH_FRAMES);

    const heaps: Record<number, number> = {};
    const tasks: number[] = [];
    const started = Date.now();
    let shift = 0;
    const lag: number[] = [];
    for (let i = 0; i < MESSAGES; i += 1) {
      const due = started + shift + (i * 1000) / PER_SECOND;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      lag.push(Date.now() - due);
      const writer = writers[i % writers.length]!;
      const picked = i % PICKED_EVERY === 0;
      await runSql(
        `insert into public.chat_messages (livestream_id, user_id, username, text, sheet_emoji)
         values ($1, $2, $3, $4, $5)`,
        [
          show.livestreamId,
          writer.id,
          writer.username,
          picked ? `🔥🔥 message ${i + 1}` : `message ${i + 1} of the show`,
          picked ? [0, 1] : null,
        ],
      );
      if (i + 1 === AT_CAP) {
        // The forced collection is the bench's own work: it is kept out of the trace, the frames
        // and the schedule.
        const paused = Date.now();
        await page.evaluate('window.__framesPaused = true');
        tasks.push(...mainThreadTasks(await ctx.browser.stopTracing()).tasks);
        heaps[AT_CAP] = await heapAfterCollection(cdp);
        await ctx.browser.startTracing(page, { categories: TRACE_CATEGORIES });
        await page.waitForTimeout(50);
        await page.evaluate('window.__framesPaused = false');
        shift += Date.now() - paused;
      }
    }
    const last = `message ${MESSAGES} of the show`;
    await page.getByText(last, { exact: true }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1_000);
    await page.evaluate('window.__framesPaused = true');
    const frames = (await page.evaluate('window.__frames')) as number[];
    // The probe runs last, once the trace is surely recording in the page: a trace only starts
    // in the page's own process a while after it has started, longer on a busy machine.
    await page.evaluate(PROBE);
    await page.waitForFunction('window.__probeDone === true');
    const final = mainThreadTasks(await ctx.browser.stopTracing());
    if (final.probe === null || final.probe < PROBE_MS) {
      throw new Error('the trace shows no task for the probe’s busy stretch');
    }
    tasks.push(...final.tasks);
    const loadTasks = tasks;
    heaps[MESSAGES] = await heapAfterCollection(cdp);
    // A row reads "name. text"; the pictures inside carry the name alone.
    const mounted = await page.getByTestId('live-chat').locator('[aria-label*=". "]').count();

    const longOver = loadTasks.filter((d) => d > SLOW_MS);
    const slowFrames = frames.filter((d) => d > SLOW_MS);
    const growth = (heaps[MESSAGES] ?? NaN) - (heaps[AT_CAP] ?? NaN);
    const seconds = (Date.now() - started - shift) / 1000;
    const verdict = (met: boolean) => (met ? 'met' : '**not met**');
    return [
      `Machine: ${ctx.machine}. Chromium headless, viewport 412 × 915, local backend (PGlite). ` +
        `Date: ${new Date().toISOString().slice(0, 10)}.`,
      '',
      `${MESSAGES} messages from ${writers.length} people inserted at ${PER_SECOND} a second ` +
        `(every ${PICKED_EVERY}th with two sheet-picked pick emoji) while one signed-in viewer ` +
        `watches the room; ${seconds.toFixed(1)} s in all, the writer's own lag p99 ` +
        `${percentile(lag, 99).toFixed(0)} ms.`,
      '',
      '| measure | value |',
      '| --- | --- |',
      `| main-thread tasks over ${SLOW_MS} ms | ${longOver.length} of ${loadTasks.length} (longest ${Math.max(0, ...loadTasks).toFixed(1)} ms, p99 ${percentile(loadTasks, 99).toFixed(2)} ms) |`,
      `| frames over ${SLOW_MS} ms | ${slowFrames.length} of ${frames.length} (longest ${Math.max(0, ...frames).toFixed(0)} ms, p99 ${percentile(frames, 99).toFixed(1)} ms) |`,
      `| JS heap after a full collection: before, at ${AT_CAP} rows, at ${MESSAGES} | ${mb(heapBefore)}, ${mb(heaps[AT_CAP] ?? NaN)}, ${mb(heaps[MESSAGES] ?? NaN)} |`,
      `| heap growth from ${AT_CAP} to ${MESSAGES} rows (the list at its cap) | ${mb(growth)} |`,
      `| rows mounted in the list at the end (of the 200 it keeps) | ${mounted} |`,
      '',
      `Aim: no long task over ${SLOW_MS} ms — ${verdict(longOver.length === 0)}; a flat heap once the list is at its cap ` +
        `(under 1 MB of growth from ${AT_CAP} to ${MESSAGES} rows) — ${verdict(growth < 2 ** 20)}.`,
    ].join('\n');
  },
};

export default chat;
