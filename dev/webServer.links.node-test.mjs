// The local web server's shared profile addresses: "/<alias>" is sent on to the profile link the
// app opens, and nothing else is taken for a user name.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { RESERVED_SEGMENTS, startWebServer } from './webServer.mjs';

// One server and one small build folder serve every case of this block. The cases only read from
// them, so their order does not matter.
describe('shared profile addresses', () => {
  let root;
  let server;

  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'app.js'), 'app');
    writeFileSync(join(root, 'index.html'), 'the app');
    // This name fits the user-name rule and is not reserved, so only the look for an existing file
    // in the served folder keeps it from being redirected.
    writeFileSync(join(root, 'robots'), 'a file of the build');
    server = await startWebServer({ root });
  });

  after(async () => {
    // When the start fails there is no server to close, and the folder is still removed.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Left to itself, fetch would follow the 302 and report the page behind it, hiding the status
  // and the location.
  const get = path => fetch(`${server.url}${path}`, { redirect: 'manual' });

  // The path is decoded before the rule is applied and encoded again for the location: %73 comes
  // back as a plain "s", while the accented letters stay escaped. The query is carried over.
  for (const [path, location] of [
    ['/ritariffs', '/user/ritariffs'],
    ['/ritariffs/', '/user/ritariffs'],
    ['/ritariffs?ref=share', '/user/ritariffs?ref=share'],
    ['/maya%73ings', '/user/mayasings'],
    ['/d%C3%A9j%C3%A0', '/user/d%C3%A9j%C3%A0'],
  ]) {
    it(`sends ${path} on to ${location}`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 302);
      assert.equal(answer.headers.get('location'), location);
    });
  }

  // A null body means that only the status is checked. "/Home" is caught because the segment is
  // lower-cased before the lookup, and the short and long names have 1 and 17 characters, just
  // outside the 2 to 16 allowed.
  for (const [why, path, body] of [
    ['an app route', '/settings', 'the app'],
    ['an app route in capitals', '/Home', 'the app'],
    ['a profile link', '/user', 'the app'],
    ['the runtime settings', '/settings.js', null],
    ['the jobs page', '/jobs', null],
    ['a folder of the build', '/assets', 'the app'],
    ['a file of the build', '/robots', 'a file of the build'],
    ['a name too short', '/a', 'the app'],
    ['a name too long', '/abcdefghijklmnopq', 'the app'],
    ['a name with a refused character', '/maya%21', 'the app'],
    ['a name with a space', '/ma%20ya', 'the app'],
    ['a name with a control character', '/ma%07ya', 'the app'],
    ['a name with a dot', '/maya.sings', 'the app'],
    ['an escaped slash', '/ma%2Fya', 'the app'],
    ['two segments', '/maya/sings', 'the app'],
  ]) {
    it(`takes ${why} (${path}) for no user name`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 200);
      if (body !== null) {
        assert.equal(await answer.text(), body);
      }
    });
  }

  it("reserves the first segment of every one of the app's addresses", () => {
    const table = readFileSync(new URL('../src/app/linking.web.ts', import.meta.url), 'utf8');
    const screens = table.slice(table.indexOf('export const screens'), table.indexOf('};'));
    // Takes what follows the opening quote up to the first slash, colon or question mark, so a
    // value like 'user/:alias' gives "user".
    const firsts = [...screens.matchAll(/: '([^'/:?]+)/g)].map(([, first]) => first);
    // An empty list would pass the next check without testing anything.
    assert.ok(firsts.length > 10, 'the route table was read');
    assert.deepEqual(
      firsts.filter(first => !RESERVED_SEGMENTS.has(first)),
      [],
    );
  });
});
