// Renders the widget kit's pictures (assets/images/src/*.svg) into the PNGs the app ships, at
// 1x, 2x and 3x, with Debian's chromium. Run it after changing a drawing and commit the PNGs:
//   node scripts/draw-kit-images.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT } from './lib.mjs';

const SOURCE = path.join(ROOT, 'assets/images/src');
const TARGET = path.join(ROOT, 'assets/images');
const SCALES = [1, 2, 3];

/**
 * CHROMIUM_PATH wins when set. Otherwise the path comes from `which`, whose trailing line break
 * must be trimmed off, and a failed lookup throws before any drawing is made.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Reads plain numbers only: width="24" gives 24, while "24px" does not match. No match becomes
 * NaN, which is refused just as 0 is.
 */
function sizeOf(svg) {
  const width = Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('Every drawing needs a width and a height');
  return { width, height };
}

const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-draw-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  headless: true,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
// Drawings are self-contained; nothing may be fetched.
await context.route('**/*', (route) =>
  route.request().url().startsWith('data:') ? route.continue() : route.abort(),
);
try {
  const page = context.pages()[0] ?? (await context.newPage());
  for (const file of fs.readdirSync(SOURCE).filter((name) => name.endsWith('.svg'))) {
    const svg = fs.readFileSync(path.join(SOURCE, file), 'utf8');
    const { width, height } = sizeOf(svg);
    const data = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    for (const scale of SCALES) {
      // The viewport takes whole pixels, so it is rounded up to cover the drawing: a width of 24.5
      // at 1x needs 25, and the clip below still uses 24.5.
      await page.setViewportSize({
        width: Math.ceil(width * scale),
        height: Math.ceil(height * scale),
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<img src="${data}" width="${width * scale}" height="${height * scale}" style="display:block">` +
          `</body></html>`,
      );
      // Waits until the picture is decoded, as the screenshot could otherwise be taken before it
      // is there to paint.
      await page.locator('img').evaluate((img) => img.decode());
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const out = path.join(TARGET, `${file.replace(/\.svg$/, '')}${suffix}.png`);
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width: width * scale, height: height * scale },
      });
      console.log(path.relative(ROOT, out));
    }
  }
} finally {
  // The browser is closed before its profile folder is deleted, since it may still write there
  // while it runs.
  await context.close();
  fs.rmSync(profile, { recursive: true, force: true });
}
