// `npm run backend` on a fresh data folder and again on the same one: the generated secret and
// the database persist, test controls stay off without their flag, and a run with them in
// between leaves the database a plain start uses as it was.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

const { startBackendProcess } = require('../testing/launch.js');

describe('a development backend', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-dev-backend-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const start = () => startBackendProcess({ dataDir, testControls: false, seed: false });
  const clientOf = (b: { url: string; anonKey: string }) =>
    createClient(b.url, b.anonKey, {
      auth: { persistSession: false },
      realtime: { transport: WebSocket as never },
    });

  it('keeps its secret and its data across restarts, and shows no test controls', async () => {
    const first = await start();
    expect(first.serviceKey).toBeNull();
    expect(new URL(first.url).hostname).toBe('127.0.0.1');
    const settings = fs.statSync(path.join(dataDir, 'settings.json'));
    expect(settings.mode & 0o077).toBe(0);
    const signUp = await clientOf(first).auth.signUp({
      email: 'dev@example.test',
      password: 'Password-1',
    });
    expect(signUp.error).toBeNull();
    const controls = await fetch(`${first.url}/_test/reset`, { method: 'POST' });
    expect(controls.status).toBe(404);
    await first.stop();

    const second = await start();
    try {
      expect(second.anonKey).toBe(first.anonKey);
      const signIn = await clientOf(second).auth.signInWithPassword({
        email: 'dev@example.test',
        password: 'Password-1',
      });
      expect(signIn.data.user?.id).toBe(signUp.data.user?.id);
    } finally {
      await second.stop();
    }

    const withControls = await startBackendProcess({
      dataDir,
      testControls: true,
      memory: false,
      seed: false,
    });
    // A test run's reset goes back to its own snapshot, never to what a plain start keeps.
    const reset = await fetch(`${withControls.url}/_test/reset`, {
      method: 'POST',
      headers: { authorization: `Bearer ${withControls.serviceKey}` },
    });
    expect(reset.status).toBeLessThan(300);
    await withControls.stop();

    const third = await start();
    try {
      const signIn = await clientOf(third).auth.signInWithPassword({
        email: 'dev@example.test',
        password: 'Password-1',
      });
      expect(signIn.data.user?.id).toBe(signUp.data.user?.id);
      expect(fs.readdirSync(dataDir).filter((name) => name.startsWith('db-2'))).toEqual([]);
    } finally {
      await third.stop();
    }
  }, 300_000);
});
