// The browser twins of the delivery media seams in a real page against the local backend: a
// seller's WAV sent with XMLHttpRequest reports its upload progress, and the buyer's preview,
// fetched with the bearer header the audio element cannot send, plays after a press of Play,
// streamed and from the in-memory copy.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import ts from 'typescript';

import { backendInfo, resetBackend } from '../backend/testing/client';
import { createSale } from '../backend/testing/sales';
import { makeWav } from '../backend/testing/wavFixtures';

import type { E2EContext } from './run';

const ROOT = path.resolve(__dirname, '..');
/**
 * The server compiles a twin only for a name in this list, so a request can't make it read another
 * file under platform.
 */
const TWINS = ['audioPlayer', 'fileUpload', 'fileDownload'];

/**
 * The script sets the status to "ready" last, once its imports have loaded and the window
 * functions and the click listener are in place. openPreview releases the old player and then
 * empties `statuses` in place, because window.statuses must go on pointing at the same array. What
 * it holds afterwards belongs to the newly opened player.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>media twins</title></head>
<body><p id="status">loading</p><button id="play">Play</button><script type="module">
  import * as audio from '/twins/audioPlayer.js';
  import * as upload from '/twins/fileUpload.js';
  import * as download from '/twins/fileDownload.js';
  const statuses = [];
  let player = null;
  window.statuses = statuses;
  window.stage = async (wav, address, headers) => {
    const blob = await (await fetch(wav)).blob();
    const progress = [];
    const result = await upload.uploadFile(address, URL.createObjectURL(blob), {
      method: 'PUT', headers, onProgress: (p) => progress.push(p),
    });
    return { status: result.status, progress };
  };
  window.openPreview = (uri, headers) => {
    player?.release();
    statuses.length = 0;
    player = audio.openAudioPlayer(headers ? { uri, headers } : { uri }, 500);
    player.onStatus((s) => statuses.push(s));
  };
  window.keep = async (uri, headers, deliveryId) => {
    const folder = { root: 'cache', path: ['tovi-preview', deliveryId] };
    const file = await download.downloadToFile(uri, folder, 'master.wav', { headers: { ...headers, 'X-Tovi-Prefetch': '1' } });
    const head = String.fromCharCode(...(await download.readFileStart(file.uri, 12)));
    return { ...file, size: download.fileSize(file.uri), head };
  };
  document.getElementById('play').addEventListener('click', () => player.play());
  document.getElementById('status').textContent = 'ready';
</script></body></html>`;

/**
 * Transpiles one file at a time, dropping types without checking them and leaving import paths as
 * written. A twin therefore has to run without importing other modules at run time: a relative
 * import with no .js ending would be answered with the HTML page, and "ready" would never show.
 */
function twin(name: string): string {
  const source = fs.readFileSync(path.join(ROOT, 'platform', `${name}.web.ts`), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

/**
 * Asks the auth endpoint directly for a bearer token, so no client session is left to sign out.
 */
async function tokenOf(user: { email: string | null; password: string }): Promise<string> {
  const { url, anonKey } = backendInfo();
  const reply = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  assert.ok(reply.ok, `sign-in answered ${reply.status}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Sends all parameters in the query string and no body, and throws on any answer outside 200-299.
 */
async function call(token: string, route: string, query: Record<string, string>) {
  const { url, anonKey } = backendInfo();
  const reply = await fetch(`${url}/functions/v1/${route}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, apikey: anonKey },
  });
  // The message is built even when the answer is ok, so it reads a clone; reading the reply itself
  // would use up the body that json() needs below.
  assert.ok(reply.ok, `${route} answered ${reply.status}: ${await reply.clone().text()}`);
  return reply.json() as Promise<Record<string, unknown>>;
}

export default async function deliveryWebMedia({ browser, screenshot }: E2EContext) {
  // Four seconds leaves room for both playback checks: a position past 0.5 and a duration above
  // 3.9.
  const wav = Buffer.from(makeWav({ seconds: 4, bpm: 120 }));
  const server = http.createServer((req, res) => {
    const name = /^\/twins\/(\w+)\.js$/.exec(req.url ?? '')?.[1];
    if (name && TWINS.includes(name)) {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(twin(name));
    } else if (req.url?.startsWith('/night.wav')) {
      res.writeHead(200, { 'content-type': 'audio/wav' }).end(wav);
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { url, anonKey } = backendInfo();
  const { page } = browser;
  try {
    await resetBackend();
    const sale = await createSale();
    await page.goto(pageUrl);
    await page.getByText('ready').waitFor();

    // The seller stages master and stem through the XMLHttpRequest twin.
    const seller = await tokenOf(sale.seller);
    for (const [kind, name] of [
      ['master', 'Night Drive.wav'],
      ['stem', 'Drums.wav'],
    ]) {
      // Shared by the upload-url and upload-commit calls, so both describe the same piece.
      const slot = { delivery_id: sale.deliveryId, kind: kind!, name: name!, order: '0' };
      const signed = await call(seller, 'deliver-beat/upload-url', {
        ...slot,
        content_type: 'audio/wav',
        bytes: String(wav.length),
      });
      // The callback runs in the browser and can't see this function's variables, so the address
      // and key are passed as arguments.
      const sent = await page.evaluate(
        ([address, key]) =>
          (window as never as { stage: Function }).stage('/night.wav', address, {
            'Content-Type': 'audio/wav',
            'x-upsert': 'false',
            apikey: key,
          }),
        [`${url}/storage/v1${signed.upload_path as string}`, anonKey],
      );
      assert.equal(sent.status, 200);
      assert.ok(sent.progress.length > 0, 'upload progress was reported');
      // Only the last report is compared in full, as how many come before it depends on the
      // transfer.
      assert.deepEqual(sent.progress.at(-1), { bytesSent: wav.length, totalBytes: wav.length });
      await call(seller, 'deliver-beat/upload-commit', { ...slot, path: signed.path as string });
    }
    await call(seller, 'deliver-beat/finalize', { delivery_id: sale.deliveryId });

    // The buyer's preview, streamed with the bearer header, plays after a press of Play.
    const buyer = await tokenOf(sale.buyer);
    const preview = `${url}/functions/v1/deliver-beat/preview?delivery_id=${sale.deliveryId}`;
    const auth = { Authorization: `Bearer ${buyer}` };
    // Needs openPreview to have run first, since that creates the player and clears earlier
    // statuses. One status must satisfy both conditions; playback is followed past 0.5 seconds,
    // not to the end.
    const playsThrough = async () => {
      await page.getByRole('button', { name: 'Play' }).click();
      await page.waitForFunction(
        () =>
          (
            window as never as { statuses: { currentTime: number; duration: number }[] }
          ).statuses.some((s) => s.currentTime > 0.5 && s.duration > 3.9),
        null,
        { timeout: 15_000 },
      );
    };
    await page.evaluate(
      ([u, h]) => (window as never as { openPreview: Function }).openPreview(u, h),
      [preview, auth],
    );
    await playsThrough();

    // The same preview kept as an in-memory copy, played from its object URL without headers.
    const kept = await page.evaluate(
      ([u, h, d]) => (window as never as { keep: Function }).keep(u, h, d),
      [preview, auth, sale.deliveryId] as const,
    );
    assert.equal(kept.status, 200);
    assert.equal(kept.size, wav.length);
    // Twelve bytes are "RIFF", a four-byte size and "WAVE". The s flag lets a dot match a size
    // byte that happens to be a line break.
    assert.match(kept.head, /^RIFF....WAVE$/s);
    assert.match(kept.uri, /^blob:/);
    // An object URL lives only as long as the document that made it, so the page must not be
    // reloaded between keep and this call.
    await page.evaluate(
      (u) => (window as never as { openPreview: Function }).openPreview(u),
      kept.uri,
    );
    await playsThrough();
    await screenshot('delivery-web-media');
    assert.deepEqual(browser.pageErrors, []);
  } finally {
    // close() calls back only when every connection has ended, and the browser may still hold some
    // open, so they are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await resetBackend();
  }
}
