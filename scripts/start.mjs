// `npm start`: the local backend with its demo data and the web app, on one printed address.
// `--dev` runs the Metro dev server (live reload) instead of a fresh static export.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { exportWeb } from './export-web.mjs';
import { npx, ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const dev = process.argv.includes('--dev');
const WEB_PORT = Number(process.env.TOVI_WEB_PORT || 8081);
const BACKEND_PORT = Number(process.env.TOVI_BACKEND_PORT || 54321);

let backend = null;
const env = {};
if (fs.existsSync(path.join(ROOT, 'backend', 'main.ts'))) {
  const { startBackendProcess } = require('../backend/testing/launch.js');
  backend = await startBackendProcess({
    port: BACKEND_PORT,
    dataDir: path.join(ROOT, '.tovi', 'backend'),
    testControls: false,
    quiet: false,
  });
  Object.assign(env, {
    EXPO_PUBLIC_SUPABASE_URL: backend.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
    EXPO_PUBLIC_EMOJI_BASE_URL: backend.url,
  });
  console.log(`Local backend: ${backend.url}`);
}

const stop = async () => {
  if (backend) await backend.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

if (dev) {
  console.log(`\nOpen http://127.0.0.1:${WEB_PORT} once Metro has bundled.\n`);
  await npx(['expo', 'start', '--web', '--port', String(WEB_PORT), '--host', 'localhost'], { env });
} else {
  await exportWeb(env);
  const { serveDist } = await import('./serve-dist.ts');
  const site = await serveDist(path.join(ROOT, 'dist'), WEB_PORT);
  console.log(`\nTOVI is running: open ${site.url}\n(Ctrl-C stops it)\n`);
}
