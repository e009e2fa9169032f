// The local backend: `npm run backend` (see backend/README.md for the flags).
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createAuthService } from './auth/service';
import { createRecorder, DEFAULT_AUTH_SETTINGS, type Backend } from './core/backend';
import { now } from './core/clock';
import { createFaults, createOlderServer } from './core/faults';
import { createOutbox } from './core/outbox';
import { openDataFolder } from './core/settings';
import { SERVICE_CALLER, sqlAs } from './db/caller';
import type { Db } from './db/driver';
import { BACKEND_DIR, openDatabase, type SourceFile } from './db/setup';
import { createFunctionsRunner } from './fn/runner';
import { createControls } from './http/controls';
import { createHttpServer, type Services } from './http/server';
import { keepAudienceCounts, type AudienceCounts } from './jobs/audience';
import { startSettlement } from './jobs/settlement';
import { startMediaServer, type MediaServer } from './media/server';
import { createRealtime } from './realtime/service';
import { createRestService } from './rest/service';
import type { SeedContext } from './seed/types';
import { createStorageService } from './storage/service';

/**
 * The folder above the backend's; the default data folder and the default cache both sit in
 * `.tovi` under it.
 */
const ROOT = path.resolve(BACKEND_DIR, '..');
/**
 * Starts the last line printed at start-up, so a program that launched the backend can find the
 * JSON after it among the other output.
 */
const READY = 'TOVI_BACKEND_READY';
// The media server's usual development port.
const DEFAULT_MEDIA_PORT = 7880;

/**
 * What the command line settles before anything opens. A Postgres URL or `memory` each mean that
 * no database folder is used.
 */
interface Options {
  port: number;
  dataDir: string;
  testControls: boolean;
  seed: boolean;
  memory: boolean;
  postgresUrl?: string;
  siteUrl: string;
  /** The media server's port; null runs none. */
  mediaPort: number | null;
}

function parseArgs(argv: string[]): Options {
  const options: Options = {
    port: 54321,
    dataDir: path.join(ROOT, '.tovi', 'backend'),
    testControls: false,
    seed: true,
    memory: false,
    siteUrl: DEFAULT_AUTH_SETTINGS.siteUrl,
    mediaPort: DEFAULT_MEDIA_PORT,
  };
  // Flags are read left to right and a later one overrides an earlier one: `--no-media
  // --media-port 7000` ends with port 7000, the reverse order with no media server.
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    // Takes the argument after the flag and moves `i` past it, so the loop doesn't read the value
    // as a flag. With `--port 8080 --no-seed`, `i` goes from 0 to 1 here and the loop then goes on
    // at 2. It throws when the arguments run out or when another `--` flag follows.
    const value = () => {
      const v = argv[i + 1];
      if (v === undefined || v.startsWith('--')) throw new Error(`${flag} needs a value`);
      i += 1;
      return v;
    };
    switch (flag) {
      case '--port': {
        const port = Number(value());
        // Text such as `abc` becomes NaN and is refused here. Port 0 is let through: the system
        // then picks a free port, and the URL is built from the port really bound.
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port takes 0–65535');
        options.port = port;
        break;
      }
      case '--data-dir':
        // A relative path counts from the folder the command was run in, not from ROOT as the
        // default does.
        options.dataDir = path.resolve(value());
        break;
      case '--test-controls':
        options.testControls = true;
        break;
      case '--no-seed':
        options.seed = false;
        break;
      case '--memory':
        options.memory = true;
        break;
      case '--postgres':
        options.postgresUrl = value();
        break;
      case '--media-port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--media-port takes 0–65535');
        options.mediaPort = port;
        break;
      }
      case '--no-media':
        options.mediaPort = null;
        break;
      case '--site-url':
        options.siteUrl = value();
        break;
      default:
        throw new Error(`unknown flag ${flag} (see backend/README.md)`);
    }
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  // Goes to stderr, which keeps these lines apart from the addresses and the ready line on stdout.
  const log = (line: string) => console.error(`[backend] ${line}`);
  // One request's bug must not stop the server for everyone else.
  process.on('unhandledRejection', (reason) => {
    // Having a listener at all is what keeps Node from ending the process on an unhandled
    // rejection. A failed start doesn't come through here: the catch on `main()` handles it and
    // exits.
    log(`unhandled: ${reason instanceof Error ? reason.stack : String(reason)}`);
  });
  // Opened first, since the media server's key, the outbox log, the database folders and the API
  // keys all come from it.
  const folder = await openDataFolder(options.dataDir);
  let media: MediaServer | null = null;
  // Set once the database is open; nobody holds a media grant before then.
  let audience: AudienceCounts | null = null;
  if (options.mediaPort !== null) {
    media = await startMediaServer({
      key: folder.media,
      port: options.mediaPort,
      // Looks `audience` up at each call rather than once, so counts reach the keeper as soon as
      // it is set below; until then they are dropped.
      onAudience: (room, count) => audience?.changed(room, count),
    }).catch((error: NodeJS.ErrnoException) => {
      throw error.code === 'EADDRINUSE'
        ? new Error(`media port ${options.mediaPort} on 127.0.0.1 is taken; use --media-port`)
        : error;
    });
    // The backend's functions close its rooms at this address.
    folder.media = { ...folder.media, url: media.url };
  }

  // The HTTP server has to be created before the services exist, so it gets a promise of them. The
  // resolver is kept outside to be called once they are all built.
  let resolveReady: (services: Services) => void = () => {};
  const ready = new Promise<Services>((resolve) => {
    resolveReady = resolve;
  });
  // One object shared by the HTTP server and the services. `url` and `db` are placeholders, filled
  // in later on this same object, so code that runs earlier must not read them; replacing the
  // object instead would leave the HTTP server with the old one.
  const backend: Backend = {
    url: '',
    db: null as unknown as Db,
    folder,
    auth: { ...DEFAULT_AUTH_SETTINGS, siteUrl: options.siteUrl },
    outbox: createOutbox(folder.outboxLog, (line) => console.log(line)),
    recorder: createRecorder(),
    faults: createFaults(),
    older: createOlderServer(),
    testControls: options.testControls,
    media,
    log,
    onReset: [],
  };

  const server = createHttpServer(backend, ready);
  await new Promise<void>((resolve, reject) => {
    // Without this listener a taken port would be an uncaught error event. Since listening comes
    // before the database opens, a second backend on the same port stops here and doesn't touch
    // the database.
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `port ${options.port} on 127.0.0.1 is taken (another backend running?); use --port`,
            )
          : error,
      );
    });
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  // Read from the bound socket, because with `--port 0` the option doesn't hold the real port.
  backend.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Handed to `openDatabase` as a callback, so it runs while `backend.db` is still null. It
  // therefore works on a copy of the backend with the given `db`, and with auth and storage
  // services of its own. The copy is shallow: outbox, recorder and faults are the same objects as
  // the running backend's.
  async function runSeeds(db: Db, seeds: SourceFile[]) {
    const seedBackend: Backend = { ...backend, db };
    const auth = createAuthService(seedBackend);
    const storage = createStorageService(seedBackend);
    const sql = sqlAs(db, SERVICE_CALLER);
    const ctx: SeedContext = {
      sql: (text, params) => sql.query(text, params),
      // Each user gets a transaction of their own, so a seed that fails later doesn't undo the
      // users it has already made.
      createUser: async (user) => (await db.transaction((q) => auth.createUser(q, user))).id,
      upload: (bucket, name, body, uploadOptions) =>
        storage.admin.upload(bucket, name, body, uploadOptions),
      now,
    };
    // One at a time in the order given, so a seed can build on the rows of those before it.
    for (const seed of seeds) {
      // Dynamic import needs a file URL, as a bare absolute path fails on Windows.
      const module = (await import(pathToFileURL(seed.file).href)) as {
        default?: unknown;
        seed?: unknown;
      };
      const run = module.default ?? module.seed;
      if (typeof run !== 'function')
        throw new Error(`backend/seed/${seed.name} exports no seed function`);
      try {
        await (run as (c: SeedContext) => Promise<void>)(ctx);
      } catch (error) {
        throw new Error(
          `seed ${seed.name} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }

  const started = Date.now();
  // Test controls switch to a separate database folder, so tests leave the everyday data alone.
  // `--memory` or `--postgres` wins over that: `--memory --test-controls` still passes null.
  const { db, source } = await openDatabase(
    {
      dbDir:
        options.memory || options.postgresUrl
          ? null
          : options.testControls
            ? folder.testDbDir
            : folder.dbDir,
      cacheDir: process.env.TOVI_BACKEND_CACHE ?? path.join(ROOT, '.tovi', 'cache'),
      blobDir: folder.blobDir,
      postgresUrl: options.postgresUrl,
      seed: options.seed,
      snapshot: options.testControls,
      fixtures: options.testControls,
      log,
    },
    runSeeds,
  );
  // Must come before the services below, which are built on `backend` and would otherwise find a
  // null `db`.
  backend.db = db;
  // Seeding shares this outbox, so it is emptied before the backend starts serving.
  backend.outbox.clear();
  audience = keepAudienceCounts(backend);

  const auth = createAuthService(backend);
  const storage = createStorageService(backend);
  const rest = await createRestService(backend);
  const realtime = createRealtime(backend);
  await realtime.start();
  // Functions get just the admin side of auth and storage, not the whole services.
  const functions = await createFunctionsRunner(
    backend,
    { auth: auth.admin, storage: storage.admin },
    // The contract tests' own functions, only in a backend started for tests.
    options.testControls ? [path.join(BACKEND_DIR, 'testing', 'fixtureFunctions.ts')] : [],
  );
  const controls = createControls(backend, { auth, realtime, storage });
  const settlement = startSettlement(backend);
  // Last of the building steps: whatever awaits `ready` goes on from here, with all six services
  // in place.
  resolveReady({ auth, rest, storage, functions, realtime, controls });

  let stopping = false;
  // Stops what uses the database first and closes the database last. The settlement job ends
  // before connections are cut, and the wait on `server.close` finishes only when no connection is
  // left, which is why open ones and realtime are closed ahead of it. A second Ctrl+C during this
  // is ignored through `stopping`.
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    settlement.stop();
    server.closeAllConnections();
    await realtime.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await media?.stop();
    await db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  log(
    `database ${source} in ${Date.now() - started} ms (${db.kind}${db.kind === 'pglite' && options.memory ? ', in memory' : ''}); ` +
      `${functions.routes.length} function routes`,
  );
  console.log(`TOVI local backend on ${backend.url}`);
  console.log(`anon key: ${folder.anonKey}`);
  if (media) console.log(`media server on ${media.url}`);
  if (options.testControls) console.log('test controls: on (loopback only, service key required)');
  // The service key goes out only to whoever started the backend for tests.
  console.log(
    `${READY} ${JSON.stringify({
      url: backend.url,
      anonKey: folder.anonKey,
      mediaUrl: media?.url ?? null,
      serviceKey: options.testControls ? folder.serviceKey : null,
    })}`,
  );
}

main().catch((error: unknown) => {
  console.error(`[backend] ${error instanceof Error ? error.message : String(error)}`);
  // An explicit exit is needed, since a media or HTTP server that is already listening would keep
  // the failed process alive.
  process.exit(1);
});
