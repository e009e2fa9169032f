// The local backend from a real browser page: the client's browser build signs in (CORS,
// session storage) and receives a change event over the page's own WebSocket.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { backendInfo, createConfirmedUser, resetBackend, runSql } from '../backend/testing/client';

import type { E2EContext } from './run';

const ROOT = path.resolve(__dirname, '..');
const CLIENT_BUILD = path.join(ROOT, 'node_modules/@supabase/supabase-js/dist/umd/supabase.js');

/**
 * The page takes the backend's address and key from its own query string, so the markup stays
 * constant. window.run resolves after the channel reports SUBSCRIBED, so a row inserted once it
 * returns is one the channel is already listening for. A failed sign-in or a CHANNEL_ERROR rejects
 * instead, which fails the test at the evaluate call.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>backend check</title>
<script src="/supabase.js"></script></head><body><p id="status">loading</p><script>
  const params = new URLSearchParams(location.search);
  const client = supabase.createClient(params.get('url'), params.get('key'));
  window.events = [];
  window.run = async (email, password) => {
    const signIn = await client.auth.signInWithPassword({ email, password });
    if (signIn.error) throw new Error(signIn.error.message);
    await new Promise((resolve, reject) => {
      client.channel('lots')
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'fixture_lots' }, (p) => window.events.push(p.new))
        .subscribe((status, error) => status === 'SUBSCRIBED' ? resolve() : status === 'CHANNEL_ERROR' && reject(error));
    });
    document.getElementById('status').textContent = 'subscribed';
    return { user: signIn.data.user.id, stored: Object.keys(localStorage) };
  };
</script></body></html>`;

export default async function backendBrowser({ browser, screenshot }: E2EContext) {
  const { url, anonKey } = backendInfo();
  // The script path gets the client's UMD build from node_modules; every other path, query string
  // included, gets the page.
  const server = http.createServer((req, res) => {
    if (req.url?.startsWith('/supabase.js')) {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      fs.createReadStream(CLIENT_BUILD).pipe(res);
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
    }
  });
  // Port 0 lets the system pick a free port, so the real one has to be read from server.address()
  // after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    await resetBackend();
    const email = `browser${Date.now()}@example.test`;
    const password = 'Browser-pass-1';
    const created = await createConfirmedUser({ email, password });
    const { page } = browser;
    await page.goto(
      `${pageUrl}/?url=${encodeURIComponent(url)}&key=${encodeURIComponent(anonKey)}`,
    );
    // The callback runs inside the page and can't see this function's variables, so email and
    // password travel as the argument and the result comes back serialised.
    const signedIn = await page.evaluate(
      ([e, p]) =>
        (
          window as never as {
            run: (a: string, b: string) => Promise<{ user: string; stored: string[] }>;
          }
        ).run(e as string, p as string),
      [email, password],
    );
    assert.equal(signedIn.user, created.id);
    assert.ok(
      signedIn.stored.includes('sb-127-auth-token'),
      `session kept as sb-127-auth-token: ${signedIn.stored}`,
    );
    // Must come after run has resolved: the subscription doesn't replay rows inserted before it
    // was made.
    await runSql("insert into public.fixture_lots (title) values ('From the server')");
    await page.waitForFunction(
      () => (window as never as { events: unknown[] }).events.length > 0,
      null,
      { timeout: 10_000 },
    );
    const events = await page.evaluate(
      () => (window as never as { events: { title: string }[] }).events,
    );
    assert.deepEqual(
      events.map((e) => e.title),
      ['From the server'],
    );
    await screenshot('backend-browser');
    assert.deepEqual(browser.pageErrors, []);
  } finally {
    // The browser is still open and may hold keep-alive connections; close() calls back once they
    // have ended, so they are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await resetBackend();
  }
}
