// The web export keeps the shared code no launch screen reaches in a chunk of its own, `__later`,
// named like the common chunk the page lists (scripts/launchSplit.js). A chunk that needs it is
// asked for with a "#later" mark: the loader then fetches `__later` beside it, once.
const LATER_MARK = '#later';

type LoadBundle = (path: string) => Promise<void>;
type MetroGlobal = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** The `__later` chunk's address, from the common chunk's script in the page. */
export function laterChunkPath(scriptSources: readonly string[]): string | null {
  const common = scriptSources.find((src) => /\/__common-[^/]+\.js$/.test(src));
  return common ? common.replace(/\/__common-([^/]+)$/, '/__later-$1') : null;
}

/** Wraps the bundler's chunk loader; a second call changes nothing. */
export function installLaterChunkLoader(): void {
  const metro = globalThis as unknown as MetroGlobal;
  const key = `${metro.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = metro[key] as (LoadBundle & { laterAware?: true }) | undefined;
  if (typeof load !== 'function' || load.laterAware) return;
  const sources =
    typeof document === 'undefined'
      ? []
      : Array.from(document.scripts, (script) => script.getAttribute('src') ?? '');
  const later = laterChunkPath(sources);
  const wrapped: LoadBundle = (path) => {
    if (!path.endsWith(LATER_MARK)) return load(path);
    const own = load(path.slice(0, -LATER_MARK.length));
    return later ? Promise.all([load(later), own]).then(() => undefined) : own;
  };
  metro[key] = Object.assign(wrapped, { laterAware: true as const });
}
