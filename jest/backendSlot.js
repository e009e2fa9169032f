// Points this worker's suites at its own local backend, before any of their modules load.
const given = process.env.TOVI_TEST_BACKENDS;
if (given && !process.env.TOVI_TEST_BACKEND_URL) {
  const backends = JSON.parse(given);
  const worker = Number(process.env.JEST_WORKER_ID ?? 1);
  const backend = backends[(worker - 1) % backends.length];
  Object.assign(process.env, {
    TOVI_TEST_BACKEND_URL: backend.url,
    EXPO_PUBLIC_SUPABASE_URL: backend.url,
    EXPO_PUBLIC_EMOJI_BASE_URL: backend.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
    TOVI_TEST_SERVICE_KEY: backend.serviceKey,
  });
}
