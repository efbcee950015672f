// `npm start` twice on one checkout: the second build must leave the first stack's page in place.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { PORT_VARIABLES } from './ports.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FREE_PORTS = Object.fromEntries(Object.values(PORT_VARIABLES).map(name => [name, '0']));
const started = [];

/** Starts `npm start`'s script on free ports; resolves once it prints its address. */
function startStack() {
  const child = spawn(process.execPath, ['dev/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, ...FREE_PORTS },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started.push(child);
  let out = '';
  const exited = new Promise(resolve => child.once('exit', resolve));
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', chunk => {
      out += chunk;
      const url = /Velmora is running at (\S+)/.exec(out)?.[1];
      const folder = /Built into (\S+),/.exec(out)?.[1];
      if (url && folder) {
        resolve({ url, folder: join(ROOT, folder) });
      }
    });
    exited.then(code => reject(new Error(`npm start ended (${code}) before it was up:\n${out}`)));
  });
  return { child, ready, exited };
}

after(async () => {
  for (const child of started.filter(c => c.exitCode === null)) {
    child.kill('SIGINT');
  }
});

test(
  'a second stack started on the same checkout leaves the first serving its page',
  { timeout: 240_000 },
  async () => {
    const first = startStack();
    const a = await first.ready;
    const home = async url => {
      const res = await fetch(url);
      const body = await res.text();
      return res.status === 200 && body.includes('id="root"') ? 'page' : `${res.status}`;
    };
    const assets = async url => {
      const html = await (await fetch(url)).text();
      return [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map(m => new URL(m[1], url).href);
    };
    const firstAssets = await assets(a.url);
    assert.ok(firstAssets.length > 0);

    // The first stack's page and its code are asked for over and over while the second one builds.
    const answers = new Set();
    let polling = true;
    const poll = (async () => {
      while (polling) {
        answers.add(await home(a.url));
        for (const asset of firstAssets) {
          answers.add((await fetch(asset)).status === 200 ? 'page' : `asset ${asset}`);
        }
      }
    })();
    const second = startStack();
    const b = await second.ready;
    polling = false;
    await poll;

    assert.notEqual(a.folder, b.folder);
    assert.deepEqual([...answers], ['page']);
    assert.equal(await home(b.url), 'page');

    // Each stack removes its own build when it stops, and only its own.
    first.child.kill('SIGINT');
    await first.exited;
    assert.equal(existsSync(a.folder), false);
    assert.equal(existsSync(b.folder), true);
    assert.equal(await home(b.url), 'page');
    second.child.kill('SIGINT');
    await second.exited;
    assert.equal(existsSync(b.folder), false);
  },
);
