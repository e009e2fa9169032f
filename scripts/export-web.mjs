// The static web export, checked: a wrong routes root exports no routes and still exits 0.
import fs from 'node:fs';
import path from 'node:path';

import { npx, ROOT } from './lib.mjs';

export function expectedPages(dir = path.join(ROOT, 'routes'), prefix = '') {
  const pages = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) pages.push(...expectedPages(path.join(dir, entry.name), rel));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      const route = rel.replace(/\.tsx?$/, '');
      if (!/(^|\/)_layout$/.test(route)) pages.push(route);
    }
  }
  return pages;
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
