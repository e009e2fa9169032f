// `npm run bench:help`: the help centre's two costs, each beside a baseline from the same run.
// The FAQ search, run once per keystroke of a 12-letter query over the whole compiled content,
// against one plain substring scan of the same searched text; and the licence agreement page's
// first render in headless chromium (cold loads of "/help/a/license") against the blank
// expo-router app's first render, the two taking turns. `--write` puts the table into
// BENCHMARKS.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { ARTICLES, searchArticles } from '../help/content';

import { median, prepareBlank, watchForOpening } from './bench-blank';
import { npx, writeBenchmarkSection } from './lib.mjs';
import { serveDist } from './serve-dist';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startBackendProcess } = require('../backend/testing/launch.js');

const QUERY = 'notification';
const SEARCH_ROUNDS = 200;
const LOAD_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
/**
 * A fixed folder, unlike the backend's data folder, which gets a new name on each run; the app
 * export inside it is cleared before every build.
 */
const SCRATCH = path.join(os.tmpdir(), 'tovi-bench-help');

/** Every text the search reads, lower-cased and joined: what one plain scan goes through. */
function searchedText(): string {
  // Keep these cases in step with the fields `searchArticles` reads, or the baseline scans a
  // different amount of text. Block kinds not named here add nothing.
  return ARTICLES.flatMap((a) => [
    a.title,
    a.listTitle ?? '',
    ...a.blocks.flatMap((b) => {
      switch (b.kind) {
        case 'para':
          return [b.text];
        case 'bullets':
          return [b.intro ?? '', b.outro ?? '', ...b.items];
        case 'checks':
          return [b.title, ...b.items];
        case 'rows':
          return b.rows.map((r) => r.label);
        case 'defs':
          return [b.title, ...b.items.flatMap((i) => [i.term, i.text])];
        default:
          return [];
      }
    }),
  ])
    .join('\n')
    .toLowerCase();
}

/** Microseconds per keystroke, timed over many repetitions of the 12 prefixes. */
function perKeystroke(work: (prefix: string) => unknown): number {
  // One prefix for each keystroke: "n", "no", "not" and so on up to the full word.
  const prefixes = Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1));
  const reps = 50;
  const started = process.hrtime.bigint();
  for (let r = 0; r < reps; r += 1) for (const p of prefixes) work(p);
  // Nanoseconds to microseconds, then shared over 50 × 12 = 600 calls: a run of 1,200,000 ns is
  // 1200 µs, or 2 µs a keystroke.
  return Number(process.hrtime.bigint() - started) / 1000 / (reps * prefixes.length);
}

function searchRows(): string[] {
  const text = searchedText();
  // Both workloads add their results here, so the engine cannot discard the calls as unused work.
  let sink = 0;
  const search = (p: string) => (sink += searchArticles(p).length);
  const scan = (p: string) => (sink += text.includes(p) ? 1 : 0);
  // Warm both paths before measuring.
  perKeystroke(search);
  perKeystroke(scan);
  const searches: number[] = [];
  const scans: number[] = [];
  const ratios: number[] = [];
  // The search and the scan run back to back in each round, and the ratio is taken from that pair,
  // so drift over the run affects both sides alike.
  for (let round = 0; round < SEARCH_ROUNDS; round += 1) {
    const a = perKeystroke(search);
    const b = perKeystroke(scan);
    searches.push(a);
    scans.push(b);
    ratios.push(a / b);
  }
  // The sum never goes below zero, so this prints nothing; it only makes the total count as used.
  if (sink < 0) console.log(sink);
  const us = (v: number) => `${v.toFixed(2)} µs`;
  return [
    `| \`searchArticles\` per keystroke of “${QUERY}” | ${us(median(searches))} | ${us(median(scans))} | ${median(ratios).toFixed(1)}× |`,
  ];
}

/**
 * A new context starts with an empty cache and no stored data, which makes each load cold. The
 * watch script must be added before the page is opened, since it has to run ahead of the site's
 * own code.
 */
async function firstRender(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript({ content: watchForOpening(selector) });
    const page = await context.newPage();
    await page.goto(url);
    // Polling every 50 ms only decides when this script notices. The time returned is the one the
    // page itself noted, so the polling interval does not blur the result.
    await page.waitForFunction(() => (window as { __opened?: number }).__opened, null, {
      timeout: 30_000,
      polling: 50,
    });
    return await page.evaluate(() => (window as unknown as { __opened: number }).__opened);
  } finally {
    await context.close();
  }
}

async function loadRows(): Promise<string[]> {
  const blank = await prepareBlank();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-bench-help-backend-'));
  const backend = await startBackendProcess({ dataDir, testControls: false });
  // Declared outside the `try` so that the cleanup can close whatever had been started when a step
  // failed.
  const sites: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const appWeb = path.join(SCRATCH, 'app-web');
    fs.rmSync(appWeb, { recursive: true, force: true });
    await npx(['expo', 'export', '--platform', 'web', '--output-dir', appWeb], {
      env: {
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
      },
    });
    const app = await serveDist(appWeb);
    const other = await serveDist(blank.dist);
    sites.push(app, other);
    // Chromium bypasses a proxy for loopback addresses by default, so both local sites load
    // directly while requests to other hosts are sent to the proxy address.
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--proxy-server=http://127.0.0.1:9'],
    });
    // The order matters: index 0 is the app and index 1 the blank, and the time lists below follow
    // it. The app's selector starts with "//", so the watch treats it as XPath.
    const targets = [
      { url: `${app.url}/help/a/license`, opened: '//*[text()="CURRENT LICENSE TEMPLATE · v1.5"]' },
      { url: `${other.url}/`, opened: blank.opened },
    ];
    // One untimed load of each site first, so that start-up costs of the browser and servers stay
    // out of the figures.
    for (const t of targets) await firstRender(browser, t.url, t.opened);
    const times: number[][] = [[], []];
    for (let round = 0; round < LOAD_ROUNDS; round += 1) {
      // Even rounds load the app first and odd rounds the blank, so neither always gains from
      // going second.
      for (const i of round % 2 === 0 ? [0, 1] : [1, 0]) {
        const t = targets[i]!;
        times[i]!.push(await firstRender(browser, t.url, t.opened));
      }
    }
    const [page, empty] = times as [number[], number[]];
    // Pairs the two loads of the same round; with the default 10 rounds the median is the mean of
    // the fifth and sixth ratios.
    const ratio = median(page.map((v, i) => v / (empty[i] as number)));
    return [
      `| the “license” page’s first render (cold load in chromium) | ${median(page).toFixed(0)} ms | ${median(empty).toFixed(0)} ms (blank app) | ${ratio.toFixed(2)}× |`,
    ];
  } finally {
    await browser?.close();
    for (const site of sites) await site.close();
    await backend.stop();
  }
}

async function main() {
  // The search timing finishes before the builds, backend and browser start, so they do not
  // compete with it for the processor.
  const rows = [...searchRows(), ...(await loadRows())];
  const section = [
    `Machine: ${os.cpus().length} × ${os.cpus()[0]?.model.split(' ')[0] ?? 'CPU'}, Node ${process.version}, load average ${os.loadavg()[0]?.toFixed(1)} at the start. Date: ${new Date().toISOString().slice(0, 10)}.`,
    '',
    `Search: medians of ${SEARCH_ROUNDS} rounds, each 50 runs of the query’s 12 prefixes; the ratio is the median of the rounds’ own ratios. Page: ${LOAD_ROUNDS} cold loads each (fresh browser context), taking turns.`,
    '',
    '| measure | help centre | baseline | ratio |',
    '| --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
  console.log(section);
  if (process.argv.includes('--write')) writeBenchmarkSection('help', section);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
