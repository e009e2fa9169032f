// What the backend's benchmarks share: the backend they start, the client they measure through,
// percentiles and the machine line of their tables.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startBackendProcess } = require('./testing/launch.js');

export interface Backend {
  url: string;
  anonKey: string;
  serviceKey: string;
  pid: number;
  stop(): Promise<void>;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

export const ms = (v: number) => `${v.toFixed(2)} ms`;

export function clientFor(backend: Backend): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

export function machine(): string {
  const cpus = os.cpus();
  return [
    `${cpus.length} × ${cpus[0]?.model ?? 'unknown CPU'}`,
    `${(os.totalmem() / 2 ** 30).toFixed(0)} GiB`,
    `${os.platform()} ${os.release()}`,
    `Node ${process.version}`,
  ].join(', ');
}

export function loadAverage(): string {
  return os
    .loadavg()
    .map((v) => v.toFixed(1))
    .join(' / ');
}

/**
 * Runs a benchmark against a fresh local backend with test controls in a folder of its own,
 * which goes when it ends; `loadAtStart` is the load average before the backend started.
 */
export function benchWithBackend(
  name: string,
  work: (backend: Backend, loadAtStart: string) => Promise<void>,
): void {
  const run = async () => {
    const loadAtStart = loadAverage();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tovi-${name}-`));
    const backend: Backend = await startBackendProcess({ dataDir, testControls: true });
    try {
      await work(backend, loadAtStart);
    } finally {
      await backend.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
