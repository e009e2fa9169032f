// Starts the local backends for the jest run (unless one is already given): one for each
// worker, so suites run side by side and each still has a backend to itself. The workers learn
// theirs from the environment (jest/backendSlot.js).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup(globalConfig) {
  // Both backend-touching projects name this set-up; the first call starts them.
  if (process.env.TOVI_TEST_BACKEND_URL || process.env.TOVI_TEST_BACKENDS) return;
  const launch = require('../backend/testing/launch.js');
  const count = globalConfig.runInBand ? 1 : Math.max(1, globalConfig.maxWorkers);
  const started = await Promise.all(
    Array.from({ length: count }, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-jest-backend-'));
      const backend = await launch.startBackendProcess({ dataDir, testControls: true });
      return { ...backend, dataDir };
    }),
  );
  globalThis.__TOVI_BACKENDS__ = started;
  process.env.TOVI_TEST_BACKENDS = JSON.stringify(
    started.map(({ url, anonKey, serviceKey }) => ({ url, anonKey, serviceKey })),
  );
};
