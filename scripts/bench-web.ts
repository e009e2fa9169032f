// `npm run bench:web`: start-up of the app against a blank expo-router app of the same versions,
// measured side by side in one run: the JavaScript a browser loads to show the opening screen
// (gzip), first contentful paint, the opening screen rendered, the JS heap after load, and the
// Android bytecode. Cold loads in headless chromium, the two apps taking turns; medians.
// The blank app comes from scripts/bench-blank.ts. `--write` puts its table into BENCHMARKS.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/browser';

import { median, prepareBlank, watchForOpening } from './bench-blank';
import { exportAndroid } from './export-android.mjs';
import { npx, OFFLINE_ENV, writeBenchmarkSection } from './lib.mjs';
import { serveDist } from './serve-dist';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startBackendProcess } = require('../backend/testing/launch.js');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const SCRATCH = path.join(os.tmpdir(), 'tovi-bench-web');

/**
 * One of the two apps under comparison: its exported web folder, where to load it and the size of
 * its Android bytecode.
 */
interface Target {
  name: string;
  dist: string;
  /** Where a load starts, and what on the page shows that the opening screen is drawn. */
  start: string;
  /**
   * Handed to `watchForOpening` as it is; for the app it is an XPath on the opening screen's exact
   * text, so a change to that text must be made there too.
   */
  opened: string;
  androidBytes: number;
}

// ---------------------------------------------------------------------------------------------
// Loads.

interface Load {
  fcp: number;
  opened: number;
  heap: number;
  /** The scripts fetched before the opening screen was drawn, by path. */
  scripts: string[];
  /**
   * Sum of the encoded body sizes: the compressed bytes of the scripts, without response headers.
   */
  sentBytes: number;
}

/**
 * One load in a fresh context. The page records its own times; the driver reads them once the
 * marker is seen, then measures the heap last, so the collection cannot disturb the timings.
 */
async function coldLoad(browser: Browser, url: string, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript({
      content: watchForOpening(target.opened),
    });
    const page = await context.newPage();
    await page.goto(`${url}${target.start}`);
    await page.waitForFunction(() => (window as { __opened?: number }).__opened, null, {
      timeout: 30_000,
      polling: 50,
    });
    // This function runs inside the page, so it can use nothing from the surrounding scope.
    const timings = await page.evaluate(() => {
      const opened = (window as unknown as { __opened: number }).__opened;
      // NaN when the browser has reported no first paint, which keeps a missing value from passing
      // as a fast one.
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      // A script counts if its fetch began by the time the screen was drawn, even if it ended
      // later. With the screen drawn at 700 ms, one begun at 690 is in and one begun at 710 is
      // out.
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= opened);
      return {
        opened,
        fcp,
        scripts: scripts.map((e) => new URL(e.name).pathname),
        sentBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
      };
    });
    // The heap once the screen has settled, after a full collection.
    await page.waitForTimeout(1000);
    // Without a forced collection the figure would include garbage that merely happened not to be
    // collected yet. The DevTools session this needs exists only in Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...timings, heap: usedSize };
  } finally {
    await context.close();
  }
}

/**
 * Sizes by file path. The loads of an app fetch the same scripts again and again, and the exported
 * files do not change during the loads, so each needs compressing just once.
 */
const gzipBytes = new Map<string, number>();
function gzipOf(file: string): number {
  let bytes = gzipBytes.get(file);
  if (bytes === undefined) {
    bytes = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    gzipBytes.set(file, bytes);
  }
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// The run.

interface Row {
  measure: string;
  app: number;
  blank: number;
  unit: 'KB' | 'MB' | 'ms';
  /**
   * The highest allowed ratio of app to blank, not an absolute value; rows without one are
   * reported but not judged.
   */
  aim?: number;
  /**
   * Ranges as text, the app's first and the blank app's second; `cell` in `table` picks them by
   * that position.
   */
  spread?: [string, string];
  /** For timings: the median of each round's own ratio, which a drifting machine moves less. */
  ratio?: number;
}

/**
 * KB and MB are steps of 1,024 here: 10,240 bytes read "10 KB" and 3,145,728 bytes read "3.00 MB".
 */
function format(value: number, unit: Row['unit']): string {
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit === 'KB') return `${(value / 1024).toFixed(0)} KB`;
  return `${(value / 1024 / 1024).toFixed(2)} MB`;
}

function table(rows: Row[]): string {
  const lines = [
    '| measure | TOVI | blank app | ratio | aim | met |',
    '| --- | --- | --- | --- | --- | --- |',
  ];
  for (const row of rows) {
    // Rows without a ratio of their own divide the two medians: 300 against 200 gives 1.50×. The
    // aim is checked on the unrounded number, so 2.004 prints as 2.00× and still misses an aim of
    // 2.
    const ratio = row.ratio ?? row.app / row.blank;
    const aim = row.aim === undefined ? '—' : `≤ ${row.aim}×`;
    const met = row.aim === undefined ? '—' : ratio <= row.aim ? 'yes' : '**no**';
    const cell = (v: number, i: 0 | 1) =>
      row.spread ? `${format(v, row.unit)} (${row.spread[i]})` : format(v, row.unit);
    lines.push(
      `| ${row.measure} | ${cell(row.app, 0)} | ${cell(row.blank, 1)} | ${ratio.toFixed(2)}× | ${aim} | ${met} |`,
    );
  }
  return lines.join('\n');
}

async function main() {
  // The spread supplies the folder, the marker and the bytecode size.
  const blank: Target = { name: 'blank app', start: '/', ...(await prepareBlank()) };

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-bench-backend-'));
  // Must be running before the exports, because Expo writes EXPO_PUBLIC_ values into the bundle at
  // build time and the address is known only now.
  const backend = await startBackendProcess({ dataDir, testControls: false });
  const env = {
    EXPO_PUBLIC_SUPABASE_URL: backend.url as string,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey as string,
  };
  // Filled as each server comes up, so the cleanup also reaches a server whose neighbour failed to
  // start.
  const sites: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const appWeb = path.join(SCRATCH, 'app-web');
    const appAndroid = path.join(SCRATCH, 'app-android');
    // The scratch folder has a fixed path, so an earlier run's export may still be lying there.
    fs.rmSync(appWeb, { recursive: true, force: true });
    await npx(['expo', 'export', '--platform', 'web', '--output-dir', appWeb], { env });
    const { bytes: appAndroidBytes } = await exportAndroid(env, appAndroid);
    const app: Target = {
      name: 'TOVI',
      dist: appWeb,
      start: '/',
      opened: '//*[text()="Glad you pulled up."]',
      androidBytes: appAndroidBytes,
    };

    // The order matters: index 0 is the app and 1 the blank one, also in `urls` and `loads`.
    const targets = [app, blank];
    const urls = await Promise.all(
      targets.map(async (t) => {
        const site = await serveDist(t.dist);
        sites.push(site);
        return site.url;
      }),
    );
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // Loopback only: everything else goes to a proxy address where nothing listens. (Routing
      // requests through the driver instead would slow each one, and the app makes many more.)
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--proxy-server=http://127.0.0.1:9',
      ],
    });

    // One load each first, not counted: the server compresses each file on first request.
    for (const [i, t] of targets.entries()) await coldLoad(browser, urls[i] as string, t);
    const loads: Load[][] = [[], []];
    for (let round = 0; round < ROUNDS; round += 1) {
      // The app goes first in even rounds and the blank app in odd ones, so a machine that slows
      // down does not always hit the same side.
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) {
        loads[i]?.push(await coldLoad(browser, urls[i] as string, targets[i] as Target));
      }
      process.stdout.write(`round ${round + 1}/${ROUNDS}\r`);
    }

    const [appLoads, blankLoads] = loads as [Load[], Load[]];
    // The page's script paths are joined to the export folder, so the gzip size comes from the
    // files on disk and not from what the server sent.
    const scriptsGzip = (t: Target, l: Load) =>
      l.scripts.reduce((sum, p) => sum + gzipOf(path.join(t.dist, p)), 0);
    const range = (values: number[], unit: Row['unit']) => {
      const sorted = [...values].sort((a, b) => a - b);
      return `${format(sorted[0] as number, unit)}–${format(sorted[sorted.length - 1] as number, unit)}`;
    };
    // Builds a row that carries its range and the median of the rounds' ratios. Index i in both
    // lists is the same round, since every round adds one load to each.
    const timed = (
      measure: string,
      pick: (l: Load) => number,
      unit: Row['unit'],
      aim?: number,
    ): Row => ({
      measure,
      app: median(appLoads.map(pick)),
      blank: median(blankLoads.map(pick)),
      unit,
      aim,
      spread: [range(appLoads.map(pick), unit), range(blankLoads.map(pick), unit)],
      ratio: median(appLoads.map((l, round) => pick(l) / pick(blankLoads[round] as Load))),
    });
    // The size rows give no ratio, so `table` divides their medians; the rows made by `timed`
    // bring their own.
    const rows: Row[] = [
      {
        measure: 'web JavaScript loaded to show the opening screen, gzip',
        app: median(appLoads.map((l) => scriptsGzip(app, l))),
        blank: median(blankLoads.map((l) => scriptsGzip(blank, l))),
        unit: 'KB',
        aim: 2,
      },
      {
        measure: 'the same, as sent by the local server (brotli)',
        app: median(appLoads.map((l) => l.sentBytes)),
        blank: median(blankLoads.map((l) => l.sentBytes)),
        unit: 'KB',
      },
      timed('web: first contentful paint', (l) => l.fcp, 'ms', 2),
      timed('web: opening screen rendered by React', (l) => l.opened, 'ms', 1.5),
      timed('web: JS heap after load (after a full collection)', (l) => l.heap, 'MB'),
      {
        measure: 'Android Hermes bytecode',
        app: app.androidBytes,
        blank: blank.androidBytes,
        unit: 'MB',
        aim: 1.6,
      },
    ];

    const cpus = os.cpus();
    // The script list comes from the app's first counted load, largest first. A dash and 32 hex
    // digits before ".js" are cut from each name, so "entry-" plus such a hash shows as "entry".
    const header = [
      `Machine: ${cpus.length} × ${cpus[0]?.model.trim() ?? 'cpu'}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, load average ${os.loadavg()[0]?.toFixed(1)} at the start. Chromium headless, viewport 412 × 915. Date: ${new Date().toISOString().slice(0, 10)}.`,
      '',
      `${ROUNDS} cold loads of "/" each (fresh browser context: empty cache and storage), the two apps taking turns; medians, with the range in brackets; a timing's ratio is the median of the rounds' own ratios. Served by scripts/serve-dist.ts on loopback.`,
      '',
      `Scripts the app loaded to show the opening screen (gzip): ${(appLoads[0]?.scripts ?? [])
        .map(
          (p) =>
            [
              path.basename(p).replace(/-[0-9a-f]{32}\.js$/, ''),
              gzipOf(path.join(app.dist, p)),
            ] as const,
        )
        .sort((x, y) => y[1] - x[1])
        .map(([name, bytes]) => `${name} ${format(bytes, 'KB')}`)
        .join(', ')}.`,
    ].join('\n');
    const section = `${header}\n\n${table(rows)}`;
    console.log(`\n${section}\n`);

    if (process.argv.includes('--write')) writeBenchmarkSection('web', section);
  } finally {
    // Cleanup runs from the outside in: the browser, the servers, the backend, and its data folder
    // only after it has stopped. The browser is still undefined if the run failed before the
    // launch.
    await browser?.close();
    for (const site of sites) await site.close();
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Set before `main` starts, so child processes that inherit this environment get these values too.
Object.assign(process.env, OFFLINE_ENV);
main().catch((error) => {
  console.error(error);
  // A failed run must end with a non-zero code, since the catch would otherwise let the process
  // finish as if it had succeeded.
  process.exit(1);
});
