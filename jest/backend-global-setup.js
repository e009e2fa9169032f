// Starts one local backend for the whole jest run (unless one is already given), and tells the
// test processes where it is through the environment.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  if (process.env.TOVI_TEST_BACKEND_URL) return;
  const launch = require('../backend/testing/launch.js');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-jest-backend-'));
  const backend = await launch.startBackendProcess({ dataDir, testControls: true });
  globalThis.__TOVI_BACKEND__ = { ...backend, dataDir };
  process.env.TOVI_TEST_BACKEND_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_EMOJI_BASE_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
  process.env.TOVI_TEST_SERVICE_KEY = backend.serviceKey;
};
