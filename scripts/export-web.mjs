// The static web export, checked: a wrong routes root exports no routes and still exits 0.
import fs from 'node:fs';
import path from 'node:path';

import { npx, ROOT } from './lib.mjs';

/** The route files as the router's table names them ("(auth)/sign-in.tsx"), layouts included. */
export function routeFiles(dir = path.join(ROOT, 'routes'), prefix = '') {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) files.push(...routeFiles(path.join(dir, entry.name), rel));
    // The page template (+html) shapes the exported HTML; it is no route.
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && rel !== '+html.tsx')
      files.push(rel);
  }
  return files;
}

export function expectedPages() {
  return routeFiles()
    .map((file) => file.replace(/\.tsx?$/, ''))
    .filter((route) => !/(^|\/)_layout$/.test(route));
}

/** Fails unless `dir` holds a page for every route, each showing the launch look alone. */
export function checkPages(dir = path.join(ROOT, 'dist')) {
  const missing = expectedPages().filter(
    (route) => !fs.existsSync(path.join(dir, `${route}.html`)),
  );
  if (missing.length > 0) {
    throw new Error(`The web export lacks ${missing.length} route(s): ${missing.join(', ')}`);
  }
  // Every page paints the launch look before its code runs, and nothing of a screen: the page
  // saved for "/" is shown to signed-in and signed-out users alike.
  const unlike = expectedPages().filter((route) => {
    const html = fs.readFileSync(path.join(dir, `${route}.html`), 'utf8');
    const start = html.indexOf('<div id="root">');
    const root = html.slice(start, html.indexOf('<script', start));
    const text = root.replace(/<!--.*?-->|<[^>]*>/gs, '').trim();
    // The launch look is a picture: any words on the page belong to a screen.
    return start < 0 || !root.includes('data-testid="launch-screen"') || text !== '';
  });
  if (unlike.length > 0) {
    throw new Error(`These pages do not show just the launch look: ${unlike.join(', ')}`);
  }
}

/** `sourceMaps` writes each chunk's map beside it, for the byte budgets. */
export async function exportWeb(env = {}, { sourceMaps = false } = {}) {
  fs.rmSync(path.join(ROOT, 'dist'), { recursive: true, force: true });
  await npx(['expo', 'export', '--platform', 'web', ...(sourceMaps ? ['--source-maps'] : [])], {
    env,
  });
  checkPages();
  console.log(`web export holds all ${expectedPages().length} routes`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
