// `npm run bench:room [-- --write] [-- <measure>…]`: the live room and Home in headless chromium
// against a fresh local backend. Builds the browser app for that backend, serves it on loopback,
// and runs each measure of scripts/bench-room/ (one file a measure, each with its own BENCHMARKS.md
// section) in a fresh browser. `--write` puts every measure's section into BENCHMARKS.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';

import type { RoomMeasure } from './bench-room/measure';
import { npx, writeBenchmarkSection } from './lib.mjs';
import { serveDist } from './serve-dist';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startBackendProcess } = require('../backend/testing/launch.js');

const MEASURES = path.join(__dirname, 'bench-room');
const SCRATCH = path.join(os.tmpdir(), 'tovi-bench-room');

async function measures(only: string[]): Promise<RoomMeasure[]> {
  const files = fs
    .readdirSync(MEASURES)
    .filter((f) => f.endsWith('.ts') && f !== 'measure.ts')
    .filter((f) => only.length === 0 || only.includes(f.replace(/\.ts$/, '')))
    .sort();
  const found: RoomMeasure[] = [];
  for (const file of files) {
    found.push((await import(path.join(MEASURES, file))).default as RoomMeasure);
  }
  return found;
}

function machine(): string {
  const cpus = os.cpus();
  return (
    `${cpus.length} × ${cpus[0]?.model.trim() ?? 'cpu'}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, ` +
    `Node ${process.version}, load average ${os.loadavg()[0]?.toFixed(1)} at the start`
  );
}

async function main() {
  const args = process.argv.slice(2);
  const write = args.includes('--write');
  const chosen = await measures(args.filter((a) => !a.startsWith('--')));
  if (chosen.length === 0) throw new Error('no such measure in scripts/bench-room');

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-bench-room-backend-'));
  const backend = await startBackendProcess({ dataDir, testControls: true });
  // The test helpers (people, shows, SQL as the service role) read these.
  Object.assign(process.env, {
    TOVI_TEST_BACKEND_URL: backend.url,
    TOVI_TEST_SERVICE_KEY: backend.serviceKey,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
  });
  const env = {
    EXPO_PUBLIC_SUPABASE_URL: backend.url as string,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey as string,
    EXPO_PUBLIC_EMOJI_BASE_URL: backend.url as string,
  };
  const web = path.join(SCRATCH, 'web');
  let site: { url: string; close(): Promise<void> } | undefined;
  try {
    fs.rmSync(web, { recursive: true, force: true });
    await npx(['expo', 'export', '--platform', 'web', '--output-dir', web], { env });
    site = await serveDist(web);
    const at = machine();
    const failed: string[] = [];
    for (const measure of chosen) {
      const browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        // Loopback only: everything else goes to a proxy address where nothing listens.
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
          '--proxy-server=http://127.0.0.1:9',
          '--enable-precise-memory-info',
        ],
      });
      try {
        console.log(`\n▶ ${measure.name}`);
        const section = await measure.run({ baseUrl: site.url, browser, machine: at });
        console.log(`\n${section}\n`);
        if (write) writeBenchmarkSection(`room:${measure.name}`, section);
      } catch (error) {
        // One measure's failure (a self-check under load, say) leaves the others to run.
        failed.push(measure.name);
        console.error(
          `✘ ${measure.name}: ${error instanceof Error ? error.message : String(error)}`,
        );
      } finally {
        await browser.close();
      }
    }
    if (failed.length > 0) {
      process.exitCode = 1;
      console.error(
        `measures that failed (their sections left as they were): ${failed.join(', ')}`,
      );
    }
  } finally {
    await site?.close();
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
