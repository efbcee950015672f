// Serves the built web app (dist/) on loopback, with the runtime settings at /settings.js.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { decodeText, requestUrl } from './http.mjs';
import { cacheControl, chooseEncoding, compressedFiles } from './webFiles.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

const isFile = file => {
  try {
    return statSync(file, { throwIfNoEntry: false })?.isFile() === true;
  } catch {
    // A name too long for the file system, say: no such file either.
    return false;
  }
};

const page = (title, text) =>
  `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title><h1>${title}</h1><p>${text}</p>`;

// Ids as the app's records hold them; anything else is no job of ours.
const JOB_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The hosted site's job-files pages, which the app opens outside itself: all of a user's jobs at
 * /jobs and one job's files at /kinlo-files/<id>. Here they only say where the files would be.
 */
function jobFilesPage(path) {
  if (path === '/jobs' || path === '/jobs/') {
    return {
      status: 200,
      body: page(
        'Your jobs',
        'Files attached to finalized jobs are listed here. The local stack keeps no files.',
      ),
    };
  }
  const job = /^\/kinlo-files\/([^/]*)\/?$/.exec(path);
  if (!job) {
    return null;
  }
  return JOB_ID.test(job[1])
    ? {
        status: 200,
        body: page(
          'Job files',
          `Files of job ${job[1]} would be listed here. The local stack keeps no files.`,
        ),
      }
    : { status: 404, body: page('Unknown job', 'There is no job at this address.') };
}

/**
 * First segments that are never a user name: the app's own addresses (its route table in
 * src/app/linking.web.ts, and "/user/<alias>" links), the build's folders and the pages above.
 */
export const RESERVED_SEGMENTS = new Set([
  'assets',
  'settings.js',
  'jobs',
  'kinlo-files',
  'user',
  'step1',
  'profile-images',
  'for-hire',
  'chat',
  'home',
  'search',
  'stats',
  'chats',
  'me',
  'setup-profile',
  'profile',
  'settings',
  'new-post',
  'terms',
]);

// The app's user-name rule (src/services/userName.ts): 2 to 16 UTF-16 units, no space, none of
// / \ # $ [ ] . @ ! % * and no control character. Without "/" and "." it also stays one segment.
// eslint-disable-next-line no-control-regex
const USER_NAME = /^[^ /\\#$[\].@!%*\u0000-\u001f\u007f]{2,16}$/;

/**
 * A shared profile address, "/<alias>" as "Share Profile" builds it: where the hosted site opens
 * that user's profile. The answer sends it on to "/user/<alias>", which the app resolves itself
 * (an alias of no one opens the app as any link does). Null for every other path.
 */
export function sharedProfileRedirect(path, search, root) {
  const segment = /^\/([^/]+)\/?$/.exec(path)?.[1];
  if (
    !segment ||
    !USER_NAME.test(segment) ||
    RESERVED_SEGMENTS.has(segment.toLowerCase()) ||
    existsSync(join(root, segment))
  ) {
    return null;
  }
  return `/user/${encodeURIComponent(segment)}${search}`;
}

/**
 * One built file, at `path` under the served folder: compressed when the browser takes it, with
 * its cache rule, and a 304 when the browser's copy is still this one.
 */
async function sendFile(req, res, file, path, compressed) {
  let stat;
  try {
    stat = statSync(file);
  } catch {
    res.writeHead(404).end();
    return;
  }
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  let body = null;
  try {
    body = await compressed.body(file, stat, encoding);
  } catch {
    // Not compressed, then: the file as it is.
  }
  // Each encoding is a body of its own, with a tag of its own.
  const version = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
  const etag = `"${version}${body === null ? '' : `-${encoding}`}"`;
  const headers = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': cacheControl(path),
    etag,
  };
  if (compressed.compressible(file)) {
    headers.vary = 'Accept-Encoding';
  }
  if (body !== null) {
    headers['content-encoding'] = encoding;
  }
  const known = String(req.headers['if-none-match'] ?? '')
    .split(',')
    .map(tag => tag.trim().replace(/^W\//, ''));
  if (known.includes(etag)) {
    delete headers['content-encoding'];
    res.writeHead(304, headers).end();
    return;
  }
  headers['content-length'] = body?.length ?? stat.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
  } else if (body !== null) {
    res.end(body);
  } else {
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }
}

/**
 * @param {{ root?: string, port?: number, settings?: Record<string, unknown> }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startWebServer({ root = 'dist', port = 0, settings = {} } = {}) {
  const base = resolve(root);
  const settingsScript = `window.__VELMORA_SETTINGS__ = ${JSON.stringify(settings)};\n`;
  const compressed = compressedFiles(base);
  const server = createServer((req, res) => {
    const url = requestUrl(req);
    const path = url && decodeText(url.pathname);
    if (path === null || path.includes('\0')) {
      res
        .writeHead(400, { 'content-type': TYPES['.html'] })
        .end(page('Bad request', 'This address cannot be read.'));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    if (path === '/settings.js') {
      res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
      res.end(settingsScript);
      return;
    }
    const files = jobFilesPage(path);
    if (files) {
      res.writeHead(files.status, { 'content-type': TYPES['.html'] }).end(files.body);
      return;
    }
    const profile = sharedProfileRedirect(path, url.search, base);
    if (profile) {
      res.writeHead(302, { location: profile, 'cache-control': 'no-store' }).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    // App routes such as /user/<alias> are the page itself.
    if (!isFile(file)) {
      file = join(base, 'index.html');
    }
    if (!isFile(file)) {
      res
        .writeHead(404, { 'content-type': TYPES['.html'] })
        .end(page('Not built', 'Run `npm run build:web` first.'));
      return;
    }
    sendFile(req, res, file, relative(base, file), compressed);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise(done => {
        server.closeAllConnections?.();
        server.close(() => done(undefined));
      }),
  };
}
