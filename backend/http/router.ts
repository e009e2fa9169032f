// Route tables shared by the services: keys are "METHOD path" with `:name` segments (one
// non-empty segment) and a last `*name` segment (one or more, joined by "/"). Where two routes
// fit a request, the one with a fixed segment further left wins; two routes of one method and
// the same shape stop the start.
const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);

type Segment = { kind: 'fixed'; text: string } | { kind: 'param' | 'rest'; name: string };

interface Route<H> {
  key: string;
  method: string;
  segments: Segment[];
  handler: H;
  /** Where the route was declared, for the clash message. */
  origin: string;
}

export interface RouteMatch<H> {
  key: string;
  handler: H;
  params: Record<string, string>;
  origin: string;
}

export interface Router<H> {
  /** The route for a request; 'method' when only the method is wrong, null when no path fits. */
  match(method: string, parts: readonly string[]): RouteMatch<H> | 'method' | null;
  keys(): string[];
}

function parseKey(key: string, origin: string): { method: string; segments: Segment[] } {
  const found = /^([A-Z]+) +([^ ]+)$/.exec(key);
  if (!found || !METHODS.has(found[1] ?? '')) {
    throw new Error(`${origin}: "${key}" is not "METHOD path"`);
  }
  const texts = (found[2] ?? '').replace(/^\/+|\/+$/g, '').split('/');
  const segments = texts.map((text, i): Segment => {
    if (text.startsWith(':')) return { kind: 'param', name: text.slice(1) };
    if (text.startsWith('*')) {
      if (i !== texts.length - 1) throw new Error(`${origin}: "${key}" has "*" before the end`);
      return { kind: 'rest', name: text.slice(1) };
    }
    return { kind: 'fixed', text };
  });
  return { method: found[1] ?? '', segments };
}

function sameShape(a: Segment[], b: Segment[]): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => {
      const t = b[i];
      if (!t || s.kind !== t.kind) return false;
      return s.kind !== 'fixed' || (t.kind === 'fixed' && s.text === t.text);
    })
  );
}

function fit(segments: Segment[], parts: readonly string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i] as Segment;
    const part = parts[i];
    if (part === undefined) return null;
    if (segment.kind === 'rest') {
      const rest = parts.slice(i);
      if (rest.some((p) => p === '')) return null;
      params[segment.name] = rest.join('/');
      return params;
    }
    if (segment.kind === 'fixed') {
      if (segment.text !== part) return null;
    } else {
      if (part === '') return null;
      params[segment.name] = part;
    }
  }
  return parts.length === segments.length ? params : null;
}

/** Lower is more specific: fixed beats a parameter beats the rest, compared from the left. */
function rank(segments: Segment[]): number[] {
  return segments.map((s) => (s.kind === 'fixed' ? 0 : s.kind === 'param' ? 1 : 2));
}

function moreSpecific(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? -1;
    const y = b[i] ?? -1;
    if (x !== y) return x < y;
  }
  return false;
}

export function createRouter<H>(
  tables: { origin: string; routes: Record<string, H> }[],
): Router<H> {
  const routes: Route<H>[] = [];
  for (const { origin, routes: table } of tables) {
    for (const [key, handler] of Object.entries(table)) {
      const { method, segments } = parseKey(key, origin);
      const clash = routes.find((r) => r.method === method && sameShape(r.segments, segments));
      if (clash) {
        throw new Error(`"${key}" in ${origin} clashes with "${clash.key}" in ${clash.origin}`);
      }
      routes.push({ key, method, segments, handler, origin });
    }
  }
  return {
    keys: () => routes.map((r) => r.key),
    match(method, parts) {
      const wanted = method === 'HEAD' ? ['HEAD', 'GET'] : [method];
      let best: { route: Route<H>; params: Record<string, string>; rank: number[] } | null = null;
      let pathKnown = false;
      for (const want of wanted) {
        for (const route of routes) {
          const params = fit(route.segments, parts);
          if (!params) continue;
          pathKnown = true;
          if (route.method !== want) continue;
          const r = rank(route.segments);
          if (!best || moreSpecific(r, best.rank)) best = { route, params, rank: r };
        }
        if (best) break;
      }
      if (best) {
        const { route, params } = best;
        return { key: route.key, handler: route.handler, params, origin: route.origin };
      }
      return pathKnown ? 'method' : null;
    },
  };
}

/** A request path as segments, each decoded where it is validly encoded. */
export function pathParts(path: string): string[] {
  return path
    .replace(/^\/+/, '')
    .split('/')
    .map((p) => {
      try {
        return decodeURIComponent(p);
      } catch {
        return p;
      }
    });
}
