// Test controls (`/_test/*`): off unless the backend runs with --test-controls, refused to
// peers not on loopback, and only with the service key.
import type { IncomingMessage } from 'node:http';

import type { AuthService } from '../auth/service';
import { DEFAULT_AUTH_SETTINGS, type Backend } from '../core/backend';
import { advanceClock, now, resetClock } from '../core/clock';
import { parseFault } from '../core/faults';
import { runAs, SERVICE_CALLER, setStatementLimit } from '../db/caller';
import { isDbError } from '../db/driver';
import { inLine } from '../db/fairQueue';
import type { NewUser } from '../functions/types';
import { parseLimits } from '../realtime/limits';
import type { RealtimeService } from '../realtime/service';
import type { StorageService } from '../storage/service';

import { isLoopbackPeer } from './loopback';
import { bearerToken, jsonReply, MAX_BODY_BYTES, readJsonObject, reply, type Reply } from './reply';

export interface ControlsService {
  handle(req: IncomingMessage, url: URL, path: string): Promise<Reply>;
  reset(): Promise<void>;
}

/** The line a test's hold of the database waits in. */
const HOLD_LINE = 'test hold';

function refuse(status: number, message: string): Reply {
  return jsonReply(status, { message });
}

export function createControls(
  backend: Backend,
  services: { auth: AuthService; realtime: RealtimeService; storage: StorageService },
): ControlsService {
  function clearOlderServer() {
    backend.older.procedures.clear();
    backend.older.tables.clear();
    backend.older.columns.clear();
    backend.older.parameters.clear();
  }

  // The database held by a test (`POST /db-hold`): its release.
  let releaseHold: (() => void) | null = null;
  function releaseDatabase() {
    releaseHold?.();
    releaseHold = null;
  }

  async function reset() {
    releaseDatabase();
    await backend.db.query('select tovi_internal.restore_snapshot()');
    backend.outbox.clear();
    backend.recorder.clear();
    backend.faults.clear();
    clearOlderServer();
    Object.assign(backend.auth, DEFAULT_AUTH_SETTINGS, { siteUrl: backend.auth.siteUrl });
    setStatementLimit(null);
    resetClock();
    for (const hook of backend.onReset) hook();
  }

  async function body(req: IncomingMessage): Promise<Record<string, unknown>> {
    const value = await readJsonObject(req, MAX_BODY_BYTES, () => refuse(413, 'body too large'));
    if (!value) throw refuse(400, 'the body must be a JSON object');
    return value;
  }

  function names(value: unknown, what: string): string[] {
    if (value === undefined) return [];
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
      throw refuse(400, `${what} must be a list of names`);
    }
    return value as string[];
  }

  async function route(req: IncomingMessage, url: URL, path: string): Promise<Reply> {
    const method = (req.method ?? 'GET').toUpperCase();
    const key = `${method} ${path}`;
    switch (key) {
      case 'POST /reset':
        await reset();
        return reply(204);
      case 'GET /outbox': {
        const filter = {
          to: url.searchParams.get('to') ?? undefined,
          channel: url.searchParams.get('channel') ?? undefined,
          type: url.searchParams.get('type') ?? undefined,
        };
        return jsonReply(200, backend.outbox.list(filter));
      }
      case 'GET /outbox/attachment': {
        const bytes = backend.outbox.attachment(
          url.searchParams.get('id') ?? '',
          Number(url.searchParams.get('index') ?? 0),
        );
        if (!bytes) return refuse(404, 'no such attachment kept');
        return reply(200, bytes, { 'content-type': 'application/octet-stream' });
      }
      case 'DELETE /outbox':
        backend.outbox.clear();
        return reply(204);
      case 'POST /clock': {
        const { advanceMs } = await body(req);
        if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0) {
          return refuse(400, 'advanceMs must be a number of milliseconds, 0 or more');
        }
        return jsonReply(200, { now: advanceClock(advanceMs).toISOString() });
      }
      case 'DELETE /clock':
        resetClock();
        return jsonReply(200, { now: now().toISOString() });
      case 'POST /faults': {
        const fault = parseFault(await body(req));
        if (typeof fault === 'string') return refuse(400, fault);
        backend.faults.add(fault);
        return reply(204);
      }
      case 'DELETE /faults':
        backend.faults.clear();
        return reply(204);
      case 'POST /realtime/drop':
        services.realtime.dropAll();
        return reply(204);
      case 'GET /realtime':
        return jsonReply(200, {
          ...services.realtime.stats(),
          rssBytes: process.memoryUsage.rss(),
        });
      case 'POST /realtime/limits': {
        const limits = parseLimits(await body(req));
        if (typeof limits === 'string') return refuse(400, limits);
        return jsonReply(200, services.realtime.setLimits(limits));
      }
      case 'POST /older-server': {
        const b = await body(req);
        for (const n of names(b.procedures, 'procedures')) backend.older.procedures.add(n);
        for (const n of names(b.tables, 'tables')) backend.older.tables.add(n);
        for (const n of names(b.columns, 'columns')) {
          if (!/^[^.]+\.[^.]+$/.test(n)) return refuse(400, 'columns are "table.column"');
          backend.older.columns.add(n);
        }
        for (const n of names(b.parameters, 'parameters')) {
          if (!/^[^.]+\.[^.]+$/.test(n)) return refuse(400, 'parameters are "procedure.parameter"');
          backend.older.parameters.add(n);
        }
        return reply(204);
      }
      case 'DELETE /older-server':
        clearOlderServer();
        return reply(204);
      case 'POST /statement-limit': {
        const { ms } = await body(req);
        if (ms !== null && (typeof ms !== 'number' || !Number.isInteger(ms) || ms <= 0)) {
          return refuse(400, 'ms must be a whole number of milliseconds, or null');
        }
        setStatementLimit(ms);
        return reply(204);
      }
      case 'POST /auth-settings': {
        const b = await body(req);
        if (b.autoconfirm !== undefined) backend.auth.autoconfirm = b.autoconfirm === true;
        if (b.googleConfigured !== undefined)
          backend.auth.googleConfigured = b.googleConfigured === true;
        return jsonReply(200, backend.auth);
      }
      case 'POST /users': {
        const b = (await body(req)) as NewUser;
        try {
          const user = await backend.db.transaction((q) => services.auth.createUser(q, b));
          return jsonReply(200, {
            id: user.id,
            email: user.email || null,
            phone: user.phone || null,
          });
        } catch (error) {
          return refuse(400, error instanceof Error ? error.message : String(error));
        }
      }
      case 'POST /sql': {
        const b = await body(req);
        if (typeof b.text !== 'string') return refuse(400, 'text must be the SQL');
        const params = Array.isArray(b.params) ? b.params : [];
        try {
          const rows = await runAs(backend.db, SERVICE_CALLER, (tx) =>
            tx.query(b.text as string, params),
          );
          return jsonReply(200, rows);
        } catch (error) {
          if (isDbError(error)) {
            return jsonReply(400, {
              message: error.message,
              code: error.code,
              detail: error.detail ?? null,
            });
          }
          throw error;
        }
      }
      case 'GET /db-queue':
        return jsonReply(200, backend.db.queueStats());
      case 'POST /db-hold': {
        // An empty transaction takes the connection's turn without touching the engine.
        if (releaseHold) return refuse(409, 'the database is held already');
        const released = new Promise<void>((resolve) => (releaseHold = resolve));
        await new Promise<void>((held) => {
          void inLine(HOLD_LINE, () =>
            backend.db.transaction(async () => {
              held();
              await released;
            }),
          );
        });
        return reply(204);
      }
      case 'DELETE /db-hold':
        releaseDatabase();
        return reply(204);
      case 'GET /storage-usage':
        return jsonReply(200, services.storage.blobs.usage());
      case 'GET /media':
        // Where the media server beside this backend listens (no key: tests sign nothing).
        return jsonReply(200, { url: backend.folder.media.url });
      case 'POST /media/restart':
        if (!backend.media) return refuse(404, 'no media server runs beside this backend');
        await backend.media.restart();
        return reply(204);
      case 'GET /services':
        return jsonReply(200, backend.recorder.calls(url.searchParams.get('service') ?? undefined));
      default:
        return refuse(404, `no test control ${key}`);
    }
  }

  return {
    reset,
    async handle(req, url, path) {
      if (!backend.testControls)
        return refuse(404, 'test controls are off (start with --test-controls)');
      if (!isLoopbackPeer(req.socket.remoteAddress))
        return refuse(403, 'test controls answer loopback only');
      if (bearerToken(req) !== backend.folder.serviceKey)
        return refuse(401, 'test controls need the service key');
      return route(req, url, path);
    },
  };
}
