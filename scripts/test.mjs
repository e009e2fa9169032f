// The one test command: type check, lint, unit tests, backend-touching tests, the web export
// (checked to hold every route) and the end-to-end checks in Debian's chromium.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from './export-web.mjs';
import { npx, ROOT, run } from './lib.mjs';

const require = createRequire(import.meta.url);
const started = Date.now();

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
        // The end-to-end checks' render-crash hook; builds without it compile it away.
        EXPO_PUBLIC_TOVI_E2E_HOOKS: '1',
      };
      console.log(`local backend on ${backend.url}`);
    });
  }
  await step('backend tests', () =>
    npx(['jest', '--selectProjects', 'int', 'backend', '--runInBand', '--passWithNoTests'], {
      env,
    }),
  );
  await step('web export', () => exportWeb(env));
  await step('end-to-end', () => npx(['tsx', 'e2e/run.ts'], { env }));
  console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} catch (error) {
  console.error(`\n✘ ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  if (backend) await backend.stop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
}
