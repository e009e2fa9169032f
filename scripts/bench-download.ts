// `npm run bench:download [-- --write]`: "Download All" of a 200 MB delivery (a 25 MB master and
// seven 25 MB stems) in headless chromium against a fresh local backend on loopback, timed from
// the press to the saved file, beside a bare fetch of the same ZIP address from the same page in
// the same run, and beside that fetch handed to the browser as a download, the three taking turns.
// `--write` puts the table into BENCHMARKS.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStartWithTerms, signInFromStart, waitForPath } from '../e2e/auth-support';
import { openBrowser } from '../e2e/browser';
import { deliver } from '../e2e/delivery-support';
import { returningViewer, settleAccount } from '../e2e/live-support';

import { npx, writeBenchmarkSection } from './lib.mjs';
import { serveDist } from './serve-dist';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startBackendProcess } = require('../backend/testing/launch.js');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
/**
 * Worked out: 142 s × 44,100 samples × 2 channels × 2 bytes is 25,048,800 bytes, so the master and
 * seven stems come to about 200.4 MB.
 */
const FILE_SECONDS = 142; // 16-bit stereo at 44.1 kHz: about 25 MB a file
const STEMS = ['Kick', 'Snare', 'Hat', 'Bass', 'Keys', 'Pad', 'Vox'].map((n) => `${n}.wav`);

/**
 * Sorts a copy, so the rounds keep their order for the table and for pairing by index. An even
 * count gives the upper of the two middle values: with 6 rounds, index 3, the fourth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-bench-download-'));
  const backend = await startBackendProcess({ dataDir, testControls: true });
  // Set before the backend testing modules are imported further down, so that whatever they read
  // from the environment as they load already points at this backend.
  Object.assign(process.env, {
    TOVI_TEST_BACKEND_URL: backend.url,
    TOVI_TEST_SERVICE_KEY: backend.serviceKey,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
  });
  const dist = path.join(dataDir, 'web');
  const browser = await openBrowser();
  try {
    // Expo writes EXPO_PUBLIC_ values into the bundle at export time, so the backend has to be
    // running, with its address and key known, before the app is built.
    await npx(['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      env: {
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
        EXPO_PUBLIC_EMOJI_BASE_URL: backend.url,
      },
    });
    const site = await serveDist(dist);
    const { createTestClient, runSql } = await import('../backend/testing/client');
    const { createProducer } = await import('../backend/testing/live');
    const { createSale } = await import('../backend/testing/sales');
    const seller = await createProducer();
    await settleAccount(seller.id);
    const buyer = await returningViewer();
    const sale = await createSale({ seller, buyer });
    const bytes = await deliver(sale, STEMS, FILE_SECONDS);
    const total = Object.values(bytes).reduce((sum, b) => sum + b.length, 0);
    // The delivery's state is written straight into the database, so no confirming screen has to
    // be driven before the timed part.
    await runSql(
      `update public.deliveries set status = 'confirmed', confirmed_at = now() where id = $1`,
      [sale.deliveryId],
    );
    await runSql(
      `insert into public.download_consents (delivery_id, buyer_id, wording_version)
       values ($1, $2, '2484:4130-v1')`,
      [sale.deliveryId, buyer.id],
    );

    const { page } = browser;
    await openStartWithTerms(page, site.url);
    await signInFromStart(page, buyer.email!, buyer.password);
    await waitForPath(page, /^\/(\(tabs\))?$/);
    // The page's own session stays inside the app, so a second sign-in as the same buyer supplies
    // the bearer token that the two bare fetches send.
    const client = createTestClient();
    const signedIn = await client.auth.signInWithPassword({
      email: buyer.email!,
      password: buyer.password,
    });
    const token = signedIn.data.session!.access_token;
    const zipUrl = `${backend.url}/functions/v1/deliver-beat/download?delivery_id=${sale.deliveryId}`;

    const app: number[] = [];
    const bare: number[] = [];
    const bareSaved: number[] = [];
    let zipBytes = 0;
    const loadAtStart = os.loadavg()[0]!;
    // Loading the screen and waiting for its button happen before the clock starts, so only the
    // press and what follows it are timed.
    const pressDownloadAll = async () => {
      await page.goto(`${site.url}/deliver/download/${sale.deliveryId}`);
      const all = page.getByRole('button', { name: 'Download All', exact: true });
      await all.waitFor({ timeout: 60_000 });
      const started = Date.now();
      // The wait for the download is registered together with the click, so an event that fires at
      // once is not missed.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 600_000 }),
        all.click(),
      ]);
      // Playwright resolves the path only when the download has finished, which makes this the end
      // of the timed span. Reading the size and deleting the file come after the time is recorded.
      const saved = await download.path();
      app.push(Date.now() - started);
      zipBytes = fs.statSync(saved!).size;
      await download.delete();
    };
    const fetchBare = async () => {
      bare.push(
        await page.evaluate(
          async ({ address, bearer }) => {
            // Timed by the page's own clock, so the round trip between this script and the browser
            // is not counted.
            const at = performance.now();
            const reply = await fetch(address, { headers: { Authorization: `Bearer ${bearer}` } });
            // A fetch resolves once the headers are in; reading the whole body is what carries the
            // time to the last byte.
            await reply.arrayBuffer();
            return performance.now() - at;
          },
          { address: zipUrl, bearer: token },
        ),
      );
    };
    // The same bare fetch, then handed to the browser as a download: what saving to disk adds.
    const fetchBareSaved = async () => {
      // Uses the same clock and the same end point as the press on the button, so these two sides
      // can be compared directly.
      const started = Date.now();
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 600_000 }),
        page.evaluate(
          async ({ address, bearer }) => {
            const reply = await fetch(address, { headers: { Authorization: `Bearer ${bearer}` } });
            const link = document.createElement('a');
            // The blob is complete before the link exists, so the save to disk begins only after
            // the whole ZIP has arrived.
            link.href = URL.createObjectURL(await reply.blob());
            link.download = 'bare.zip';
            document.body.appendChild(link);
            link.click();
            link.remove();
          },
          { address: zipUrl, bearer: token },
        ),
      ]);
      await download.path();
      bareSaved.push(Date.now() - started);
      await download.delete();
    };
    // The sides take turns, the first of each round rotating, so a change of load falls on all.
    const sides = [pressDownloadAll, fetchBare, fetchBareSaved];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Round 0 runs the sides as 0, 1, 2, round 1 as 1, 2, 0 and round 2 as 2, 0, 1. Each side
      // adds one time per round, so index i means the same round in all three lists.
      for (let i = 0; i < sides.length; i += 1) await sides[(round + i) % sides.length]!();
    }
    await site.close();

    // Divides within each round before taking the median, so a slow spell that hits a whole round
    // largely cancels out. A round of 3000 ms against 2000 ms counts as 1.5.
    const ratio = median(app.map((ms, i) => ms / bare[i]!));
    const savedRatio = median(app.map((ms, i) => ms / bareSaved[i]!));
    const mb = (n: number) => `${(n / 1_000_000).toFixed(1)} MB`;
    const section = [
      `Machine: ${os.cpus().length} × ${os.cpus()[0]?.model.split(' ')[0] ?? 'CPU'}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, Debian chromium headless; load average ${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0]?.toFixed(1)} at the end. Date: ${new Date().toISOString().slice(0, 10)}.`,
      '',
      `A delivery of ${mb(total)} (master and ${STEMS.length} stems), its ZIP ${mb(zipBytes)}; ${ROUNDS} rounds, the three taking turns (the first rotating); medians.`,
      '',
      '| measure | median | rounds |',
      '| --- | --- | --- |',
      `| "Download All", press to the saved file | ${median(app)} ms | ${app.join(', ')} ms |`,
      `| bare \`fetch\` of the same ZIP address, to the last byte | ${Math.round(median(bare))} ms | ${bare.map(Math.round).join(', ')} ms |`,
      `| the same bare \`fetch\` handed to the browser as a download, to the saved file | ${median(bareSaved)} ms | ${bareSaved.join(', ')} ms |`,
      '',
      `Ratio to the bare fetch (the rounds' own ratios, median): **${ratio.toFixed(2)}×**; ` +
        `to the bare fetch saved as a download: ${savedRatio.toFixed(2)}×.`,
    ].join('\n');
    console.log(section);
    if (process.argv.includes('--write')) writeBenchmarkSection('download', section);
  } finally {
    // The data folder goes last because it holds both the backend's data and the exported site,
    // and the backend must have stopped using it.
    await browser.close();
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// By the time an error gets here the cleanup in `main` has run; the exit code of 1 tells the
// calling shell that the benchmark failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
