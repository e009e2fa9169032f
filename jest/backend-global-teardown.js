const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const backend = globalThis.__TOVI_BACKEND__;
  if (!backend) return;
  await backend.stop();
  fs.rmSync(backend.dataDir, { recursive: true, force: true });
};
