// Shared bits of the project scripts: the offline settings every Expo command needs, and a
// way to run a step with its output streamed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Keep every Expo tool off the network: no telemetry, no API calls, no DevTools download.
export const OFFLINE_ENV = {
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_WEB_SETUP: '1',
};
Object.assign(process.env, OFFLINE_ENV);

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...options.env },
    });
    options.onSpawn?.(child);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

export function npx(args, options) {
  return run('npx', ['--no-install', ...args], options);
}

/** Replaces the text between BENCHMARKS.md's `<!-- bench:NAME:start -->` and `…:end -->`. */
export function writeBenchmarkSection(name, section) {
  const file = path.join(ROOT, 'BENCHMARKS.md');
  const text = fs.readFileSync(file, 'utf8');
  const start = `<!-- bench:${name}:start -->`;
  const end = `<!-- bench:${name}:end -->`;
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from < 0 || to < 0) throw new Error(`BENCHMARKS.md has no ${start} … ${end} section`);
  fs.writeFileSync(file, `${text.slice(0, from + start.length)}\n${section}\n${text.slice(to)}`);
  console.log('written to BENCHMARKS.md');
}
