// The blank app the benchmarks hold the app against: expo-router's smallest app, one stack and
// one screen, on the app's own pins. Generated into a scratch folder outside the repository and
// kept there for the next run while its versions stay the same. Also the in-page watch both
// apps are timed with, so that their first renders are measured alike.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, run } from './lib.mjs';

const BLANK = path.join(os.tmpdir(), 'tovi-bench-web', 'blank');

export interface BlankApp {
  /** Its web export. */
  dist: string;
  /** What on its one screen shows that it is drawn. */
  opened: string;
  /** The size of its Android Hermes bytecode bundle. */
  androidBytes: number;
}

// The blank takes the exact versions installed here, so both apps build on the same code.
const BLANK_PACKAGES = [
  'expo',
  'expo-router',
  'expo-constants',
  'expo-linking',
  'expo-status-bar',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-screens',
  'react-native-safe-area-context',
];

function installedVersion(name: string): string {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

function blankFiles(): Record<string, string> {
  const dependencies = Object.fromEntries(BLANK_PACKAGES.map((n) => [n, installedVersion(n)]));
  const appJson = {
    expo: {
      name: 'blank',
      slug: 'blank',
      android: { package: 'com.example.blank' },
      web: { output: 'static', bundler: 'metro' },
      plugins: ['expo-router'],
    },
  };
  return {
    'package.json': JSON.stringify(
      { name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify(appJson, null, 2),
    'app/_layout.js': [
      "import { Stack } from 'expo-router';",
      'export default function Layout() {',
      '  return <Stack />;',
      '}',
    ].join('\n'),
    'app/index.js': [
      "import { Text, View } from 'react-native';",
      'export default function Index() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text testID="blank-screen">Blank app</Text>',
      '    </View>',
      '  );',
      '}',
    ].join('\n'),
  };
}

function bytecodeBytes(outDir: string): number {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no bytecode bundle in ${dir}`);
  return fs.statSync(path.join(dir, bundle)).size;
}

/** The blank app built for the web and Android, reusing the last build while it still fits. */
export async function prepareBlank(): Promise<BlankApp> {
  const files = blankFiles();
  const key = createHash('sha256').update(JSON.stringify(files)).digest('hex');
  const stamp = path.join(BLANK, '.bench-key');
  const web = path.join(BLANK, 'dist-web');
  const android = path.join(BLANK, 'dist-android');
  if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== key) {
    console.log(`building the blank app in ${BLANK}`);
    fs.rmSync(BLANK, { recursive: true, force: true });
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(BLANK, name)), { recursive: true });
      fs.writeFileSync(path.join(BLANK, name), `${text}\n`);
    }
    const inBlank = { cwd: BLANK };
    await run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], inBlank);
    await run('npx', ['--no-install', 'expo', 'export', '-p', 'web', '--output-dir', web], inBlank);
    await run(
      'npx',
      ['--no-install', 'expo', 'export', '-p', 'android', '--output-dir', android],
      inBlank,
    );
    fs.writeFileSync(stamp, key);
  } else {
    console.log(`reusing the blank app built in ${BLANK}`);
  }
  return {
    dist: web,
    opened: '[data-testid="blank-screen"]',
    androidBytes: bytecodeBytes(android),
  };
}

/**
 * An init script: from the page's first moment, notes in `window.__opened` (ms since the
 * navigation began) the frame in which the first node matching `selector` (CSS, or XPath when it
 * starts with "//") is in the document and belongs to React (hydrated or created by it). Plain
 * text, so that no helper of the script's compiler is sent along.
 */
export function watchForOpening(selector: string): string {
  const watch = `(selector) => {
    const find = () =>
      selector.startsWith('//')
        ? document.evaluate(selector, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
            .singleNodeValue
        : document.querySelector(selector);
    const tick = () => {
      const node = find();
      if (node && Object.keys(node).some((k) => k.startsWith('__reactFiber$'))) {
        window.__opened = performance.now();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }`;
  return `(${watch})(${JSON.stringify(selector)});`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
