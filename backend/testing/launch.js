// Starts the local backend as a child process and waits for its ready line. Used by the
// jest global setup, the test command, the e2e runner and `npm start`.
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const READY = 'TOVI_BACKEND_READY ';

/**
 * @param {{ port?: number, mediaPort?: number, dataDir?: string, testControls?: boolean, seed?: boolean, quiet?: boolean, memory?: boolean, postgresUrl?: string }} options
 *   `memory` keeps the database in memory (the default with test controls: tests reset it anyway);
 *   `postgresUrl` uses that PostgreSQL server instead of the embedded database; the media server
 *   takes `mediaPort` (any free port without it).
 * @returns {Promise<{ url: string, mediaUrl: string, anonKey: string, serviceKey: string, pid: number, exited: Promise<{ code: number | null, signal: string | null }>, stop(): Promise<void> }>}
 */
function startBackendProcess(options = {}) {
  const args = ['--import', 'tsx', path.join(ROOT, 'backend', 'main.ts')];
  args.push('--port', String(options.port ?? 0));
  args.push('--media-port', String(options.mediaPort ?? 0));
  if (options.dataDir) args.push('--data-dir', options.dataDir);
  if (options.testControls ?? true) args.push('--test-controls');
  if (options.seed === false) args.push('--no-seed');
  if (options.memory ?? options.testControls ?? true) args.push('--memory');
  if (options.postgresUrl) args.push('--postgres', options.postgresUrl);
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: process.env,
  });
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return new Promise((resolve, reject) => {
    let buffer = '';
    const onData = (chunk) => {
      buffer += chunk.toString();
      let newline;
      while ((newline = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 1);
        if (line.startsWith(READY)) {
          const info = JSON.parse(line.slice(READY.length));
          if (options.quiet ?? true) child.stdout.off('data', onData);
          child.stdout.on('data', () => {});
          resolve({
            ...info,
            pid: child.pid,
            exited,
            stop: () =>
              new Promise((done) => {
                if (child.exitCode !== null) return done();
                child.once('exit', () => done());
                child.kill('SIGTERM');
              }),
          });
        } else if (!(options.quiet ?? true)) {
          process.stdout.write(line + '\n');
        }
      }
    };
    child.stdout.on('data', onData);
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`local backend exited early (${code})`)));
  });
}

module.exports = { startBackendProcess };
