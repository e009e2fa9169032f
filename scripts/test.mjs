// The one test command: type check, lint, unit tests, backend-touching tests, the web export
// and the Android bundle (each checked to hold every route) and the end-to-end checks in
// Debian's chromium.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { checkBudgets } from './bundle-sizes.mjs';
import { exportAndroid } from './export-android.mjs';
import { exportWeb } from './export-web.mjs';
import { npx, ROOT, run } from './lib.mjs';

const require = createRequire(import.meta.url);
const started = Date.now();
// Each worker of the backend suites runs a backend process beside it.
const BACKEND_WORKERS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));

/** A loopback port nothing listens on: the build's media address until a local media server runs. */
function silentLoopbackPort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function step(name, work) {
  const at = Date.now();
  console.log(`\n▶ ${name}`);
  await work();
  console.log(`✔ ${name} (${((Date.now() - at) / 1000).toFixed(1)} s)`);
}

let backend = null;
let dataDir = null;
try {
  await step('type check', () => run('npm', ['run', '--silent', 'typecheck']));
  await step('lint', () => run('npm', ['run', '--silent', 'lint']));
  await step('unit tests', () => npx(['jest', '--selectProjects', 'unit']));

  let env = {};
  if (fs.existsSync(path.join(ROOT, 'backend', 'main.ts'))) {
    await step('start the local backend', async () => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-backend-'));
      const { startBackendProcess } = require('../backend/testing/launch.js');
      backend = await startBackendProcess({ dataDir, testControls: true });
      env = {
        TOVI_TEST_BACKEND_URL: backend.url,
        TOVI_TEST_SERVICE_KEY: backend.serviceKey,
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
        EXPO_PUBLIC_EMOJI_BASE_URL: backend.url,
        // The end-to-end checks' render-crash hook; builds without it compile it away.
        EXPO_PUBLIC_TOVI_E2E_HOOKS: '1',
      };
      console.log(`local backend on ${backend.url}`);
    });
  }
  // The backend suites run in parallel workers, each worker with a local backend of its own
  // (started by the jest set-up), so the suites keep their isolation. The backend above serves
  // the exports and the end-to-end checks.
  await step('backend tests', () =>
    npx([
      'jest',
      '--selectProjects',
      'int',
      'backend',
      `--maxWorkers=${BACKEND_WORKERS}`,
      '--passWithNoTests',
    ]),
  );
  // The build's media address: nothing answers there, and the live check sees the web client try.
  const web = { ...env, EXPO_PUBLIC_LIVEKIT_URL: `ws://127.0.0.1:${await silentLoopbackPort()}` };
  await step('web export', () => exportWeb(web, { sourceMaps: true }));
  let android = null;
  await step('android export', async () => {
    android = await exportAndroid(web, undefined, { sourceMaps: true });
  });
  // What a launch loads and what the phone carries, against budgets: a change that pulls a
  // room library back onto the launch path fails here, naming it.
  await step('byte budgets', () =>
    checkBudgets({ webDist: path.join(ROOT, 'dist'), androidBundle: android.bundle }),
  );
  await step('end-to-end', () => npx(['tsx', 'e2e/run.ts'], { env: web }));
  console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} catch (error) {
  console.error(`\n✘ ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  if (backend) await backend.stop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
}
