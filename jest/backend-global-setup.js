// Starts the local backends for the jest run (unless one is already given): one for each
// worker, so suites run side by side and each still has a backend to itself. The workers learn
// theirs from the environment (jest/backendSlot.js).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Jest never runs more workers than suites: a run naming its files needs no more backends. */
function backendsNeeded(globalConfig) {
  const named = globalConfig.nonFlagArgs ?? [];
  const files = named.filter((arg) => fs.existsSync(arg) && fs.statSync(arg).isFile());
  if (named.length > 0 && files.length === named.length) {
    return Math.min(globalConfig.maxWorkers, files.length);
  }
  return globalConfig.maxWorkers;
}

/** `--selectProjects` takes every word after it, so a test path there runs every suite. */
function pathsTakenAsProjects(argv) {
  const at = argv.indexOf('--selectProjects');
  if (at < 0) return [];
  const taken = [];
  for (const arg of argv.slice(at + 1)) {
    if (arg.startsWith('-')) break;
    if (fs.existsSync(arg) && fs.statSync(arg).isFile()) taken.push(arg);
  }
  return taken;
}

module.exports = async function globalSetup(globalConfig) {
  const misplaced = pathsTakenAsProjects(process.argv);
  if (misplaced.length > 0) {
    throw new Error(
      `${misplaced.join(', ')} went to --selectProjects, which would run every suite: ` +
        'name test paths before --selectProjects (jest <path> --selectProjects backend).',
    );
  }
  // Both backend-touching projects name this set-up; the first call starts them.
  if (process.env.TOVI_TEST_BACKEND_URL || process.env.TOVI_TEST_BACKENDS) return;
  const launch = require('../backend/testing/launch.js');
  const count = globalConfig.runInBand ? 1 : Math.max(1, backendsNeeded(globalConfig));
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
