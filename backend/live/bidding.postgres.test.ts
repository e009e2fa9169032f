// Bids that really arrive together: the backend on PostgreSQL 15, where requests run side by
// side, so only the auction's row lock keeps 20 simultaneous bids in turn.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expectTakenInTurn, runConcurrentBids } from '../testing/live';

const { startBackendProcess } = require('../testing/launch.js');
const { startScratchPostgres, postgresAvailable } = require('../testing/postgres.js');

// Without Debian's server there is nothing to check here (.ci/run's image has it).
const maybe = postgresAvailable() ? describe : describe.skip;

maybe('bidding on PostgreSQL 15', () => {
  let pg: { url: string; stop(): Promise<void> };
  let backend: { url: string; anonKey: string; serviceKey: string; stop(): Promise<void> };
  let dataDir: string;
  const saved = { ...process.env };

  beforeAll(async () => {
    pg = await startScratchPostgres();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-pg-bids-'));
    backend = await startBackendProcess({ postgresUrl: pg.url, dataDir, testControls: true });
    // The test helpers talk to the backend these name.
    process.env.TOVI_TEST_BACKEND_URL = backend.url;
    process.env.TOVI_TEST_SERVICE_KEY = backend.serviceKey;
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
  }, 90_000);

  afterAll(async () => {
    process.env = saved;
    await backend?.stop();
    await pg?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('takes 20 bids sent at once in turn: amounts rise, none is lost', async () => {
    expectTakenInTurn(await runConcurrentBids(20));
  }, 30_000);
});
