// Build step: every dynamic import of a chunk goes through `importChunk`, so that a chunk whose
// fetch failed is fetched again from a fresh address. Chromium keeps a failed module address and
// rejects every later import of it at once, without a request.

const HELPER = '__velmoraImportChunk';

/**
 * Imports the chunk at `specifier` (relative to `base`). Calls share one attempt while it runs and
 * its module once it has arrived; each attempt after a failure asks for the address with a query
 * of its own (`?retry=N`), which the browser has not seen fail. The chunk's static imports keep
 * their plain addresses, so its shared modules stay the same instances.
 * Self-contained: the build copies its source into each chunk that imports another.
 */
export function importChunk(specifier, base) {
  const url = new URL(specifier, base).href;
  const chunks = (globalThis[Symbol.for('velmora.chunks')] ??= new Map());
  const known = chunks.get(url);
  if (known?.module) {
    return known.module;
  }
  const tries = known ? known.tries : 0;
  const address = tries === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}retry=${tries}`;
  const entry = { tries: tries + 1, module: import(/* @vite-ignore */ address) };
  chunks.set(url, entry);
  entry.module.catch(() => {
    entry.module = null;
  });
  return entry.module;
}

// `import("./x.js")` with a plain string or backquoted text of a relative address, nothing else,
// and the list of what Vite preloads with it, when there is one.
const DYNAMIC_IMPORT =
  /(?<![\w$.])import\(\s*([`'"])(\.{1,2}\/[^`'"$\\\s]+)\1\s*\)(\s*,\s*__vite__mapDeps\(\[[\d,\s]*\]\))?/g;

const base = specifier => specifier.slice(specifier.lastIndexOf('/') + 1);

/**
 * Rewrites a chunk's dynamic imports of other chunks; null when it has none. `entries` maps a
 * chunk's file name (no folder) to its entry module, imported in its place, with the chunk
 * itself preloaded beside it where the import's preload list follows it.
 */
export function rewriteImports(code, entries = new Map()) {
  let found = false;
  const rewritten = code.replace(DYNAMIC_IMPORT, (_, quote, specifier, preloads = '') => {
    found = true;
    const entry = entries.get(base(specifier));
    if (!entry) {
      return `${HELPER}(${quote}${specifier}${quote},import.meta.url)${preloads}`;
    }
    const address = specifier.slice(0, specifier.length - base(specifier).length) + entry.name;
    // Where the import's own list follows it (nothing else comes between them), the chunk joins it.
    const preloaded = preloads && `${preloads}.concat(${JSON.stringify(entry.chunk)})`;
    return `${HELPER}(${quote}${address}${quote},import.meta.url)${preloaded}`;
  });
  if (!found) {
    return null;
  }
  const helper = importChunk.toString().replace(/^function importChunk/, `function ${HELPER}`);
  // Last, as a hoisted declaration: the chunk's lines keep their numbers for its source map.
  return `${rewritten}\n${helper}\n`;
}

/**
 * The Vite plugin: applies `rewriteImports` to every output chunk of a build. A chunk that is
 * imported dynamically and also statically by another chunk gets an entry module of its own,
 * which only the dynamic imports ask for: a fresh address of the chunk itself would load it a
 * second time, or fail where the browser kept the failed address, when the other chunk asks.
 */
export function freshImports() {
  return {
    name: 'velmora-fresh-imports',
    apply: 'build',
    generateBundle: {
      // After Vite's own pass, which finds the same imports to fill in what each one preloads.
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter(output => output.type === 'chunk');
        const imported = new Set(chunks.flatMap(chunk => chunk.imports));
        const entries = new Map();
        for (const file of new Set(chunks.flatMap(chunk => chunk.dynamicImports))) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk' && imported.has(file)) {
            const name = base(file).replace(/\.js$/, '.entry.js');
            const from = JSON.stringify(`./${base(file)}`);
            const source = [
              `export * from ${from};`,
              ...(chunk.exports.includes('default') ? [`export { default } from ${from};`] : []),
            ].join('\n');
            this.emitFile({ type: 'asset', fileName: file.replace(/[^/]*$/, name), source: `${source}\n` });
            entries.set(base(file), { name, chunk: file });
          }
        }
        for (const chunk of chunks) {
          const rewritten = rewriteImports(chunk.code, entries);
          // Lines keep their numbers (the helper goes last), so a source map stands as it is.
          if (rewritten !== null) {
            chunk.code = rewritten;
          }
        }
      },
    },
  };
}
