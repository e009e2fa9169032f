// `npm run bench:staging [-- --write]`: a 200 MB stems folder (eight 25 MB WAVs) staged through
// the Deliver screen's batch runner against a fresh local backend on loopback, beside bare PUTs
// of the same bytes to the same storage addresses in the same run. `--write` puts the result
// into BENCHMARKS.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { npx, writeBenchmarkSection } from './lib.mjs';

const out = path.join(
  fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-bench-staging-out-')),
  'section.md',
);
await npx(['jest', '--config', 'scripts/bench-staging/jest.config.js', '--runInBand'], {
  env: { TOVI_BENCH_OUT: out },
});
if (process.argv.includes('--write'))
  writeBenchmarkSection('staging', fs.readFileSync(out, 'utf8'));
