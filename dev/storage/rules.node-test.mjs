// The file storage's rules, enforced by the stand-in over its REST protocol: one row per attempt
// of who may read, write and delete which file. Each row starts from the same files.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, test } from 'node:test';
import { FOLDERS, RULE_TYPES } from './policy.mjs';
import { startStorageServer } from './server.mjs';

/**
 * Also passed to the server as its default bucket, so the files seeded without a bucket land where
 * `objectUrl` and the upload helpers look for them.
 */
const BUCKET = 'demo-velmora.appspot.com';
/**
 * Both uids fit the uid segment of the FOLDERS patterns, so a refused row with one of them in the
 * path isn't refused for the uid's form.
 */
const MAYA = 'seller0000000001';
const SAM = 'buyer00000000002';
// Identities by token, as the auth emulator reports them.
const USERS = {
  maya: { uid: MAYA, provider: 'phone' },
  sam: { uid: SAM, provider: 'phone' },
  anonymous: { uid: 'anonymous0000001', provider: 'anonymous' },
  custom: { uid: SAM, provider: 'custom' },
};
/**
 * The same binary unit as `maxBytes` in the policy: 20 * MB is 20971520, exactly the profile
 * picture limit, so one byte more is the first size refused.
 */
const MB = 1024 * 1024;
/**
 * The server goes by the declared content type and doesn't parse the bytes, so these eight are
 * enough, even for the row that sends them as image/jpeg.
 */
const png = Buffer.from('89504e470d0a1a0a', 'hex');

/**
 * Seeding stores directly, without asking the policy, which is how a text/html file can be in
 * place although an upload of one is refused.
 */
const files = [
  { path: 'status_updates/press_shoot.png', contentType: 'image/png', data: png },
  { path: 'status_updates/rehearsal.png', contentType: 'image/png', data: png },
  { path: `profile_images/${MAYA}/avatar.png`, contentType: 'image/png', data: png },
  { path: `status_updates/${MAYA}/song.wav`, contentType: 'audio/wav', data: 'RIFF' },
  // Stored outside the app's uploads: served, but never as a page.
  { path: `status_updates/${MAYA}/page.html`, contentType: 'text/html', data: '<script>1</script>' },
];

/**
 * Set in `before`, so the helpers below that read `storage.url` work only inside a running test,
 * not while the tables are being built.
 */
let storage;
/**
 * Encoding the whole name turns its slashes into %2F, so `status_updates/rehearsal.png` travels as
 * one path segment and the server decodes it back.
 */
const objectUrl = name => `${storage.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`;
/**
 * The token is simply a key of USERS. With null no header is sent at all, which the server treats
 * as nobody signed in (401) rather than as a bad token.
 */
const authorization = who => (who ? { authorization: `Firebase ${who}` } : {});

/** A multipart upload as the SDK sends it. */
function upload(who, name, contentType, data) {
  // Must not occur in the uploaded data: the server finds the parts by searching the body for `--`
  // plus this text.
  const boundary = 'b0undary';
  // The server cuts two bytes after each delimiter and two before the next, and splits headers
  // from content at the blank line, so every CRLF here counts. It expects exactly two parts,
  // metadata first, and stops at the delimiter followed by `--`.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-type: application/json; charset=utf-8\r\n\r\n` +
        `${JSON.stringify({ name, contentType })}\r\n--${boundary}\r\ncontent-type: ${contentType}\r\n\r\n`,
    ),
    Buffer.isBuffer(data) ? data : Buffer.from(data),
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  // The name in the query is the one the server checks and stores under; the name inside the
  // metadata part isn't consulted.
  return fetch(`${storage.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      ...authorization(who),
      'x-goog-upload-protocol': 'multipart',
      'content-type': `multipart/related; boundary=${boundary}`,
    },
    body,
  });
}

/** The start of a resumable upload, which announces its size and type. */
const startResumable = (who, name, contentType, size) =>
  fetch(`${storage.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      ...authorization(who),
      'x-goog-upload-protocol': 'resumable',
      'x-goog-upload-command': 'start',
      'x-goog-upload-header-content-length': String(size),
      'content-type': 'application/json',
    },
    body: JSON.stringify({ name, contentType }),
  });

/**
 * Each entry takes the user, the object name and the row's arguments, and resolves to the fetch
 * response, so one test body can run every row.
 */
const operations = {
  upload: (who, name, [contentType, data]) => upload(who, name, contentType, data),
  // The second argument is a byte count, not data. The server checks the announced size when the
  // upload starts, so the 20 MB and 50 MB bounds are tried without sending such a body.
  resumable: (who, name, [contentType, size]) => startResumable(who, name, contentType, size),
  delete: (who, name) => fetch(objectUrl(name), { method: 'DELETE', headers: authorization(who) }),
  metadata: (who, name) => fetch(objectUrl(name), { headers: authorization(who) }),
  // No token in the query, so the server falls back to the policy's read check instead of
  // comparing download tokens.
  download: (who, name) => fetch(`${objectUrl(name)}?alt=media`, { headers: authorization(who) }),
};

// [what, who, operation, object name, arguments, allowed]
const rows = [
  // another user's media
  [
    "a user replaces a stored post's picture",
    'sam',
    'upload',
    'status_updates/press_shoot.png',
    ['image/png', 'x'],
    false,
  ],
  ["a user deletes a stored post's picture", 'sam', 'delete', 'status_updates/rehearsal.png', [], false],
  ['a user deletes her own stored post picture', 'maya', 'delete', 'status_updates/rehearsal.png', [], false],
  [
    "a user uploads into another user's post folder",
    'sam',
    'upload',
    `status_updates/${MAYA}/x.png`,
    ['image/png', png],
    false,
  ],
  ["a user deletes another user's post media", 'sam', 'delete', `status_updates/${MAYA}/song.wav`, [], false],
  [
    "a user replaces another user's profile picture",
    'sam',
    'upload',
    `profile_images/${MAYA}/avatar.png`,
    ['image/png', png],
    false,
  ],
  [
    "a user deletes another user's profile picture",
    'sam',
    'delete',
    `profile_images/${MAYA}/avatar.png`,
    [],
    false,
  ],
  [
    'a doubled slash before the uid',
    'maya',
    'upload',
    `profile_images//${MAYA}/x.png`,
    ['image/png', png],
    false,
  ],
  [
    'a detour through ".."',
    'sam',
    'upload',
    `profile_images/${SAM}/../${MAYA}/avatar.png`,
    ['image/png', png],
    false,
  ],
  ['a made-up folder', 'sam', 'upload', `anything/${SAM}/x.bin`, ['application/octet-stream', 'x'], false],
  [
    'a picture straight in the post folder',
    'sam',
    'upload',
    'status_updates/new.png',
    ['image/png', png],
    false,
  ],
  [
    'a nested folder under the own uid',
    'sam',
    'upload',
    `profile_images/${SAM}/a/b.png`,
    ['image/png', png],
    false,
  ],
  // what the app uploads, and its bounds
  [
    'the owner uploads a profile picture',
    'sam',
    'upload',
    `profile_images/${SAM}/me.jpg`,
    ['image/jpeg', png],
    true,
  ],
  [
    'the owner uploads a post picture',
    'sam',
    'upload',
    `status_updates/${SAM}/a.png`,
    ['image/png', png],
    true,
  ],
  [
    'the owner uploads a recording',
    'sam',
    'upload',
    `status_updates/${SAM}/audio.wav`,
    ['audio/wav', 'RIFF'],
    true,
  ],
  ['the owner uploads a video', 'sam', 'upload', `status_updates/${SAM}/clip.mp4`, ['video/mp4', 'x'], true],
  ['the owner deletes her profile picture', 'maya', 'delete', `profile_images/${MAYA}/avatar.png`, [], true],
  ['the owner deletes her post media', 'maya', 'delete', `status_updates/${MAYA}/song.wav`, [], true],
  [
    'a page as a post',
    'sam',
    'upload',
    `status_updates/${SAM}/x.html`,
    ['text/html', '<script>1</script>'],
    false,
  ],
  [
    'a script picture as a profile picture',
    'sam',
    'upload',
    `profile_images/${SAM}/x.svg`,
    ['image/svg+xml', '<svg/>'],
    false,
  ],
  [
    'a sound as a profile picture',
    'sam',
    'upload',
    `profile_images/${SAM}/x.wav`,
    ['audio/wav', 'RIFF'],
    false,
  ],
  [
    'a file of no type as a profile picture',
    'sam',
    'upload',
    `profile_images/${SAM}/x.bin`,
    ['application/octet-stream', 'x'],
    false,
  ],
  [
    'a 30 MB file as a profile picture',
    'sam',
    'resumable',
    `profile_images/${SAM}/x.bin`,
    ['application/octet-stream', 30 * MB],
    false,
  ],
  ['a picture of 20 MB', 'sam', 'resumable', `profile_images/${SAM}/big.png`, ['image/png', 20 * MB], true],
  [
    'a picture over 20 MB',
    'sam',
    'resumable',
    `profile_images/${SAM}/big.png`,
    ['image/png', 20 * MB + 1],
    false,
  ],
  ['a video of 50 MB', 'sam', 'resumable', `status_updates/${SAM}/big.mp4`, ['video/mp4', 50 * MB], true],
  [
    'a video over 50 MB',
    'sam',
    'resumable',
    `status_updates/${SAM}/big.mp4`,
    ['video/mp4', 50 * MB + 1],
    false,
  ],
  // who reads, and kinds of sign-in
  ['a phone user reads a stored post picture', 'sam', 'metadata', 'status_updates/press_shoot.png', [], true],
  [
    "a phone user reads another user's profile picture",
    'sam',
    'download',
    `profile_images/${MAYA}/avatar.png`,
    [],
    true,
  ],
  ['nobody reads metadata', null, 'metadata', `profile_images/${MAYA}/avatar.png`, [], false],
  ['nobody downloads without the token', null, 'download', `profile_images/${MAYA}/avatar.png`, [], false],
  ['an anonymous user reads', 'anonymous', 'metadata', `profile_images/${MAYA}/avatar.png`, [], false],
  [
    'an anonymous user uploads into its own folder',
    'anonymous',
    'upload',
    'profile_images/anonymous0000001/x.png',
    ['image/png', png],
    false,
  ],
  [
    'a custom-token user uploads',
    'custom',
    'upload',
    `profile_images/${SAM}/x.png`,
    ['image/png', png],
    false,
  ],
  ['a forged token uploads', 'forged', 'upload', `profile_images/${SAM}/x.png`, ['image/png', png], false],
  ['nobody uploads', null, 'upload', `profile_images/${SAM}/x.png`, ['image/png', png], false],
];

before(async () => {
  // No port is given, so the server listens on one the system picks; requests must use
  // `storage.url`.
  storage = await startStorageServer({
    defaultBucket: BUCKET,
    // Passing this is what turns the policy on: without it the server checks nothing and the rows
    // that expect a refusal would fail.
    verifyIdToken: async token => {
      // The 'forged' token is no key of USERS, so it ends here; the server turns the error into a
      // 401.
      if (!USERS[token]) {
        throw new Error('unknown account');
      }
      return USERS[token];
    },
  });
});
after(() => storage.close());

describe('storage rules', () => {
  // Besides restoring the files, this drops open resumable sessions and gives each file a new
  // download token, so a download address must be asked for within the test that uses it.
  beforeEach(() => storage.reset(files));

  for (const [what, who, operation, name, args, allowed] of rows) {
    test(`${allowed ? 'allows' : 'refuses'}: ${what}`, async () => {
      // Pairs of address and bytes, so an added, removed or overwritten file would each show up in
      // the comparison below.
      const was = storage.list().map(address => [address, storage.inspect(address).data]);
      const answer = await operations[operation](who, name, args);
      // The message is built even when the assertion holds, so the response body is used up here
      // and can't be read again afterwards.
      assert.equal(answer.ok, allowed, `${answer.status} ${await answer.text()}`);
      if (!allowed) {
        // A crash in the server answers 500, which is also not ok; it must not pass for a refusal.
        // The codes differ by cause: 400 for the doubled slash, 401 without a sign-in, 403 for
        // another user's folder, 413 for 20 MB + 1.
        assert.ok(answer.status >= 400 && answer.status < 500);
        const now = storage.list().map(address => [address, storage.inspect(address).data]);
        assert.deepEqual(now, was, 'a refused attempt leaves every file as it was');
      }
    });
  }

  test("a download address's token reads without a sign-in, as a hosted one does", async () => {
    const address = `gs://${BUCKET}/profile_images/${MAYA}/avatar.png`;
    // Sent without an authorization header, so only the token in the address can let it through.
    const answer = await fetch(storage.downloadUrl(address));
    assert.equal(answer.status, 200);
    assert.deepEqual(Buffer.from(await answer.arrayBuffer()), png);
    // The token is the last parameter, so replacing up to the end leaves `alt=media` in place. A
    // wrong token is refused outright with 403, without falling back to the sign-in check.
    const wrong = await fetch(storage.downloadUrl(address).replace(/token=.*/, 'token=wrong'));
    assert.equal(wrong.status, 403);
  });

  for (const [name, type, disposition] of [
    [`status_updates/${MAYA}/page.html`, 'text/html', 'attachment'],
    [`status_updates/${MAYA}/song.wav`, 'audio/wav', 'inline'],
    ['status_updates/press_shoot.png', 'image/png', 'inline'],
  ]) {
    test(`serves ${type} with nosniff, ${disposition}`, async () => {
      const answer = await operations.download('sam', name);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), type);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      // Only the start is compared, since the file name follows the semicolon.
      assert.match(answer.headers.get('content-disposition') ?? '', new RegExp(`^${disposition};`));
    });
  }

  test('a refusal is served with nosniff too', async () => {
    // Errors are answered by the server's catch handler, which writes its own headers apart from
    // those of a normal answer, so the header needs its own test here.
    const answer = await operations.metadata(null, 'status_updates/press_shoot.png');
    assert.equal(answer.status, 401);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  });
});

describe('storage.rules, as firebase.json names it', () => {
  // Two folders up from dev/storage, where firebase.json lies; the rules path it names is resolved
  // against the same folder.
  const root = new URL('../../', import.meta.url);
  const config = JSON.parse(readFileSync(new URL('firebase.json', root), 'utf8'));
  const rules = readFileSync(new URL(config.storage.rules, root), 'utf8');
  /** The text of one `match` block, up to the next one. */
  const block = path => {
    const start = rules.indexOf(`match ${path} {`);
    assert.notEqual(start, -1, `storage.rules has no match ${path}`);
    // Searching from one past the start skips the block's own `match`. The last block has no
    // successor and runs to the end of the file.
    const next = rules.indexOf('match /', start + 1);
    return rules.slice(start, next === -1 ? undefined : next);
  };

  for (const folder of FOLDERS) {
    test(`says what the stand-in keeps for ${folder.rules}`, () => {
      const text = block(folder.rules);
      assert.match(text, /allow read: if signedIn\(\);/);
      if (folder.write) {
        // Compared as literal text, so the rules must spell the limit in plain digits. For profile
        // images the line reads `allow create, update: if owner(uid) && picture() &&
        // request.resource.size <= 20971520;`.
        assert.ok(
          text.includes(
            `allow create, update: if owner(uid) && ${folder.write.typesRule} && request.resource.size <= ${folder.write.maxBytes};`,
          ),
          text,
        );
        assert.match(text, /allow delete: if owner\(uid\);/);
      } else {
        // A row without `write` is read only in the policy, so its block may grant nothing beyond
        // reading.
        assert.doesNotMatch(text, /allow (create|update|delete|write)/);
      }
    });
  }

  test('names the same content types and the phone sign-in', () => {
    for (const [name, regex] of Object.entries(RULE_TYPES)) {
      assert.ok(rules.includes(`function ${name} {`), name);
      // RULE_TYPES holds the policy's patterns without the outer anchors and with plain slashes,
      // so the picture pattern is looked up as `image/(png|jpeg|gif|webp|heic|heif|bmp)`.
      assert.ok(rules.includes(`request.resource.contentType.matches('${regex}')`), `${name}: ${regex}`);
    }
    assert.ok(rules.includes("request.auth.token.firebase.sign_in_provider == 'phone'"));
    // Counts the match paths that begin with a folder name of two or more letters or underscores;
    // one that begins with a wildcard or a single letter is left out. A folder added to
    // storage.rules but not to FOLDERS makes the counts differ, which the loop over FOLDERS alone
    // would miss.
    assert.equal((rules.match(/match \/[a-z_]{2,}\//g) ?? []).length, FOLDERS.length);
  });
});
