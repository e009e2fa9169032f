/*
 * Runs the bundle-sizes script as a child process on small exports written to temporary folders,
 * so its arguments, exit code and printed text are tested together. exportsOf lays out the chunks,
 * their source maps, the page and the Android bundle, and sizes runs the script on them. Both
 * tests record budgets first and check an export against that file afterwards, so the order of the
 * runs matters.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'bundle-sizes.mjs');
const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

interface Chunk {
  name: string;
  /** Source path → source text; the first is the chunk's own entry. */
  sources: Record<string, string>;
}

/** A web export of the given chunks (the page lists `onPage`) and a one-file Android bundle. */
function exportsOf(chunks: Chunk[], onPage: string[], androidSources: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-sizes-'));
  made.push(dir);
  const js = path.join(dir, 'web', '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  // Keys and values come out in the same order, so sources[i] matches sourcesContent[i], the
  // pairing the script counts bytes by. That order also keeps the chunk's entry at sources[0],
  // where the script looks for a route file.
  const map = (sources: Record<string, string>) =>
    JSON.stringify({
      version: 3,
      sources: Object.keys(sources),
      sourcesContent: Object.values(sources),
      mappings: '',
    });
  for (const chunk of chunks) {
    fs.writeFileSync(path.join(js, chunk.name), Object.values(chunk.sources).join('\n'));
    fs.writeFileSync(path.join(js, `${chunk.name}.map`), map(chunk.sources));
  }
  const scripts = onPage.map(
    (name) => `<script src="/_expo/static/js/web/${name}" defer></script>`,
  );
  fs.writeFileSync(path.join(dir, 'web', 'index.html'), `<html>${scripts.join('')}</html>`);
  const bundle = path.join(dir, 'entry.hbc');
  fs.writeFileSync(bundle, Object.values(androidSources).join('\n'));
  fs.writeFileSync(`${bundle}.map`, map(androidSources));
  return { dir, web: path.join(dir, 'web'), bundle, budgets: path.join(dir, 'budgets.json') };
}

function sizes(args: string[]): { ok: boolean; output: string } {
  try {
    return {
      ok: true,
      output: execFileSync('node', [SCRIPT, ...args], { encoding: 'utf8', stdio: 'pipe' }),
    };
  } catch (error) {
    // execFileSync throws when the script exits with a code other than 0. The error carries both
    // streams, as strings because an encoding was given.
    const failed = error as { stderr: string; stdout: string };
    return { ok: false, output: `${failed.stdout}${failed.stderr}` };
  }
}

/**
 * Varied text, so gzip cannot shrink it to almost nothing, and the same for the same arguments, so
 * an unchanged package shows no growth between two exports. For example, noise(3, 1) gives "1 640
 * c7z".
 */
const noise = (n: number, seed: number) =>
  Array.from({ length: n }, (_, i) => ((i * 7919 + seed) % 104729).toString(36)).join(' ');

const ENTRY: Chunk = {
  name: 'entry-1.js',
  sources: { '/node_modules/react-dom/index.js': noise(2000, 1) },
};
const GATE: Chunk = { name: 'index-2.js', sources: { '/routes/index.tsx': noise(200, 2) } };
/**
 * Its first source is no route file, so the script counts this chunk only when the page lists it.
 */
const ROOM: Chunk = {
  name: 'roomKit-3.js',
  sources: {
    '/shell/roomKit.ts': 'kit',
    '/node_modules/livekit-client/dist/index.js': noise(9000, 3),
  },
};

describe('byte budgets of the exports', () => {
  it('counts the page scripts and the launch routes, not chunks loaded later', () => {
    const app = exportsOf([ENTRY, GATE, ROOM], ['entry-1.js'], {
      '/node_modules/react/a.js': noise(500, 4),
    });
    expect(sizes(['--record', '--budgets', app.budgets, app.web, app.bundle]).ok).toBe(true);
    const budgets = JSON.parse(fs.readFileSync(app.budgets, 'utf8'));
    expect(Object.keys(budgets.web.packages).sort()).toEqual(['app:routes', 'react-dom']);
    // The recorded limit is the measured size times 1.03, rounded up.
    expect(budgets.web.limit).toBeGreaterThan(budgets.web.measured);
    expect(budgets.android.packages).toEqual({ react: expect.any(Number) });
    expect(sizes(['--budgets', app.budgets, app.web, app.bundle])).toMatchObject({ ok: true });
  });

  it('fails naming the package that reached the launch path, and the Android growth', () => {
    const before = exportsOf([ENTRY, GATE], ['entry-1.js'], {
      '/node_modules/react/a.js': noise(500, 4),
    });
    sizes(['--record', '--budgets', before.budgets, before.web, before.bundle]);
    // The room kit now sits on the page itself, and the phone bundle gained a package.
    const after = exportsOf([ENTRY, GATE, ROOM], ['entry-1.js', 'roomKit-3.js'], {
      '/node_modules/react/a.js': noise(500, 4),
      '/node_modules/@livekit/react-native/b.js': noise(3000, 5),
    });
    // The new export is held against the old budgets. A package they do not name counts as grown
    // by its whole size, while react-dom has the same bytes in both and drops out of the message.
    const result = sizes(['--budgets', before.budgets, after.web, after.bundle]);
    expect(result.ok).toBe(false);
    // The dot does not match a line break and each failure is printed on its own line, so this
    // ties the package to the web budget and not to the Android one.
    expect(result.output).toMatch(/web JavaScript before the opening screen.*livekit-client \+/);
    expect(result.output).toMatch(/Android bytecode.*@livekit\/react-native \+/);
    expect(result.output).not.toMatch(/react-dom \+/);
  });
});
