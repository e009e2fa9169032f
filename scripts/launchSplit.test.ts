/*
 * Tests splitCommonChunk on hand-made module graphs, with a small chunk class in place of Expo's.
 * The launch routes still come from the project's own shell/launchRouteList.ts, so the first test
 * depends on which routes that list names. The split changes the chunks it is given, so the test
 * checks the chunks themselves as well as the returned one.
 */
import path from 'node:path';

const { splitCommonChunk } = require('./launchSplit') as {
  splitCommonChunk: (args: {
    chunks: Set<FakeChunk>;
    chunksByPath: Map<string, FakeChunk>;
    Chunk: typeof FakeChunk;
  }) => FakeChunk | null;
};

const ROOT = path.resolve(__dirname, '..');
/**
 * The split looks launch routes up by absolute path under the project root, so the graph's keys
 * must be built the same way.
 */
const route = (file: string) => path.join(ROOT, 'routes', file);

interface FakeModule {
  path: string;
  dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }>;
}

/**
 * The split calls this constructor itself for the later chunk, so the parameter order must match
 * that call: name, modules, graph, options, isAsync, isVendor.
 */
class FakeChunk {
  requiredChunks = new Set<FakeChunk>();
  deps: Set<FakeModule>;
  needsLaterChunk?: boolean;
  linkedEntries?: string[];
  constructor(
    public name: string,
    public entries: Set<FakeModule>,
    public graph: { dependencies: Map<string, FakeModule> },
    public options: { projectRoot: string },
    public isAsync = false,
    public isVendor = false,
    public isEntry = false,
  ) {
    // A copy, so that taking modules out of deps leaves entries as it was.
    this.deps = new Set(entries);
  }
  /**
   * For any other platform the split returns null.
   */
  getPlatform() {
    return 'web';
  }
}

/** A graph from "file: dep dep ~asyncDep" lines. */
function graphOf(lines: Record<string, string>) {
  // Every module is added before any dependency is linked, so a line may name a file that comes
  // later.
  const dependencies = new Map<string, FakeModule>();
  for (const file of Object.keys(lines))
    dependencies.set(file, { path: file, dependencies: new Map() });
  for (const [file, deps] of Object.entries(lines)) {
    for (const dep of deps.split(' ').filter(Boolean)) {
      const target = dep.replace(/^~/, '');
      dependencies.get(file)!.dependencies.set(target, {
        absolutePath: target,
        data: { data: { asyncType: dep.startsWith('~') ? 'async' : null } },
      });
    }
  }
  return { dependencies };
}

it('moves the shared modules no launch route reaches into the later chunk, and marks who needs it', () => {
  // The entry reaches its routes through import() alone, which the split does not follow. Were
  // settings.tsx a plain dependency here, the form and legal.ts would count as reached and nothing
  // would move.
  const graph = graphOf({
    '/entry.js': `~${route('index.tsx')} ~${route('settings.tsx')}`,
    [route('_layout.tsx')]: '',
    [route('index.tsx')]: '/ui/Button.tsx',
    [route('(tabs)/index.tsx')]: '/ui/Button.tsx',
    [route('settings.tsx')]: '/ui/Button.tsx /settings/Form.tsx ~/shell/roomKit.ts',
    [route('help.tsx')]: '/settings/Form.tsx',
    '/ui/Button.tsx': '',
    '/settings/Form.tsx': '/api/legal.ts',
    '/api/legal.ts': '',
    '/shell/roomKit.ts': '',
  });
  const options = { projectRoot: ROOT };
  const mod = (file: string) => graph.dependencies.get(file)!;
  const entry = new FakeChunk(
    '/entry.js',
    new Set([mod('/entry.js')]),
    graph,
    options,
    false,
    false,
    true,
  );
  const chunkOf = (file: string) => new FakeChunk(file, new Set([mod(file)]), graph, options, true);
  const settings = chunkOf(route('settings.tsx'));
  const help = chunkOf(route('help.tsx'));
  const index = chunkOf(route('index.tsx'));
  const shared = ['/ui/Button.tsx', '/settings/Form.tsx', '/api/legal.ts', '/shell/roomKit.ts'];
  const common = new FakeChunk(
    '/__common.js',
    new Set(shared.map(mod)),
    graph,
    options,
    false,
    true,
  );
  // linkedEntries follows the order of this set, which is why settings comes before help in the
  // last check.
  const chunks = new Set([entry, common, settings, help, index]);

  const later = splitCommonChunk({ chunks, chunksByPath: new Map(), Chunk: FakeChunk })!;

  // The form is used by settings and help only, and legal.ts by the form only, so both move.
  // Button stays because index.tsx uses it.
  expect([...later.deps].map((m) => m.path)).toEqual(['/settings/Form.tsx', '/api/legal.ts']);
  // Reached by a launch route, or loaded with import(): stays where the page and loader find it.
  expect([...common.deps].map((m) => m.path)).toEqual(['/ui/Button.tsx', '/shell/roomKit.ts']);
  expect(later.isAsync).toBe(true);
  expect(chunks.has(later)).toBe(true);
  // settings and help each hold a route that depends directly on the moved form, while index needs
  // only Button.
  expect([settings.needsLaterChunk, help.needsLaterChunk, index.needsLaterChunk]).toEqual([
    true,
    true,
    false,
  ]);
  expect(later.linkedEntries).toEqual([route('settings.tsx'), route('help.tsx')]);
});

it('leaves an export without a common chunk alone', () => {
  const graph = graphOf({ '/entry.js': '' });
  const entry = new FakeChunk(
    '/entry.js',
    new Set([graph.dependencies.get('/entry.js')!]),
    graph,
    { projectRoot: ROOT },
    false,
    false,
    true,
  );
  // With no chunk named /__common.js the split returns null before it looks at the graph.
  expect(
    splitCommonChunk({ chunks: new Set([entry]), chunksByPath: new Map(), Chunk: FakeChunk }),
  ).toBeNull();
});
