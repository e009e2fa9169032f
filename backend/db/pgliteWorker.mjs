// The embedded database in its own thread. A statement runs synchronously inside PGlite, so on
// the main thread a runaway one would stall every request and the signals that stop the server;
// here the main thread can end the thread instead, and open the database again. Plain ESM with no
// build step: the driver starts it as it is.
import { parentPort, workerData } from 'node:worker_threads';

import { PGlite } from '@electric-sql/pglite';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

// The backend's clock (tests move it) reaches the database's now() through this thread's
// Date.now: each message carries the main thread's offset.
const realNow = Date.now.bind(Date);
let offsetMs = 0;
Date.now = () => realNow() + offsetMs;

const ERROR_FIELDS = [
  'code',
  'detail',
  'hint',
  'position',
  'schema',
  'table',
  'column',
  'constraint',
  'severity',
  'where',
];

function describe(error) {
  const out = { message: error instanceof Error ? error.message : String(error) };
  // A parameter PGlite could not put in the type the statement wants ("maybe" for a boolean):
  // the server's own refusal of such input.
  const badInput = /^Invalid input for (\w+) type$/.exec(out.message);
  if (badInput) return { code: '22P02', message: `invalid input syntax for type ${badInput[1]}` };
  if (error && typeof error === 'object') {
    for (const field of ERROR_FIELDS) {
      if (typeof error[field] === 'string') out[field] = error[field];
    }
  }
  return out;
}

/** A trap of the WebAssembly code: the instance is broken for good. */
function isFatal(error) {
  return (
    error instanceof WebAssembly.RuntimeError ||
    (error instanceof Error && /PGlite is closed|memory access out of bounds/.test(error.message))
  );
}

const BOOL = 16;

/**
 * A boolean parameter: PGlite's own serializer takes JavaScript booleans only, so a filter's
 * `false` from the query string would be refused. Text goes to the server as it came, to be read
 * (or refused with 22P02) by the server's own boolean input, as with any other driver.
 */
function serializeBoolean(value) {
  if (typeof value === 'boolean') return value ? 't' : 'f';
  if (typeof value === 'string' && !value.includes('\0')) return value;
  throw new Error('Invalid input for boolean type');
}

const { dataDir, image } = workerData;
const pg = new PGlite({
  dataDir: dataDir ?? undefined,
  loadDataDir: image ? new Blob([image]) : undefined,
  extensions: { pgcrypto, uuid_ossp, citext, pg_trgm },
  serializers: { [BOOL]: serializeBoolean },
});

async function run(message) {
  // A transaction's opening statement travels with its first statement.
  if (message.prelude) await pg.exec(message.prelude);
  switch (message.op) {
    case 'query':
      return (await pg.query(message.text, message.params)).rows;
    case 'exec':
      return (await pg.exec(message.text)).map((r) => r.rows);
    case 'listen':
      await pg.listen(message.channel, (payload) =>
        parentPort.postMessage({ kind: 'notify', channel: message.channel, payload }),
      );
      return null;
    case 'dump':
      return new Uint8Array(await (await pg.dumpDataDir('gzip')).arrayBuffer());
    case 'refreshTypes':
      await pg.refreshArrayTypes();
      return null;
    case 'close':
      await pg.close();
      return null;
    default:
      throw new Error(`unknown database operation ${message.op}`);
  }
}

try {
  await pg.waitReady;
  await pg.exec("set timezone to 'UTC'");
  parentPort.postMessage({ kind: 'ready' });
} catch (error) {
  parentPort.postMessage({ kind: 'failed', error: describe(error) });
}

parentPort.on('message', (message) => {
  offsetMs = message.clockOffsetMs ?? 0;
  run(message).then(
    (result) => parentPort.postMessage({ kind: 'result', id: message.id, result }),
    (error) => {
      const fatal = isFatal(error);
      // A trap carries no SQL state; it is an internal error of the server to its callers.
      const described = { ...(fatal ? { code: 'XX000' } : {}), ...describe(error) };
      parentPort.postMessage({ kind: 'error', id: message.id, error: described, fatal });
    },
  );
});
