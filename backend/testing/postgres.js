// A throwaway PostgreSQL 15 server (Debian's packages) on a loopback port, for running the
// backend with real concurrency: `startScratchPostgres()` → `{ url, stop() }`.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const BIN = process.env.TOVI_PG_BIN ?? '/usr/lib/postgresql/15/bin';

function postgresAvailable() {
  return fs.existsSync(path.join(BIN, 'initdb')) && fs.existsSync(path.join(BIN, 'postgres'));
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the probe has let go of the port before the caller uses it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// The server refuses to run as root; as root it runs as the "postgres" system user.
function asServerUser(command, args) {
  // `process.getuid` does not exist on Windows, hence the type check before the call.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return root ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

async function startScratchPostgres() {
  if (!postgresAvailable())
    throw new Error(`no PostgreSQL 15 in ${BIN} (apt-get install postgresql-15)`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-pg-'));
  const data = path.join(dir, 'data');
  // mkdtemp makes the directory with mode 0700 for its creator. Under root that would shut out the
  // "postgres" user, who has to create `data` and the socket inside it.
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    execFileSync('chown', ['postgres', dir]);
  }
  const [initCmd, initArgs] = asServerUser(path.join(BIN, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '--no-sync',
    '-E',
    'UTF8',
    '--locale=C',
  ]);
  execFileSync(initCmd, initArgs, { stdio: 'ignore' });
  const port = await freePort();
  // `-k` puts the Unix socket in the scratch directory, so the system's default socket directory
  // need not be writable. With fsync off a crash could corrupt the data, which is acceptable
  // because `stop()` deletes it.
  const [cmd, args] = asServerUser(path.join(BIN, 'postgres'), [
    '-D',
    data,
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    'fsync=off',
    '-c',
    'max_connections=50',
  ]);
  const server = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  // The log serves twice: the wait below looks in it for the ready message, and its text goes into
  // the startup errors.
  server.stderr.on('data', (chunk) => {
    log += chunk.toString();
  });
  await new Promise((resolve, reject) => {
    const started = Date.now();
    const attempt = () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        // Accepting connections once the log says so.
        if (log.includes('ready to accept connections')) resolve();
        else setTimeout(attempt, 50);
      });
      socket.once('error', () => {
        // A refused connection is normal while the server starts, so it is retried every 50 ms. An
        // exit code means the process has ended, so the wait fails at once instead of using up the
        // 30 seconds.
        if (server.exitCode !== null) reject(new Error(`postgres exited: ${log}`));
        else if (Date.now() - started > 30_000) reject(new Error(`postgres did not start: ${log}`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
  // The URL carries no password because initdb set up trust authentication.
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () =>
      new Promise((resolve) => {
        const done = () => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        };
        // A server that has already exited will not emit `exit` again, so waiting for the event
        // would hang; only the directory is left to remove.
        if (server.exitCode !== null) return done();
        server.once('exit', done);
        const [stopCmd, stopArgs] = asServerUser(path.join(BIN, 'pg_ctl'), [
          'stop',
          '-D',
          data,
          '-m',
          'fast',
          '-s',
        ]);
        // Fast mode disconnects clients and rolls back their open transactions instead of waiting
        // for them. Either way the promise resolves from the `exit` handler, after the files are
        // deleted.
        try {
          execFileSync(stopCmd, stopArgs, { stdio: 'ignore' });
        } catch {
          server.kill('SIGKILL');
        }
      }),
  };
}

module.exports = { startScratchPostgres, postgresAvailable };
