// The browser export's common chunk, split by what a launch reaches. Expo puts every module two
// route chunks share into one common chunk that every page loads; here the modules of it that no
// launch route (nor the root layout) reaches move to a second chunk, `__later`. The pages of the
// routes that need it list it (so a page opened directly has it before the app starts), and a
// chunk that needs it is asked for with a "#later" mark, on which the app's loader
// (platform/chunkLoader.web.ts) fetches `__later` beside it.
const fs = require('node:fs');
const path = require('node:path');

const LATER_MARK = '#later';

/** The launch routes as the router's table names them ("./(auth)/opening.tsx"), read from the
 * list the app preloads them by. */
function launchRouteKeys(projectRoot) {
  const list = fs.readFileSync(path.join(projectRoot, 'shell', 'launchRouteList.ts'), 'utf8');
  return [...list.matchAll(/'(\.\/[^']+\.tsx?)'/g)].map((m) => m[1]);
}

/** The launch routes' files and the root layout's, absolute. */
function launchRouteFiles(projectRoot) {
  const keys = ['./_layout.tsx', ...launchRouteKeys(projectRoot)];
  return keys.map((key) => path.join(projectRoot, 'routes', key.slice(2)));
}

function syncDependencies(module) {
  return [...module.dependencies.values()].filter(
    (dep) => dep.absolutePath && !dep.data.data.asyncType,
  );
}

/** Every module reached from `roots` through plain (not `import()`) dependencies. */
function reachedFrom(graph, roots) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const module = stack.pop();
    if (!module || seen.has(module)) continue;
    seen.add(module);
    for (const dep of syncDependencies(module))
      stack.push(graph.dependencies.get(dep.absolutePath));
  }
  return seen;
}

/** Paths some chunk loads with `import()`: those stay where the loader finds them. */
function asyncTargets(chunks) {
  const targets = new Set();
  for (const chunk of chunks) {
    for (const module of chunk.deps) {
      for (const dep of module.dependencies.values()) {
        if (dep.absolutePath && dep.data.data.asyncType) targets.add(dep.absolutePath);
      }
    }
  }
  return targets;
}

/**
 * Moves the common chunk's modules no launch reaches into a new chunk; returns it, or null when
 * there is nothing to move. Marks every chunk that needs it.
 */
function splitCommonChunk({ chunks, chunksByPath, Chunk }) {
  const all = [...chunks];
  const common = all.find((chunk) => chunk.name === '/__common.js');
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync);
  if (!common || !entry || entry.getPlatform() !== 'web') return null;
  const { graph, options } = common;
  // The pages are drawn at export time from a bundle of their own, which loads no chunks.
  if (graph.transformOptions?.customTransformOptions?.environment === 'node') return null;
  const roots = launchRouteFiles(options.projectRoot)
    .map((file) => graph.dependencies.get(file))
    .filter(Boolean);
  const reached = reachedFrom(graph, [...entry.deps, ...roots]);
  const targets = asyncTargets(all);
  const moved = new Set(
    [...common.deps].filter((module) => !reached.has(module) && !targets.has(module.path)),
  );
  if (moved.size === 0) return null;
  for (const module of moved) common.deps.delete(module);
  const later = new Chunk('/__later.js', moved, graph, options, true, true);
  for (const required of common.requiredChunks) later.requiredChunks.add(required);
  chunks.add(later);
  for (const module of moved) chunksByPath.set(module.path, later);
  later.linkedEntries = [];
  for (const chunk of chunks) {
    if (chunk === later || chunk === common || chunk === entry) continue;
    chunk.needsLaterChunk = [...chunk.deps].some((module) =>
      syncDependencies(module).some((dep) => moved.has(graph.dependencies.get(dep.absolutePath))),
    );
    if (chunk.needsLaterChunk) later.linkedEntries.push(...[...chunk.entries].map((m) => m.path));
  }
  // The loader finds `__later` beside the common chunk's script: both names carry one hash.
  later.pairedWith = common;
  return later;
}

/** Hooks the split into Expo's chunk serializer (its module functions are looked up per call). */
function installLaunchSplit() {
  const chunking = require('@expo/metro-config/build/serializer/serializeChunks');
  const naming = require('@expo/metro-config/build/serializer/computeChunkFilenames');
  if (naming.precomputeChunkFilenames.launchSplit) return;
  const { Chunk } = chunking;
  const precompute = naming.precomputeChunkFilenames;
  naming.precomputeChunkFilenames = Object.assign(
    (args) => {
      const later = args.recomputeChunkNames ? splitCommonChunk({ ...args, Chunk }) : null;
      const filenames = precompute(args);
      if (later) {
        const common = later.pairedWith;
        const both = common.getFilename(`${filenames.get(common)}\n${filenames.get(later)}`);
        filenames.set(common, both);
        filenames.set(later, both.replace(/__common-([^/]+)$/, '__later-$1'));
      }
      return filenames;
    },
    { launchSplit: true },
  );
  const computePaths = Chunk.prototype.getComputedPathsForAsyncDependencies;
  Chunk.prototype.getComputedPathsForAsyncDependencies = function (chunksByPath, filenames) {
    const paths = computePaths.call(this, chunksByPath, filenames);
    if (!paths) return paths;
    for (const [modulePath, url] of Object.entries(paths)) {
      if (chunksByPath.get(modulePath)?.needsLaterChunk) paths[modulePath] = url + LATER_MARK;
    }
    return paths;
  };
  // A page lists the async chunks that hold its routes' files: naming those files here lists
  // `__later` on the pages that need it.
  const serialize = Chunk.prototype.serializeToAssetsAsync;
  Chunk.prototype.serializeToAssetsAsync = async function (...args) {
    const assets = await serialize.apply(this, args);
    if (this.linkedEntries) assets[0].metadata.modulePaths.push(...this.linkedEntries);
    return assets;
  };
}

module.exports = { installLaunchSplit, launchRouteKeys, splitCommonChunk };
