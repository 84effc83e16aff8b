// Expo's web export puts every module that two on-demand files share into a file the page loads at
// start, even when one of those files is only ever loaded by the other (a tab's screens, loaded by
// the signed-in area). This teaches its chunking that a file loaded only from inside another never
// needs what that one already brings, and that two such files share through the file that loads
// them both. Metro ignores a second definition of a module, so a module in two files stays sound.
//
// The serializer is Expo's own, compiled from its source with three small additions; the build
// fails loudly when a new Expo version changes the lines these attach to.
const fs = require('fs');
const Module = require('module');
const path = require('path');

const expoConfigDir = path.dirname(require.resolve('expo/metro-config'));
const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
  paths: [expoConfigDir],
});

const patches = [
  // Each on-demand file remembers which files load it.
  [
    /(const asyncChunks = gatherChunks\([^;]*\);)/,
    '$1\n                for (const c of asyncChunks) (c.loadedFrom ??= new Set()).add(entryChunk);',
  ],
  // After the start files' modules are taken out of the on-demand files, the loaders' modules are
  // taken out of the files they load, and what loaded files share moves up into their loader.
  [
    /(removeEntryDepsFromAsyncChunks\(entryChunk, chunks\);)/,
    '$1\n        shareThroughLoaders(entryChunk, chunks);',
  ],
];

// Compiled into the serializer beside LOADED_AFTER (see enableNestedChunks).
/* global LOADED_AFTER */
function shareThroughLoaders(entryChunk, chunks) {
  const open = [...chunks].filter((c) => !c.sealed && !c.isEntry && c.isAsync);
  // Files the app's code always loads before another file (given by the app, which keeps it so).
  const startingAt = (file) => open.filter((c) => [...c.entries].some((m) => m.path === file));
  const declared = new Map();
  for (const [file, firsts] of Object.entries(LOADED_AFTER)) {
    for (const chunk of startingAt(file)) declared.set(chunk, firsts.flatMap(startingAt));
  }
  // The files certainly loaded before each one: those on every path that loads it. A loop of
  // loaders counts as no path, which only ever keeps more modules in a file; so only answers
  // worked out from the top are kept.
  const memo = new Map();
  const workOut = (chunk, visiting) => {
    if (chunk === entryChunk || chunk.isEntry || !chunk.loadedFrom || visiting.has(chunk))
      return new Set();
    visiting.add(chunk);
    let common = null;
    for (const loader of chunk.loadedFrom) {
      const mine = workOut(loader, visiting);
      mine.add(loader);
      common = common ? new Set([...common].filter((c) => mine.has(c))) : mine;
    }
    for (const first of declared.get(chunk) ?? []) {
      common.add(first);
      for (const c of workOut(first, visiting)) common.add(c);
    }
    visiting.delete(chunk);
    return new Set([...common].filter((c) => c !== entryChunk && !c.isEntry));
  };
  const before = (chunk) => {
    if (!memo.has(chunk)) memo.set(chunk, workOut(chunk, new Set()));
    return memo.get(chunk);
  };
  const depth = (chunk) => before(chunk).size;

  const dropKnown = () => {
    // Deepest first, so a loader still has its own modules when its loaded files are pruned.
    for (const chunk of [...open].sort((a, b) => depth(b) - depth(a))) {
      for (const loader of before(chunk)) {
        for (const dep of loader.deps) chunk.deps.delete(dep);
      }
    }
  };
  dropKnown();
  if (process.env.NESTED_CHUNKS_DEBUG) {
    const name = (c) => [...c.entries].map((m) => m.path.split('/').pop()).join('+');
    for (const c of open)
      console.log(
        'chunk',
        name(c),
        'from',
        [...(c.loadedFrom ?? [])].map(name),
        'before',
        [...before(c)].map(name),
      );
  }

  // Modules two loaded files share go to the deepest file loaded before both, when there is one.
  let moved = true;
  while (moved) {
    moved = false;
    for (let i = 0; i < open.length; i++) {
      for (let j = i + 1; j < open.length; j++) {
        const a = open[i];
        const b = open[j];
        const shared = [...a.deps].filter((dep) => b.deps.has(dep));
        if (!shared.length) continue;
        const both = [...before(a)].filter((c) => before(b).has(c));
        if (!both.length) continue;
        const target = both.sort((x, y) => depth(y) - depth(x))[0];
        for (const dep of shared) {
          target.deps.add(dep);
          a.deps.delete(dep);
          b.deps.delete(dep);
        }
        moved = true;
      }
    }
    if (moved) dropKnown();
  }
}

/**
 * Makes Expo's serializer use the patched chunking (it reads the function at each call).
 * `loadedAfter` maps a file that starts an on-demand file to the files whose on-demand files the
 * app always loads before it (absolute paths).
 */
function enableNestedChunks({ loadedAfter = {} } = {}) {
  let source = fs.readFileSync(file, 'utf8');
  for (const [pattern, replacement] of patches) {
    if (!pattern.test(source)) throw new Error(`nestedChunks: ${file} no longer has ${pattern}`);
    source = source.replace(pattern, replacement);
  }
  source += `\nconst LOADED_AFTER = ${JSON.stringify(loadedAfter)};\n${shareThroughLoaders}\n`;
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(source, file);
  require(file).graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
}

module.exports = { enableNestedChunks };
