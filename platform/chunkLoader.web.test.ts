/*
 * Checks how the later chunk's address is derived from the page's script list, and how the wrapped
 * loader fetches that chunk beside a marked one. Each loader test gets a fake document and a fake
 * bundle loader on the global object. The fake's promises stay open until a test resolves them by
 * path.
 */
import { installLaterChunkLoader, laterChunkPath } from './chunkLoader.web';

const JS = '/_expo/static/js/web';

describe('laterChunkPath', () => {
  it.each([
    [[`${JS}/entry-1.js`, `${JS}/__common-abc.js`], `${JS}/__later-abc.js`],
    [[`${JS}/entry-1.js`], null],
    [[], null],
  ])('%j → %s', (sources, expected) => {
    expect(laterChunkPath(sources)).toBe(expected);
  });
});

const scriptAt = (src: string) => ({ getAttribute: () => src });

describe('installLaterChunkLoader', () => {
  const metro = globalThis as unknown as Record<string, unknown>;
  let loaded: string[];
  let pending: Map<string, () => void>;

  beforeEach(() => {
    loaded = [];
    pending = new Map();
    // The page's scripts, as the export lists them.
    metro.document = { scripts: [`${JS}/entry-1.js`, `${JS}/__common-abc.js`].map(scriptAt) };
    metro.__loadBundleAsync = (path: string) => {
      loaded.push(path);
      return new Promise<void>((resolve) => pending.set(path, resolve));
    };
    // Has to follow both fakes, since installing reads the script list and wraps the loader
    // present at that moment.
    installLaterChunkLoader();
  });
  afterEach(() => {
    delete metro.__loadBundleAsync;
    delete metro.document;
  });

  const load = (path: string) => (metro.__loadBundleAsync as (p: string) => Promise<void>)(path);

  it('fetches the later chunk beside a marked chunk and settles once both arrived', async () => {
    let settled = false;
    const done = load(`${JS}/settings-1.js#later`).then(() => {
      settled = true;
    });
    expect(loaded).toEqual([`${JS}/settings-1.js`, `${JS}/__later-abc.js`]);
    pending.get(`${JS}/settings-1.js`)!();
    // Lets queued promise callbacks run, so a loader waiting for the settings chunk alone would
    // already have set the flag.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    pending.get(`${JS}/__later-abc.js`)!();
    await done;
    expect(settled).toBe(true);
  });

  it('passes an unmarked chunk straight through', () => {
    void load(`${JS}/opening-1.js`);
    // Only this marked path adds a second request, after its own chunk with the mark cut off.
    void load(`${JS}/help-1.js#later`);
    expect(loaded).toEqual([`${JS}/opening-1.js`, `${JS}/help-1.js`, `${JS}/__later-abc.js`]);
  });
});
