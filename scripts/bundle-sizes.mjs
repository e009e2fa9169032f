// What the exports weigh, read from their files alone: the web JavaScript a browser loads before
// the opening screen (the page's own scripts and the launch routes' chunks, gzip) and the Android
// bytecode, each with the source bytes of every package in it (from the source maps), so a
// budget that fails can name what grew.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT } from './lib.mjs';

const WEB_JS = path.join('_expo', 'static', 'js', 'web');

const { launchRouteKeys } = createRequire(import.meta.url)('./launchSplit.js');

/** The launch routes as the router's table names them ("./(auth)/opening.tsx"). */
export function launchRouteFiles() {
  return launchRouteKeys(ROOT);
}

/** "react-dom", "@scope/name", or the app's own top folder ("app:live"). */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.replace(/^\/+/, '').split('/');
  return parts.length > 1 ? `app:${parts[0]}` : 'app';
}

function readMap(file) {
  const map = `${file}.map`;
  return fs.existsSync(map) ? JSON.parse(fs.readFileSync(map, 'utf8')) : null;
}

/** Source bytes by package over the given maps; sources seen twice count once. */
function packagesOf(maps) {
  const seen = new Set();
  const packages = {};
  for (const map of maps) {
    (map?.sources ?? []).forEach((source, i) => {
      if (seen.has(source)) return;
      seen.add(source);
      const name = packageOf(source);
      packages[name] = (packages[name] ?? 0) + (map.sourcesContent?.[i]?.length ?? 0);
    });
  }
  return packages;
}

/** The web export's launch weight: `dist` as written by `expo export --source-maps`. */
export function webLaunchWeight(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.join(dist, m[1]),
  );
  // A launch route's chunk is the one whose first source is that route's file.
  const wanted = new Set(launchRouteFiles().map((file) => `/routes/${file.slice(2)}`));
  const dir = path.join(dist, WEB_JS);
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const file = path.join(dir, name);
    const first = readMap(file)?.sources?.[0];
    if (first && wanted.has(first) && !scripts.includes(file)) scripts.push(file);
  }
  const gzip = scripts.reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length,
    0,
  );
  return {
    bytes: gzip,
    files: scripts.map((file) => path.basename(file)),
    packages: packagesOf(scripts.map(readMap)),
  };
}

/** The Android export's bytecode size, with its packages (`expo export --source-maps`). */
export function androidWeight(bundle) {
  return { bytes: fs.statSync(bundle).size, packages: packagesOf([readMap(bundle)]) };
}

/**
 * Null when `measured` is within `budget`, else a message naming the packages that grew since
 * the budget was set (by source bytes), largest growth first.
 */
export function overBudget(label, measured, budget) {
  if (measured.bytes <= budget.limit) return null;
  const grown = Object.entries(measured.packages)
    .map(([name, bytes]) => [name, bytes - (budget.packages[name] ?? 0)])
    .filter(([, growth]) => growth > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([name, growth]) => `${name} +${(growth / 1024).toFixed(1)} KB`);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  return (
    `${label}: ${kb(measured.bytes)} is over its budget of ${kb(budget.limit)}. ` +
    `Grown since the budget was set (source bytes): ${grown.join(', ') || 'no package'}.`
  );
}

const BUDGETS = path.join(ROOT, 'scripts', 'budgets.json');
/** Room for small changes above what was measured when a budget was set. */
const MARGIN = 1.03;

/**
 * Checks both exports against scripts/budgets.json and throws naming every budget exceeded;
 * `record` sets the budgets from these exports instead.
 */
export function checkBudgets({ webDist, androidBundle, record = false, budgetsFile = BUDGETS }) {
  const measured = { web: webLaunchWeight(webDist), android: androidWeight(androidBundle) };
  if (record) {
    const budgets = Object.fromEntries(
      Object.entries(measured).map(([name, m]) => [
        name,
        { limit: Math.ceil(m.bytes * MARGIN), measured: m.bytes, packages: m.packages },
      ]),
    );
    fs.writeFileSync(budgetsFile, `${JSON.stringify(budgets, null, 2)}\n`);
    console.log(`budgets set in ${path.relative(ROOT, budgetsFile)}`);
    return measured;
  }
  const budgets = JSON.parse(fs.readFileSync(budgetsFile, 'utf8'));
  const failures = [
    overBudget('web JavaScript before the opening screen (gzip)', measured.web, budgets.web),
    overBudget('Android bytecode', measured.android, budgets.android),
  ].filter(Boolean);
  if (failures.length > 0) throw new Error(failures.join('\n'));
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `within budget: web launch ${kb(measured.web.bytes)} of ${kb(budgets.web.limit)}, ` +
      `Android ${kb(measured.android.bytes)} of ${kb(budgets.android.limit)}`,
  );
  return measured;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // node scripts/bundle-sizes.mjs [--record] [--budgets FILE] WEB_DIST ANDROID_BUNDLE
  const args = process.argv.slice(2);
  const record = args.includes('--record');
  const at = args.indexOf('--budgets');
  const budgetsFile = at < 0 ? undefined : args[at + 1];
  const paths = args.filter((arg, i) => !arg.startsWith('--') && (at < 0 || i !== at + 1));
  try {
    checkBudgets({ webDist: paths[0], androidBundle: paths[1], record, budgetsFile });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
