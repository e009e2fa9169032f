module.exports = async function globalTeardown() {
  const backend = globalThis.__TOVI_BACKEND__;
  if (backend) await backend.stop();
};
