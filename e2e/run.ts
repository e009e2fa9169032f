// Runs the end-to-end checks (e2e/*.e2e.ts) one after another against the exported site.
// Each check exports a default function taking the run's context.
import fs from 'node:fs';
import path from 'node:path';

import { serveDist } from '../scripts/serve-dist';

import { openBrowser, type Browser } from './browser';

/**
 * Each check gets its own context: baseUrl stays the same for the whole run, while browser is
 * opened for that one check and closed after it, so no session or storage passes from file to
 * file.
 */
export interface E2EContext {
  baseUrl: string;
  browser: Browser;
  /** Saves a screenshot into test-output/e2e (not committed). */
  screenshot(name: string): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.join(ROOT, 'test-output', 'e2e');

async function main() {
  // Arguments narrow the run by substring: "settings-account" picks both
  // settings-account-deletion.e2e.ts and settings-account.e2e.ts. With no arguments every check
  // runs.
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  fs.mkdirSync(OUTPUT, { recursive: true });
  const site = await serveDist(path.join(ROOT, 'dist'));
  let failed = 0;
  for (const file of files) {
    const browser = await openBrowser();
    const started = Date.now();
    try {
      const check = (await import(path.join(__dirname, file))).default as (
        ctx: E2EContext,
      ) => Promise<void>;
      await check({
        baseUrl: site.url,
        browser,
        screenshot: async (name) => {
          await browser.page.screenshot({ path: path.join(OUTPUT, `${name}.png`) });
        },
      });
      // Checked inside the try, so a check whose own steps passed still counts as failed when its
      // browser recorded an escaped request.
      if (browser.escaped.length > 0) {
        throw new Error(`requests left loopback: ${browser.escaped.join(', ')}`);
      }
      console.log(`✓ ${file} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.error(`✗ ${file}: ${error instanceof Error ? error.stack : String(error)}`);
      if (browser.pageErrors.length)
        console.error(`  page errors: ${browser.pageErrors.join(' | ')}`);
      // A rejected screenshot is swallowed here; thrown from the catch block, it would end the run
      // before the remaining checks had their turn.
      await browser.page
        .screenshot({ path: path.join(OUTPUT, `FAILED-${file}.png`) })
        .catch(() => {});
    } finally {
      await browser.close();
    }
  }
  await site.close();
  console.log(`${files.length - failed}/${files.length} end-to-end checks passed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
