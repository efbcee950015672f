// The app's layers: a module imports only from its own layer or one below it, and no import circle
// closes, so each layer can be read, tested and changed without the ones above it.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Order is the rule: top layer first, and a module may import from its own index or a higher one.
 * Theme (7) importing from store (5) would be upward.
 */
const LAYERS = ['app', 'screens', 'components', 'actions', 'services', 'store', 'platform', 'theme'];
const SRC = resolve(fileURLToPath(new URL('../src', import.meta.url)));
/**
 * Endings are tried in this order and the first existing file wins. The empty one serves
 * specifiers that already carry their extension.
 */
const FORMS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '/index.ts', '/index.tsx'];

/**
 * The recursion passes the same list down, so files from every depth collect in one array.
 */
function modules(dir, found = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      modules(path, found);
    } else if (/\.(tsx?|js)$/.test(name) && !/\.test\.|\.d\.ts$/.test(name)) {
      found.push(path);
    }
  }
  return found;
}

/**
 * A file outside the listed folders gets -1, which ranks it above app: a layered module importing
 * it is reported as upward.
 */
const layerOf = path => LAYERS.indexOf(relative(SRC, path).split('/')[0]);
const target = (from, specifier) =>
  FORMS.map(form => resolve(dirname(from), specifier + form)).find(
    path => path.startsWith(SRC) && existsSync(path) && statSync(path).isFile(),
  );

/** Each module's imports within src/, type-only ones included. */
const graph = new Map(
  modules(SRC).map(path => {
    const text = readFileSync(path, 'utf8');
    // Only relative paths in single quotes after `from` match, so packages are left out. The text
    // before `from` may span lines but not cross a semicolon.
    const specifiers = [...text.matchAll(/^\s*(?:import|export)\s[^;]*?from\s+'(\.[^']+)'/gms)];
    // Imports that resolve to no file within src/ come back undefined and are dropped.
    return [path, specifiers.map(match => target(path, match[1])).filter(Boolean)];
  }),
);

test('every import points to its own layer or one below it', () => {
  const upward = [...graph].flatMap(([from, imports]) =>
    imports
      .filter(to => layerOf(to) < layerOf(from))
      .map(to => `${relative(SRC, from)} -> ${relative(SRC, to)}`),
  );
  assert.deepEqual(upward, []);
});

test('no import circle closes', () => {
  const circles = [];
  const state = new Map();
  const path = [];
  // Depth-first walk: a module is open while it is on the current path and done once all its
  // imports are walked. Meeting an open one closes a circle; with a > b > c and c importing b, the
  // slice reports "b > c".
  const visit = module => {
    state.set(module, 'open');
    path.push(module);
    for (const next of graph.get(module) ?? []) {
      if (state.get(next) === 'open') {
        circles.push(
          path
            .slice(path.indexOf(next))
            .map(m => relative(SRC, m))
            .join(' > '),
        );
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    path.pop();
    state.set(module, 'done');
  };
  // Starting from every module not yet visited also covers those that nothing imports.
  [...graph.keys()].forEach(module => state.has(module) || visit(module));
  assert.deepEqual(circles, []);
});
