/**
 * Stops each backend kept on globalThis, then deletes its data folder; a second call finds an
 * empty list.
 */
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const backends = globalThis.__TOVI_BACKENDS__ ?? [];
  globalThis.__TOVI_BACKENDS__ = [];
  await Promise.all(
    backends.map(async (backend) => {
      await backend.stop();
      fs.rmSync(backend.dataDir, { recursive: true, force: true });
    }),
  );
};
