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
import type {
  AuthAdmin,
  FunctionContext,
  FunctionHandler,
  FunctionUser,
  StorageAdmin,
} from '../functions/types';
import { resolveCaller } from '../http/identity';
import { jsonReply, reply, type Reply } from '../http/reply';

const FUNCTIONS_DIR = path.resolve(__dirname, '..', 'functions');
const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);

interface Route {
  method: string;
  segments: string[];
  handler: FunctionHandler;
  module: string;
  key: string;
}

export interface FunctionsRunner {
  handle(req: IncomingMessage, url: URL, path: string): Promise<Reply>;
  routes: string[];
}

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

async function loadRoutes(extraModules: string[] = []): Promise<Route[]> {
  const routes: Route[] = [];
  const dir = FUNCTIONS_DIR;
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter(isModuleFile).sort() : [];
  const paths = [...files.map((f) => path.join(dir, f)), ...extraModules];
  for (const full of paths) {
    const file = path.basename(full);
    const module = file.replace(/\.ts$/, '');
    const loaded = (await import(pathToFileURL(full).href)) as {
      routes?: unknown;
      default?: { routes?: unknown };
    };
    const table = loaded.routes ?? loaded.default?.routes;
    if (typeof table !== 'object' || table === null) {
      throw new Error(`backend/functions/${file} exports no \`routes\``);
    }
    for (const [key, handler] of Object.entries(table as Record<string, unknown>)) {
      const match = /^([A-Z]+) +([^ ]+)$/.exec(key);
      if (!match || !METHODS.has(match[1] ?? '') || typeof handler !== 'function') {
        throw new Error(`backend/functions/${file}: "${key}" is not "METHOD path" with a handler`);
      }
      const segments = (match[2] ?? '').replace(/^\/+|\/+$/g, '').split('/');
      const clash = routes.find(
        (r) =>
          r.method === match[1] &&
          r.segments.length === segments.length &&
          r.segments.every(
            (s, i) => s === segments[i] || (s.startsWith(':') && segments[i]?.startsWith(':')),
          ),
      );
      if (clash) {
        throw new Error(
          `"${key}" in backend/functions/${file} clashes with "${clash.key}" in ${clash.module}.ts`,
        );
      }
      routes.push({
        method: match[1] ?? '',
        segments,
        handler: handler as FunctionHandler,
        module,
        key,
      });
    }
  }
  return routes;
}

function matchRoute(
  routes: Route[],
  method: string,
  parts: string[],
): { route: Route; params: Record<string, string> } | 'method' | null {
  let best: { route: Route; params: Record<string, string>; dynamic: number } | null = null;
  let pathKnown = false;
  for (const route of routes) {
    if (route.segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let dynamic = 0;
    const fits = route.segments.every((s, i) => {
      const part = parts[i] ?? '';
      if (s.startsWith(':')) {
        params[s.slice(1)] = part;
        dynamic += 1;
        return part !== '';
      }
      return s === part;
    });
    if (!fits) continue;
    pathKnown = true;
    const wanted = method === 'HEAD' ? ['HEAD', 'GET'] : [method];
    if (!wanted.includes(route.method)) continue;
    if (!best || dynamic < best.dynamic) best = { route, params, dynamic };
  }
  if (best) return { route: best.route, params: best.params };
  return pathKnown ? 'method' : null;
}

export async function createFunctionsRunner(
  backend: Backend,
  services: { auth: AuthAdmin; storage: StorageAdmin },
  extraModules: string[] = [],
): Promise<FunctionsRunner> {
  const routes = await loadRoutes(extraModules);
  const sqlService = sqlAs(backend.db, SERVICE_CALLER);

  async function callerOf(
    req: IncomingMessage,
  ): Promise<{ caller: Caller; user: FunctionUser | null } | null> {
    // Without a bearer token the caller is anonymous, whatever key the gateway saw.
    const who = await resolveCaller(backend, req, null);
    if ('problem' in who) return null;
    const { caller, claims, token } = who;
    if (!claims || !token || claims.role !== 'authenticated' || typeof claims.sub !== 'string')
      return { caller, user: null };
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
    routes: routes.map((r) => `${r.key} (${r.module})`),
    async handle(req, url, subPath) {
      const method = (req.method ?? 'GET').toUpperCase();
      const parts = subPath
        .replace(/^\/+/, '')
        .split('/')
        .map((p) => {
          try {
            return decodeURIComponent(p);
          } catch {
            return p;
          }
        });
      const matched = matchRoute(routes, method, parts);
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
      const headers = new Headers();
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
      }
      const hasBody = method !== 'GET' && method !== 'HEAD';
      const request = new Request(url, {
        method,
        headers,
        body: hasBody ? (Readable.toWeb(req) as ReadableStream) : undefined,
        // Streamed bodies need half duplex in Node's fetch implementation.
        ...(hasBody ? { duplex: 'half' } : {}),
      } as RequestInit);
      const ctx: FunctionContext = {
        user: who.user,
        params: matched.params,
        url,
        db: sqlService,
        asCaller: sqlAs(backend.db, who.caller),
        auth: services.auth,
        storage: services.storage,
        outbox: backend.outbox.forSource(matched.route.module),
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
        response = await matched.route.handler(request, ctx);
      } catch (thrown) {
        if (thrown instanceof Response) response = thrown;
        else {
          backend.log(
            `function ${matched.route.key} (${matched.route.module}.ts) failed: ${
              thrown instanceof Error ? thrown.stack : String(thrown)
            }`,
          );
          return jsonReply(500, {
            error: 'INTERNAL_ERROR',
            message: thrown instanceof Error ? thrown.message : String(thrown),
          });
        }
      }
      if (!(response instanceof Response)) {
        backend.log(`function ${matched.route.key} returned something that is not a Response`);
        return jsonReply(500, {
          error: 'INTERNAL_ERROR',
          message: 'The function returned no Response',
        });
      }
      const out: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        out[name] = value;
      });
      const body =
        method === 'HEAD' || response.body === null
          ? null
          : Readable.fromWeb(response.body as import('node:stream/web').ReadableStream);
      return reply(response.status, body, out);
    },
  };
}
