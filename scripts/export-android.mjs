// The Android JavaScript bundle (Hermes bytecode), checked to hold every route: the phone build
// loads no code later, so a route missing from its one bundle would be missing from the app.
import fs from 'node:fs';
import path from 'node:path';

import { routeFiles } from './export-web.mjs';
import { npx, ROOT } from './lib.mjs';

export async function exportAndroid(
  env = {},
  outDir = path.join(ROOT, 'dist-android'),
  { sourceMaps = false } = {},
) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const maps = sourceMaps ? ['--source-maps'] : [];
  await npx(['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...maps], { env });
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(
      `The Android export should be one bytecode bundle, found: ${bundles.join(', ')}`,
    );
  }
  const bundle = path.join(bundleDir, bundles[0]);
  // The route table keeps each file's name ("./(auth)/sign-in.tsx") in the bundle's strings.
  const strings = fs.readFileSync(bundle).toString('latin1');
  const missing = routeFiles().filter((file) => !strings.includes(`./${file}`));
  if (missing.length > 0) {
    throw new Error(`The Android bundle lacks ${missing.length} route(s): ${missing.join(', ')}`);
  }
  const bytes = fs.statSync(bundle).size;
  console.log(
    `Android bundle holds all ${routeFiles().length} route files (${(bytes / 1e6).toFixed(2)} MB)`,
  );
  return { bundle, bytes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportAndroid().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
