/*
 * Checks the build's import rewriting as text and its loading helper against real files. The text
 * tests pass code to `rewriteImports` and compare the first output line, since the helper's source
 * is appended after it. The last test runs `importChunk` in Node on a module that does not exist
 * at first, then does. The helper keeps its attempts in a global map keyed by full address, so a
 * fresh folder gives the test an address with no earlier attempts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import { importChunk, rewriteImports } from './freshImports.mjs';

test('chunk imports are rewritten, other code is left alone', () => {
  // A null means nothing was rewritten: a method called import, a computed name, a template with a
  // placeholder and import.meta all fall outside the pattern.
  const cases = [
    ['import(`./a-1.js`)', '__velmoraImportChunk(`./a-1.js`,import.meta.url)'],
    ["import('../b.js').then(f)", "__velmoraImportChunk('../b.js',import.meta.url).then(f)"],
    ['x.import("./c.js")', null],
    ['import(name)', null],
    ['import(`./${name}.js`)', null],
    ['import.meta.url', null],
  ];
  for (const [code, expected] of cases) {
    const out = rewriteImports(code);
    if (expected === null) {
      assert.equal(out, null, code);
    } else {
      const [first, ...helper] = out.split('\n');
      assert.equal(first, expected);
      assert.match(helper.join('\n'), /^function __velmoraImportChunk\(specifier, base\)/);
    }
  }
});

test("a chunk that others import too is asked for through its entry, preloaded where Vite's list follows", () => {
  const entries = new Map([['tabs-1.js', { name: 'tabs-1.entry.js', chunk: 'assets/tabs-1.js' }]]);
  const first = code => rewriteImports(code, entries).split('\n')[0];
  assert.equal(
    first('p(()=>import(`./tabs-1.js`),__vite__mapDeps([2,3]))'),
    'p(()=>__velmoraImportChunk(`./tabs-1.entry.js`,import.meta.url),__vite__mapDeps([2,3]).concat("assets/tabs-1.js"))',
  );
  // Here a `then` call, not a preload list, follows the import, so the entry is still asked for
  // but nothing is added to preload.
  assert.equal(
    first('p(()=>import(`./tabs-1.js`).then(m=>m.a),void 0)'),
    'p(()=>__velmoraImportChunk(`./tabs-1.entry.js`,import.meta.url).then(m=>m.a),void 0)',
  );
  assert.equal(
    first('p(()=>import(`./other.js`),__vite__mapDeps([1]))'),
    'p(()=>__velmoraImportChunk(`./other.js`,import.meta.url),__vite__mapDeps([1]))',
  );
});

test('a failed import is asked for again from a fresh address, and shared once it arrives', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-chunks-'));
  const base = pathToFileURL(join(dir, 'entry.js')).href;
  const file = join(dir, 'screen.mjs');
  // The file is not written yet, so this attempt fails and leaves a count of one, which becomes
  // `?retry=1` in the next address.
  await assert.rejects(importChunk('./screen.mjs', base));
  writeFileSync(file, 'export const address = import.meta.url;\n');
  const first = await importChunk('./screen.mjs', base);
  assert.equal(first.address, `${pathToFileURL(file).href}?retry=1`);
  // Later calls get the same module rather than a third copy.
  assert.equal(await importChunk('./screen.mjs', base), first);
});
