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

export async function exportWeb(env = {}) {
  fs.rmSync(path.join(ROOT, 'dist'), { recursive: true, force: true });
  await npx(['expo', 'export', '--platform', 'web'], { env });
  const missing = expectedPages().filter(
    (route) => !fs.existsSync(path.join(ROOT, 'dist', `${route}.html`)),
  );
  if (missing.length > 0) {
    throw new Error(`The web export lacks ${missing.length} route(s): ${missing.join(', ')}`);
  }
  console.log(`web export holds all ${expectedPages().length} routes`);
}

if (import.meta.url === `file://${process.argv[1]}`) await exportWeb();
