// The one HTTP server: the gateway's API key check, CORS for pages on loopback, injected faults,
// each request's line for the database and its account's bound, and the routes to each service.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex, Readable } from 'node:stream';

import type { AuthService } from '../auth/service';
import type { Backend } from '../core/backend';
import { BACKEND_LINE, inLine } from '../db/fairQueue';
import { EMOJI_SERVICE_PATH, handleEmoji } from '../emoji/standIn';
import type { FunctionsRunner } from '../fn/runner';
import type { RealtimeService } from '../realtime/service';
import { problem, problemBody } from '../rest/errors';
import type { RestService } from '../rest/service';
import type { StorageService } from '../storage/service';

import type { ControlsService } from './controls';
import { createInFlight, requestLine, tooManyInFlight } from './fairness';
import { apiKeyOf, apiKeyRole, resolveCaller } from './identity';
import { isLoopbackHost } from './loopback';
import { isReply, jsonReply, reply, type Reply } from './reply';

/**
 * Takes each request through one fixed order: wait for the services, settle the address and
 * preflight, apply an injected fault, claim a place for the account, route in the request's line,
 * and write the reply. The inner `route` picks a service by path prefix and, for storage, REST and
 * broadcasts, works out the caller from the API key and token first. Handlers return or throw a
 * `Reply`, which `send` writes together with the CORS headers. The in-flight counter is shared by
 * the whole server, so a place taken must be given back. Websocket upgrades follow a separate,
 * shorter path.
 */
export interface Services {
  auth: AuthService;
  rest: RestService;
  storage: StorageService;
  functions: FunctionsRunner;
  realtime: RealtimeService;
  controls: ControlsService;
}

/**
 * Browsers hide most response headers from scripts on another origin unless they are named here;
 * without this, a page could not read the total in `content-range`, for example.
 */
const EXPOSED_HEADERS = [
  'content-range',
  'content-length',
  'content-type',
  'content-disposition',
  'etag',
  'preference-applied',
  'range-unit',
  'x-supabase-api-version',
  'x-relay-error',
].join(', ');

/** CORS for pages served from loopback (the web app, tests); other sites get none. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  let allowed = false;
  try {
    allowed = isLoopbackHost(new URL(origin).hostname);
  } catch {
    allowed = false;
  }
  if (!allowed) return {};
  // The origin is echoed and not `*`, so the answer differs by page and `Vary` keeps a cache from
  // giving one page's answer to another.
  return {
    'access-control-allow-origin': origin,
    vary: 'Origin',
    'access-control-expose-headers': EXPOSED_HEADERS,
  };
}

function preflight(req: IncomingMessage): Reply {
  const cors = corsHeaders(req);
  // A bare 204 carries no permission, so the browser does not send the real request.
  if (!cors['access-control-allow-origin']) return reply(204);
  // The headers the browser asks for are echoed back, so a new client header needs no change here.
  // The fixed list serves only when the request names none.
  const asked = req.headers['access-control-request-headers'];
  return reply(204, null, {
    ...cors,
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers':
      (Array.isArray(asked) ? asked.join(', ') : asked) ??
      'authorization, apikey, x-client-info, content-type, prefer, range, x-upsert',
    'access-control-max-age': '86400',
  });
}

/** Takes the body up to `afterBytes`, then closes the connection with no reply. */
function cutBody(req: IncomingMessage, afterBytes: number) {
  // Bytes are counted by whole chunks, so the cut can come late: with `afterBytes` at 100 and
  // chunks of 64, the second chunk brings the count to 128 and closes the socket.
  let seen = 0;
  const cut = () => req.socket.destroy();
  if (afterBytes === 0) return cut();
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen >= afterBytes) cut();
  });
  // A body shorter than `afterBytes` never reaches the count; without this the client would wait
  // for a reply that does not come.
  req.on('end', cut);
}

function send(res: ServerResponse, result: Reply, extra: Record<string, string>) {
  // A copy, so the length set below does not land in the reply's own headers. `extra` wins over a
  // header of the same spelling.
  const headers: Record<string, string> = { ...result.headers, ...extra };
  const body = result.body;
  if (body === null) {
    res.writeHead(result.status, headers).end();
  } else if (typeof body === 'string' || body instanceof Uint8Array) {
    // The length must be in bytes, not characters: `é` is one character and two bytes.
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    headers['content-length'] = String(bytes.byteLength);
    res.writeHead(result.status, headers).end(bytes);
  } else {
    res.writeHead(result.status, headers);
    // The status has gone out by the time a stream fails, so breaking the connection is the only
    // way left to tell the client. `pipe` does not pass errors on, and an error event without a
    // listener would be thrown.
    (body as Readable).on('error', () => res.destroy()).pipe(res);
  }
}

function gatewayRefusal(key: string | undefined): Reply {
  return jsonReply(401, {
    message: key ? 'Invalid API key' : 'No API key found in request',
    hint: 'Send the local backend’s anon or service key in the apikey header.',
  });
}

export function createHttpServer(backend: Backend, ready: Promise<Services>): http.Server {
  async function route(req: IncomingMessage, url: URL, services: Services): Promise<Reply> {
    const pathname = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    // The slash keeps `/rest/v10` from counting as under `/rest/v1`. In `rest` below, the bare
    // prefix becomes `/`, and `/rest/v1/x` becomes `/x`.
    const under = (prefix: string) => pathname === prefix || pathname.startsWith(`${prefix}/`);
    const rest = (prefix: string) => pathname.slice(prefix.length) || '/';

    // The gateway checks no API key for these four; their handlers get the request as it came.
    if (under('/_test')) return services.controls.handle(req, url, rest('/_test'));
    if (under(EMOJI_SERVICE_PATH)) return handleEmoji(req, url, backend);
    if (under('/auth/v1')) return services.auth.handle(req, url, rest('/auth/v1'));
    if (under('/functions/v1')) return services.functions.handle(req, url, rest('/functions/v1'));

    if (under('/storage/v1')) {
      const sub = rest('/storage/v1');
      // Public and signed addresses are opened without keys (image tags, downloads).
      const open =
        ((method === 'GET' || method === 'HEAD') && /^\/object\/(public|sign)\//.test(sub)) ||
        ((method === 'PUT' || method === 'POST') &&
          /^\/object\/upload\/sign\/.+/.test(sub) &&
          url.searchParams.has('token'));
      // The key and token are still read on an open address, but neither can refuse it: a caller
      // that cannot be resolved goes on as null. On other addresses, storage gets a resolved
      // caller.
      const key = apiKeyOf(req, url);
      const keyRole = await apiKeyRole(backend, key);
      if (!open && !keyRole) return gatewayRefusal(key);
      const who = await resolveCaller(backend, req, keyRole);
      if ('problem' in who && !open) {
        return jsonReply(403, {
          statusCode: '403',
          error: 'Unauthorized',
          message: who.problem === 'expired' ? 'jwt expired' : 'invalid signature',
        });
      }
      return services.storage.handle(req, url, sub, 'caller' in who ? who.caller : null);
    }

    if (under('/rest/v1')) {
      const key = apiKeyOf(req, url);
      const keyRole = await apiKeyRole(backend, key);
      if (!keyRole) return gatewayRefusal(key);
      const who = await resolveCaller(backend, req, keyRole);
      if ('problem' in who) {
        // PGRST303 is for a token that was read but is expired or names a role not served, and
        // PGRST301 for the remaining problems. The message is used again in the `www-authenticate`
        // header.
        const p =
          who.problem === 'expired'
            ? problem(401, 'PGRST303', 'JWT expired')
            : who.problem === 'role'
              ? problem(
                  401,
                  'PGRST303',
                  'JWT claims validation or parsing failed',
                  'The role in the token is not one the backend serves',
                )
              : problem(
                  401,
                  'PGRST301',
                  'JWT could not be decoded',
                  'The token is malformed or its signature does not match',
                );
        return jsonReply(p.status, problemBody(p), {
          'www-authenticate': `Bearer error="invalid_token", error_description="${p.message}"`,
        });
      }
      return services.rest.handle(req, url, rest('/rest/v1'), who.caller);
    }

    // Another method on this path falls through to the 404 below.
    if (under('/realtime/v1/api/broadcast') && method === 'POST') {
      const key = apiKeyOf(req, url);
      const keyRole = await apiKeyRole(backend, key);
      if (!keyRole) return gatewayRefusal(key);
      const who = await resolveCaller(backend, req, keyRole);
      if ('problem' in who) return jsonReply(401, { message: 'Invalid JWT' });
      return services.realtime.broadcastOverHttp(req, rest('/realtime/v1/api/broadcast'));
    }

    if (pathname === '/' && method === 'GET') {
      return jsonReply(200, { name: 'TOVI local backend', url: backend.url });
    }
    return jsonReply(404, { message: `The local backend has no route ${method} ${pathname}` });
  }

  const inFlight = createInFlight();
  const server = http.createServer((req, res) => {
    // Node does not wait for this listener's promise, so the catch at its end must take every
    // rejection.
    void (async () => {
      // Requests that arrive before the services are up wait here. If starting them fails, the
      // catch below closes each connection.
      const services = await ready;
      const cors = corsHeaders(req);
      const method = (req.method ?? 'GET').toUpperCase();
      let url: URL;
      try {
        // Some addresses cannot be resolved even against a base, `//` for one, and would otherwise
        // end as a dropped connection.
        url = new URL(req.url ?? '/', backend.url);
      } catch {
        send(res, jsonReply(400, { message: 'Malformed request address' }), cors);
        return;
      }
      // Answered before faults and counting, so a browser's preflight does not use up a fault
      // meant for the request after it. `preflight` adds its own CORS headers, hence no extra
      // ones.
      if (method === 'OPTIONS') {
        send(res, preflight(req), {});
        return;
      }
      // Test controls are exempt, so an injected fault cannot block the requests that steer the
      // tests.
      if (!url.pathname.startsWith('/_test/')) {
        const fault = backend.faults.take(method, url.pathname);
        if (fault?.kind === 'drop') {
          req.socket.destroy();
          return;
        }
        if (fault?.kind === 'cut') {
          cutBody(req, fault.afterBytes ?? 0);
          return;
        }
        if (fault?.kind === 'status') {
          // The unread body is drained so the connection can carry the client's next request.
          req.resume();
          send(
            res,
            jsonReply(
              fault.status ?? 500,
              fault.body ?? { message: 'Injected fault' },
              fault.headers,
            ),
            cors,
          );
          return;
        }
        if (fault?.kind === 'non_json') {
          req.resume();
          send(
            res,
            reply(fault.status ?? 200, '<html><body><h1>502 Bad Gateway</h1></body></html>', {
              'content-type': 'text/html',
              ...fault.headers,
            }),
            cors,
          );
          return;
        }
        // The one fault that does not return: the request is served as usual after the delay. It
        // waits before taking a line or a place, so it holds up neither.
        if (fault?.kind === 'slow')
          await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 0));
      }
      const test = url.pathname.startsWith('/_test/');
      const { line, account } = test
        ? { line: BACKEND_LINE, account: null }
        : await requestLine(backend, req, url);
      // Requests without an account, and realtime ones, do not count towards the bound.
      const counted = account !== null && !url.pathname.startsWith('/realtime/');
      // `enter` comes after the early returns and right before the try, so each place taken
      // reaches the `leave` in the finally.
      if (counted && !inFlight.enter(account)) {
        req.resume();
        send(res, tooManyInFlight(), cors);
        return;
      }
      let result: Reply;
      try {
        // Only the routing runs in the line. The reply is written after it, so a client slow to
        // read a stream does not hold the line or the account's place.
        result = await inLine(line, () => route(req, url, services));
      } catch (error) {
        // A reply thrown from deep inside a handler, such as the 413 from `readBody`, is an
        // ordinary answer and is not logged.
        if (isReply(error)) result = error;
        else {
          backend.log(
            `request ${method} ${url.pathname} failed: ${error instanceof Error ? error.stack : String(error)}`,
          );
          result = jsonReply(500, {
            message: 'The local backend failed on this request',
            error: error instanceof Error ? error.message : String(error),
          });
        }
      } finally {
        if (counted) inFlight.leave(account);
      }
      if (!req.complete) req.resume();
      send(res, result, cors);
    })().catch((error: unknown) => {
      // Failures outside the inner try end here. Headers may already be out, so the connection is
      // closed without trying a second reply.
      backend.log(`response failed: ${error instanceof Error ? error.stack : String(error)}`);
      res.destroy();
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    void ready.then((services) => {
      const url = new URL(req.url ?? '/', backend.url);
      const fault = backend.faults.take('GET', url.pathname);
      // Any kind of fault closes the socket here; its status, body and delay are not used.
      if (fault) {
        socket.destroy();
        return;
      }
      if (url.pathname !== '/realtime/v1/websocket') {
        socket.destroy();
        return;
      }
      services.realtime.upgrade(req, socket, head, url);
    });
  });
  // Idle keep-alive sockets are left for the client to close. A server that closes them on a
  // timer races a client that picks the socket just as it goes (the request then dies with
  // "other side closed"); shutdown closes whatever is still open.
  server.keepAliveTimeout = 0;
  return server;
}
