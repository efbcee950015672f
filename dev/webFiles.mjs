// How the local web server sends the built files, as a static host would: the hashed files of
// assets/ compressed and cacheable for good, everything else checked again on every load.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text worth compressing; pictures and fonts are compressed already. */
// Source maps are for the profiler, which reads them from the disk.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt)$/;
const compressible = file => COMPRESSIBLE.test(file);

// A hashed name changes with its content, so the browser may keep it as long as it likes.
export const FOREVER = 'public, max-age=31536000, immutable';
// Unhashed files (the page itself, runtime settings, public/): asked again on every load.
export const AGAIN = 'no-cache';

/** The cache rule of a file, by its path under the served folder ("assets/x.js"). */
export function cacheControl(path) {
  return /^assets\/[^/]+$/.test(path.split(sep).join('/')) ? FOREVER : AGAIN;
}

/**
 * The encoding to send, from an Accept-Encoding header: brotli before gzip, none when neither is
 * taken (a q of 0 refuses one).
 */
export function chooseEncoding(header) {
  const taken = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map(p => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    taken.set(name, q ? Number(q[1]) : 1);
  }
  const accepts = name => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  if (accepts('br')) {
    return 'br';
  }
  return accepts('gzip') ? 'gzip' : null;
}

const BEST = {
  params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
};
// Seconds at the best quality for all the app's scripts; a load that comes before that waits
// only for this, some milliseconds.
const QUICK = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

// The best forms by the content they compress, for every server on this machine: each browser
// test starts one on the same build, and the best brotli of a build takes a second of CPU.
const MADE = join(tmpdir(), 'velmora-web-brotli');

const KEPT_MS = 7 * 24 * 3600 * 1000;
let pruned = false;

/** Drops what no build has asked for in a week, once per process: old builds' files. */
function prune() {
  if (pruned) {
    return;
  }
  pruned = true;
  try {
    for (const name of readdirSync(MADE)) {
      const path = join(MADE, name);
      if (Date.now() - statSync(path).atimeMs > KEPT_MS && Date.now() - statSync(path).mtimeMs > KEPT_MS) {
        rmSync(path, { force: true });
      }
    }
  } catch {
    // Nothing kept yet, or kept by another user: left as it is.
  }
}

function madeBefore(hash) {
  try {
    return readFileSync(join(MADE, `${hash}.br`));
  } catch {
    return null;
  }
}

function keep(hash, best) {
  try {
    mkdirSync(MADE, { recursive: true });
    // Whole or not at all, for a server reading it meanwhile.
    const part = join(MADE, `${hash}.${process.pid}.${Math.random().toString(36).slice(2)}.part`);
    writeFileSync(part, best);
    renameSync(part, join(MADE, `${hash}.br`));
  } catch {
    // Made again next time.
  }
}

/**
 * The compressed forms of the served folder's text files, made when the server starts: a quick
 * brotli of every file first, then the best one, which replaces it when done (or the best one
 * made before for the same content). A file changed since (a new build in the same folder) is
 * compressed again on its next request.
 */
export function compressedFiles(base) {
  prune();
  /** @type {Map<string, { version: string, body: Buffer, br: Promise<Buffer>, gzip?: Promise<Buffer> }>} */
  const cache = new Map();
  const versionOf = stat => `${stat.size}-${stat.mtimeMs}`;

  const entry = (file, stat) => {
    const version = versionOf(stat);
    let known = cache.get(file);
    if (known?.version !== version) {
      const body = readFileSync(file);
      const hash = createHash('sha256').update(body).digest('hex');
      const before = madeBefore(hash);
      if (before) {
        known = { version, body, br: Promise.resolve(before) };
      } else {
        const quick = brotli(body, QUICK);
        known = { version, body, br: quick };
        const made = known;
        // The best form follows the quick one, so that a start's first loads never wait for it.
        quick
          .then(() => brotli(body, BEST))
          .then(
            best => {
              made.br = Promise.resolve(best);
              keep(hash, best);
            },
            () => {},
          );
      }
      cache.set(file, known);
    }
    return known;
  };

  const walk = dir => {
    let names = [];
    try {
      names = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const item of names) {
      const path = join(dir, item.name);
      if (item.isDirectory()) {
        walk(path);
      } else if (item.isFile() && compressible(item.name)) {
        try {
          entry(path, statSync(path));
        } catch {
          // Gone meanwhile: nothing to serve either.
        }
      }
    }
  };
  walk(base);

  return {
    compressible,
    /** The body of `file` in `encoding` ("br" or "gzip"), or null when it is not compressed. */
    async body(file, stat, encoding) {
      if (!encoding || !compressible(file)) {
        return null;
      }
      const known = entry(file, stat);
      if (encoding === 'gzip') {
        known.gzip ??= gzipped(known.body, { level: 9 });
        return known.gzip;
      }
      return known.br;
    },
  };
}
