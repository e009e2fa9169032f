// `npm start`: the local backend with its demo data and the web app, on one printed address.
// `--dev` runs the Metro dev server (live reload) instead of a fresh static export.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { exportWeb } from './export-web.mjs';
import { npx, ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const dev = process.argv.includes('--dev');
const WEB_PORT = Number(process.env.TOVI_WEB_PORT || 8081);
const BACKEND_PORT = Number(process.env.TOVI_BACKEND_PORT || 54321);
const MEDIA_PORT = Number(process.env.TOVI_MEDIA_PORT || 7880);

let supervisor = null;
const env = {};
if (fs.existsSync(path.join(ROOT, 'backend', 'main.ts'))) {
  const { startBackendProcess } = require('../backend/testing/launch.js');
  const { superviseBackend } = await import('./superviseBackend.ts');
  // The same ports and data on every start, so the built pages find it again; only the first
  // start adds demo data a new database lacks.
  supervisor = superviseBackend({
    start: (restart) =>
      startBackendProcess({
        port: BACKEND_PORT,
        mediaPort: MEDIA_PORT,
        dataDir: path.join(ROOT, '.tovi', 'backend'),
        testControls: false,
        seed: !restart,
        quiet: false,
      }),
    log: (line) => console.error(`\n[start] ${line}\n`),
  });
  const backend = await supervisor.first;
  Object.assign(env, {
    EXPO_PUBLIC_SUPABASE_URL: backend.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
    EXPO_PUBLIC_EMOJI_BASE_URL: backend.url,
    EXPO_PUBLIC_LIVEKIT_URL: backend.mediaUrl,
  });
  console.log(`Local backend: ${backend.url}, media server: ${backend.mediaUrl}`);
}

let web = null;
const stop = async (code = 0) => {
  await supervisor?.stop();
  web?.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

if (dev) {
  console.log(`\nOpen http://127.0.0.1:${WEB_PORT} once Metro has bundled.\n`);
  await npx(['expo', 'start', '--web', '--port', String(WEB_PORT), '--host', 'localhost'], {
    env,
    onSpawn: (child) => {
      web = child;
    },
  });
} else {
  await exportWeb(env);
  const { serveDist } = await import('./serve-dist.ts');
  const site = await serveDist(path.join(ROOT, 'dist'), WEB_PORT);
  console.log(`\nTOVI is running: open ${site.url}\n(Ctrl-C stops it)\n`);
}
