// Server functions (`/functions/v1/<path>`): every module in backend/functions exports `routes`;
// requests are matched to them by method and path and handled as plain web Request/Response.
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pathToFileURL } from 'node:url';

import type { Backend } from '../core/backend';
import { now } from '../core/clock';
import { sqlAs, SERVICE_CALLER, type Caller } from '../db/caller';
import {
  runsAtAnyAal,
  type AuthAdmin,
  type FunctionContext,
  type FunctionHandler,
  type FunctionUser,
  type StorageAdmin,
} from '../functions/types';
import { resolveCaller } from '../http/identity';
import { jsonReply, readBody, reply, type Reply } from '../http/reply';
import { createRouter, pathParts, type Router } from '../http/router';

/**
 * Resolved from this file's folder, so the working directory of the process does not matter.
 */
const FUNCTIONS_DIR = path.resolve(__dirname, '..', 'functions');
/** Request bodies past this are refused before any handler runs. */
const BODY_LIMIT_BYTES = 10 * 1024 * 1024;

/**
 * Handed to readBody together with the limit, as the reply for a body that exceeds it.
 */
const tooLarge = () =>
  jsonReply(413, {
    code: 'PAYLOAD_TOO_LARGE',
    message: 'The request body is larger than the 10 MiB functions take',
  });

export interface FunctionsRunner {
  handle(req: IncomingMessage, url: URL, path: string): Promise<Reply>;
  routes: string[];
}

/**
 * Leaves out what is not expected to export `routes`, because loadRoutes throws on a module
 * without them: 'notes.ts' is loaded, while '_shared.ts', 'types.ts' and 'notes.test.ts' are
 * skipped. Helpers for functions therefore need a leading underscore.
 */
function isModuleFile(name: string): boolean {
  return (
    name.endsWith('.ts') &&
    !name.endsWith('.test.ts') &&
    !name.endsWith('.d.ts') &&
    name !== 'types.ts' &&
    !name.startsWith('_') &&
    !name.startsWith('.')
  );
}

/** Every module's `routes`, as one table; a module's name is where its routes came from. */
async function loadRoutes(extraModules: string[] = []): Promise<Router<FunctionHandler>> {
  const dir = FUNCTIONS_DIR;
  // A missing folder gives an empty list and no error. Sorting keeps the load order the same
  // whatever order the file system returns.
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter(isModuleFile).sort() : [];
  const tables: { origin: string; routes: Record<string, FunctionHandler> }[] = [];
  for (const full of [...files.map((f) => path.join(dir, f)), ...extraModules]) {
    const file = path.basename(full);
    // import() takes a URL, and a bare Windows path such as C:\x would be read as one with the
    // scheme "c:".
    const loaded = (await import(pathToFileURL(full).href)) as {
      routes?: unknown;
      default?: { routes?: unknown };
    };
    // A CommonJS module loaded through import() may show its exports only under `default`.
    const table = loaded.routes ?? loaded.default?.routes;
    if (typeof table !== 'object' || table === null) {
      throw new Error(`backend/functions/${file} exports no \`routes\``);
    }
    // Checked while loading, so a bad entry stops the start and does not surface at its first
    // request.
    for (const [key, handler] of Object.entries(table as Record<string, unknown>)) {
      if (typeof handler !== 'function') {
        throw new Error(`backend/functions/${file}: "${key}" has no handler`);
      }
    }
    // The file name goes into the log lines and, without .ts, becomes the source of mail sent by
    // the module's handlers.
    tables.push({ origin: file, routes: table as Record<string, FunctionHandler> });
  }
  return createRouter(tables);
}

/**
 * Loads the routes once; later requests use that table. `handle` then works in a fixed order:
 * route, identity, second factor, body, handler. A request refused at one step costs nothing of
 * the later ones, so no body is read for an unknown path or a bad token.
 */
export async function createFunctionsRunner(
  backend: Backend,
  services: { auth: AuthAdmin; storage: StorageAdmin },
  extraModules: string[] = [],
): Promise<FunctionsRunner> {
  const routes = await loadRoutes(extraModules);
  // Shared by the second-factor query and each handler's `ctx.db`. It reads past row rules, so a
  // handler using it must itself limit rows to the user.
  const sqlService = sqlAs(backend.db, SERVICE_CALLER);

  /** A password-only session of an account with a verified authenticator. */
  async function owesSecondFactor(user: FunctionUser): Promise<boolean> {
    // Such a session has already passed the second factor, which saves the query.
    if (user.aal === 'aal2') return false;
    // Only verified factors count, so an enrolment that was begun but not finished does not shut
    // the user out.
    const row = await sqlService.one<{ on: boolean }>(
      `select exists (select 1 from auth.mfa_factors where user_id = $1 and status = 'verified') as on`,
      [user.id],
    );
    return row?.on === true;
  }

  // Has three outcomes: null for a token that does not hold up, which `handle` answers with 401; a
  // caller with `user: null` when no signed-in person is behind the request; and a caller with the
  // user's details.
  async function callerOf(
    req: IncomingMessage,
  ): Promise<{ caller: Caller; user: FunctionUser | null } | null> {
    // Without a bearer token the caller is anonymous, whatever key the gateway saw.
    const who = await resolveCaller(backend, req, null);
    if ('problem' in who) return null;
    const { caller, claims, token } = who;
    // A valid token of another role, such as the service role, ends here: it keeps its caller, and
    // so its rights in `asCaller`, but stands for no user.
    if (!claims || !token || claims.role !== 'authenticated' || typeof claims.sub !== 'string')
      return { caller, user: null };
    // Empty email and phone claims become null, so handlers have one case to test for. An
    // assurance level that is missing or unknown counts as aal1, the lower one.
    return {
      caller,
      user: {
        id: claims.sub,
        email: typeof claims.email === 'string' && claims.email !== '' ? claims.email : null,
        phone: typeof claims.phone === 'string' && claims.phone !== '' ? claims.phone : null,
        role: claims.role,
        aal: claims.aal === 'aal2' ? 'aal2' : 'aal1',
        sessionId: typeof claims.session_id === 'string' ? claims.session_id : null,
        claims: claims as FunctionUser['claims'],
        accessToken: token,
      },
    };
  }

  return {
    routes: routes.keys(),
    async handle(req, url, subPath) {
      const method = (req.method ?? 'GET').toUpperCase();
      // Gives null for an unknown path, 'method' for a known path without this method, or the
      // match; both refusals must be handled before `matched.handler` is used.
      const matched = routes.match(method, pathParts(subPath));
      if (matched === null) {
        return jsonReply(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
      }
      if (matched === 'method') {
        return jsonReply(405, {
          error: 'METHOD_NOT_ALLOWED',
          message: `${method} is not served here`,
        });
      }
      const who = await callerOf(req);
      if (!who) return jsonReply(401, { code: 401, message: 'Invalid JWT' });
      // The database query comes last, so it runs only for a signed-in user and a handler not
      // marked to run at any level.
      if (who.user && !runsAtAnyAal(matched.handler) && (await owesSecondFactor(who.user))) {
        return jsonReply(403, {
          error: 'AAL2_REQUIRED',
          message: 'Enter the code from your authenticator app first.',
        });
      }
      const headers = new Headers();
      for (const [name, value] of Object.entries(req.headers)) {
        // Node gives some repeated headers as arrays, while Headers takes one string per name.
        if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
      }
      // The Request constructor throws when a GET or HEAD carries a body, so `sent` stays
      // undefined for both.
      const hasBody = method !== 'GET' && method !== 'HEAD';
      // Read whole, up to the cap, before the handler runs: no body is ever held past it.
      const sent = hasBody
        ? new Uint8Array(await readBody(req, BODY_LIMIT_BYTES, tooLarge))
        : undefined;
      const request = new Request(url, { method, headers, body: sent });
      // Built anew for each request, since the user, the parameters and `asCaller` belong to it.
      // `asCaller` runs queries under the row rules of whoever sent the request, `db` past them.
      const ctx: FunctionContext = {
        user: who.user,
        params: matched.params,
        url,
        db: sqlService,
        asCaller: sqlAs(backend.db, who.caller),
        auth: services.auth,
        storage: services.storage,
        outbox: backend.outbox.forSource(matched.origin.replace(/\.ts$/, '')),
        services: backend.recorder,
        now,
        env: {
          SUPABASE_URL: backend.url,
          SUPABASE_ANON_KEY: backend.folder.anonKey,
          SUPABASE_SERVICE_ROLE_KEY: backend.folder.serviceKey,
          LIVEKIT_URL: backend.folder.media.url,
          LIVEKIT_API_KEY: backend.folder.media.apiKey,
          LIVEKIT_API_SECRET: backend.folder.media.apiSecret,
        },
      };
      let response: Response;
      try {
        response = await matched.handler(request, ctx);
      } catch (thrown) {
        // A handler may throw a Response to stop early, for example from deep inside a helper; it
        // then takes the same way out as a returned one.
        if (thrown instanceof Response) response = thrown;
        else {
          // The stack goes to the log only; the reply carries just the message.
          backend.log(
            `function ${matched.key} (${matched.origin}) failed: ${
              thrown instanceof Error ? thrown.stack : String(thrown)
            }`,
          );
          return jsonReply(500, {
            error: 'INTERNAL_ERROR',
            message: thrown instanceof Error ? thrown.message : String(thrown),
          });
        }
      }
      // The handler's type is not enforced at run time. A forgotten `return` yields undefined, and
      // reading its headers below would throw outside the try.
      if (!(response instanceof Response)) {
        backend.log(`function ${matched.key} returned something that is not a Response`);
        return jsonReply(500, {
          error: 'INTERNAL_ERROR',
          message: 'The function returned no Response',
        });
      }
      const out: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        out[name] = value;
      });
      // Passed on as a stream, so a large reply need not be held whole here. HEAD drops the body
      // but keeps the handler's status and headers.
      const body =
        method === 'HEAD' || response.body === null
          ? null
          : Readable.fromWeb(response.body as import('node:stream/web').ReadableStream);
      return reply(response.status, body, out);
    },
  };
}
