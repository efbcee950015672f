// A small stand-in of the Firebase Storage REST protocol (the "v0" API that the JS SDK speaks once
// pointed at it with connectStorageEmulator): multipart and resumable uploads, metadata, download by
// token, delete. Objects live in a temporary folder under hashed names, so no object name can
// reach outside it.
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpError, decodeText, readBody, requestUrl } from '../http.mjs';
import { isPlainName, refusal, servedInline } from './policy.mjs';

/**
 * A browser hides these response headers from a page on another origin unless they are listed as
 * exposed, and the SDK needs them to carry on a resumable upload.
 */
const EXPOSED = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
].join(', ');
/**
 * 64 MiB, or 67,108,864 bytes. It limits each request body as well as the total size a resumable
 * upload may announce.
 */
const MAX_OBJECT_BYTES = 64 * 1024 * 1024;

const errorBody = (code, message) => JSON.stringify({ error: { code, message } });

/** Splits the SDK's multipart/related body: a JSON metadata part, then the data part. */
function parseMultipart(body, contentType) {
  const boundary = /boundary=([^;]+)/.exec(contentType ?? '')?.[1];
  if (!boundary) {
    throw new HttpError(400, 'Missing multipart boundary.');
  }
  // In the body each boundary is preceded by two dashes, which the content-type header leaves out.
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // Two more dashes after the delimiter mark the end of the whole body.
    if (body.subarray(start, start + 2).toString() === '--') {
      break;
    }
    const next = body.indexOf(delimiter, start);
    // A part with no delimiter after it is dropped, so a body that was cut short fails the count
    // below with a 400.
    if (next === -1) {
      break;
    }
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, split).toString('utf8');
    parts.push({
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? null,
      data: part.subarray(split + 4),
    });
    // The delimiter that closes this part also opens the next, so the search goes on from it and
    // not past it.
    at = next;
  }
  // The parts are told apart by position only: metadata first, data second.
  if (parts.length !== 2) {
    throw new HttpError(400, 'Expected a metadata part and a data part.');
  }
  return { metadata: parseMetadata(parts[0].data), data: parts[1].data, dataType: parts[1].contentType };
}

/** An object's metadata record as the SDK sends it; an empty body is none. */
function parseMetadata(body) {
  const text = body.toString('utf8').trim();
  let metadata;
  try {
    metadata = text ? JSON.parse(text) : {};
  } catch {
    throw new HttpError(400, 'Unreadable metadata.');
  }
  // JSON such as null, 5 or [] parses without error, but callers read named fields from the
  // result. The type of null is "object", so it needs its own test.
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
    throw new HttpError(400, 'Unreadable metadata.');
  }
  return metadata;
}

/**
 * Used for the bucket and the object name taken from the path. Text that decodes to null, an empty
 * name or a NUL character gets a 400.
 */
function decodeName(text) {
  const name = decodeText(text);
  if (name === null || name === '' || name.includes('\0')) {
    throw new HttpError(400, 'Invalid object name.');
  }
  return name;
}

/** An object's name for a write: one plain path, so no folder is reached by a detour. */
function requirePlainName(name) {
  if (!isPlainName(name)) {
    throw new HttpError(400, 'Invalid object name.');
  }
  return name;
}

/** How an object is served: only pictures, sounds and videos inline; nothing is sniffed. */
const disposition = (name, contentType) =>
  `${servedInline(contentType) ? 'inline' : 'attachment'}; filename*=utf-8''${encodeURIComponent(name.split('/').pop() ?? name)}`;

/**
 * @param {{ port?: number, defaultBucket?: string,
 *   verifyIdToken?: (token: string) => Promise<{ uid: string, provider?: string | null }> }} [options]
 *   With `verifyIdToken` it keeps the policy of storage.rules (./policy.mjs): phone sign-ins read,
 *   a user writes and deletes only under their own uid, each folder its kinds and sizes; a
 *   download address with its token reads without a sign-in, as a hosted bucket's does. Without
 *   it nothing is checked.
 */
export async function startStorageServer({
  port = 0,
  defaultBucket = 'demo-velmora.appspot.com',
  verifyIdToken,
} = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-storage-'));
  /** @type {Map<string, any>} key: bucket + "\n" + name */
  const objects = new Map();
  /** @type {Map<string, { bucket: string, name: string, size: number, contentType: string, metadata: object, chunks: Buffer[], received: number, final: boolean, result?: object }>} */
  const sessions = new Map();
  let baseUrl = '';

  const keyOf = (bucket, name) => `${bucket}\n${name}`;
  const fileOf = key => join(dir, createHash('sha256').update(key).digest('hex'));

  function store(bucket, name, data, contentType, custom = {}) {
    const key = keyOf(bucket, name);
    writeFileSync(fileOf(key), data);
    const now = new Date().toISOString();
    const previous = objects.get(key);
    const record = {
      name,
      bucket,
      generation: String(Date.now() * 1000),
      metageneration: '1',
      contentType: contentType || 'application/octet-stream',
      timeCreated: previous?.timeCreated ?? now,
      updated: now,
      storageClass: 'STANDARD',
      size: String(data.length),
      md5Hash: createHash('md5').update(data).digest('base64'),
      contentEncoding: 'identity',
      contentDisposition: disposition(name, contentType || 'application/octet-stream'),
      downloadTokens: previous?.downloadTokens ?? randomUUID(),
      metadata: custom,
    };
    objects.set(key, record);
    return record;
  }

  /** Throws the policy's refusal of this request, if any; `upload` for a write. */
  async function authorize(req, operation, name, upload) {
    if (!verifyIdToken) {
      return;
    }
    const token = /^Firebase (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    let user = null;
    if (token) {
      try {
        const verified = await verifyIdToken(token);
        user = { uid: verified.uid, provider: verified.provider ?? null };
      } catch {
        throw new HttpError(401, 'Invalid credentials.');
      }
    }
    const refused = refusal(operation, name, user, upload);
    if (refused) {
      throw new HttpError(refused.status, refused.message);
    }
  }

  async function handle(req, res) {
    const url = requestUrl(req);
    if (!url) {
      throw new HttpError(400, 'This address cannot be read.');
    }
    const cors = {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-expose-headers': EXPOSED,
      vary: 'Origin',
    };
    const send = (status, body = '', headers = {}) => {
      res.writeHead(status, { ...cors, 'x-content-type-options': 'nosniff', ...headers });
      res.end(body);
    };
    const json = (status, value, headers = {}) =>
      send(status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8', ...headers });

    if (req.method === 'OPTIONS') {
      send(204, '', {
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
        'access-control-max-age': '600',
      });
      return;
    }

    // Continuing a resumable upload: /upload/<session id>.
    const resumed = /^\/upload\/([0-9a-f-]+)$/.exec(url.pathname);
    if (resumed && req.method === 'POST') {
      const session = sessions.get(resumed[1]);
      if (!session) {
        throw new HttpError(404, 'No such upload.');
      }
      const commands = String(req.headers['x-goog-upload-command'] ?? '')
        .split(',')
        .map(c => c.trim());
      const body = await readBody(req, MAX_OBJECT_BYTES);
      if (commands.includes('query')) {
        send(200, '', {
          'x-goog-upload-status': session.final ? 'final' : 'active',
          'x-goog-upload-size-received': String(session.received),
        });
        return;
      }
      if (session.final) {
        json(200, session.result, { 'x-goog-upload-status': 'final' });
        return;
      }
      if (commands.includes('upload')) {
        const offset = Number(req.headers['x-goog-upload-offset']);
        if (offset !== session.received) {
          throw new HttpError(400, `Expected offset ${session.received}, got ${offset}.`);
        }
        if (session.received + body.length > session.size) {
          throw new HttpError(400, 'More bytes than announced.');
        }
        session.chunks.push(body);
        session.received += body.length;
      }
      if (commands.includes('finalize')) {
        if (session.received !== session.size) {
          throw new HttpError(400, 'Upload is incomplete.');
        }
        session.final = true;
        session.result = store(
          session.bucket,
          session.name,
          Buffer.concat(session.chunks),
          session.contentType,
          session.metadata,
        );
        session.chunks = [];
        json(200, session.result, { 'x-goog-upload-status': 'final' });
        return;
      }
      send(200, '', {
        'x-goog-upload-status': 'active',
        'x-goog-upload-size-received': String(session.received),
      });
      return;
    }

    const route = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!route) {
      throw new HttpError(404, 'Not Found.');
    }
    const bucket = decodeName(route[1]);

    if (!route[2]) {
      if (req.method !== 'POST') {
        throw new HttpError(405, 'Listing is not supported.');
      }
      const name = url.searchParams.get('name');
      if (!name) {
        throw new HttpError(400, 'Missing object name.');
      }
      requirePlainName(name);
      // Whose folder it is is known before the body (the owner alone may delete there too), so
      // a stranger's upload is not read at all.
      await authorize(req, 'delete', name);
      const protocol = req.headers['x-goog-upload-protocol'];
      if (protocol === 'multipart') {
        const { metadata, data, dataType } = parseMultipart(
          await readBody(req, MAX_OBJECT_BYTES),
          req.headers['content-type'],
        );
        const contentType = metadata.contentType ?? dataType ?? '';
        await authorize(req, 'write', name, { contentType, size: data.length });
        json(200, store(bucket, name, data, contentType, metadata.metadata ?? {}));
        return;
      }
      if (protocol === 'resumable' && req.headers['x-goog-upload-command'] === 'start') {
        const metadata = parseMetadata(await readBody(req, MAX_OBJECT_BYTES));
        const size = Number(req.headers['x-goog-upload-header-content-length']);
        if (!Number.isInteger(size) || size < 0 || size > MAX_OBJECT_BYTES) {
          throw new HttpError(400, 'Bad upload size.');
        }
        const contentType =
          metadata.contentType ?? String(req.headers['x-goog-upload-header-content-type'] ?? '');
        // The announced size is the one the upload must reach, so it is checked here.
        await authorize(req, 'write', name, { contentType, size });
        const id = randomUUID();
        sessions.set(id, {
          bucket,
          name,
          size,
          contentType,
          metadata: metadata.metadata ?? {},
          chunks: [],
          received: 0,
          final: false,
        });
        send(200, '', { 'x-goog-upload-status': 'active', 'x-goog-upload-url': `${baseUrl}/upload/${id}` });
        return;
      }
      throw new HttpError(400, 'Unsupported upload protocol.');
    }

    const name = decodeName(route[2]);
    const key = keyOf(bucket, name);
    const record = objects.get(key);
    if (req.method === 'GET') {
      if (!record) {
        throw new HttpError(404, 'Not Found.');
      }
      if (url.searchParams.get('alt') === 'media') {
        // A download address carries its token and reads without a sign-in, as a hosted one does.
        const token = url.searchParams.get('token');
        if (token !== null && token !== record.downloadTokens) {
          throw new HttpError(403, 'Permission denied.');
        }
        if (token === null) {
          await authorize(req, 'read', name);
        }
        send(200, readFileSync(fileOf(key)), {
          'content-type': record.contentType,
          'content-disposition': disposition(name, record.contentType),
        });
        return;
      }
      await authorize(req, 'read', name);
      json(200, record);
      return;
    }
    if (req.method === 'DELETE') {
      await authorize(req, 'delete', name);
      if (!record) {
        throw new HttpError(404, 'Not Found.');
      }
      objects.delete(key);
      rmSync(fileOf(key), { force: true });
      send(204);
      return;
    }
    throw new HttpError(405, 'Method not allowed.');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(error => {
      const status = error instanceof HttpError ? error.status : 500;
      if (!res.headersSent) {
        res.writeHead(status, {
          'access-control-allow-origin': req.headers.origin ?? '*',
          'content-type': 'application/json; charset=utf-8',
          'x-content-type-options': 'nosniff',
        });
      }
      res.end(errorBody(status, error.message));
    });
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  baseUrl = `http://127.0.0.1:${actual}`;

  return {
    url: baseUrl,
    host: `127.0.0.1:${actual}`,
    port: actual,
    dir,
    defaultBucket,
    /**
     * Puts objects in place without the protocol: `{ path, data?, contentType?, bucket? }`.
     * Resolves to their "gs://" addresses.
     */
    seed(files) {
      return files.map(
        ({ path, data = '', contentType = 'application/octet-stream', bucket = defaultBucket }) => {
          store(bucket, path, Buffer.isBuffer(data) ? data : Buffer.from(data), contentType);
          return `gs://${bucket}/${path}`;
        },
      );
    },
    /** The download address (with its token) of a "gs://" address, or '' when nothing is stored there. */
    downloadUrl(address) {
      const match = typeof address === 'string' ? /^gs:\/\/([^/]+)\/(.+)$/.exec(address) : null;
      const record = match ? objects.get(keyOf(match[1], match[2])) : undefined;
      if (!record) {
        return '';
      }
      const path = `/v0/b/${encodeURIComponent(record.bucket)}/o/${encodeURIComponent(record.name)}`;
      return `${baseUrl}${path}?alt=media&token=${record.downloadTokens}`;
    },
    /** The stored object's record (with its bytes as `data`), or null. */
    inspect(address) {
      const match = /^gs:\/\/([^/]+)\/(.+)$/.exec(address);
      const key = match ? keyOf(match[1], match[2]) : '';
      const record = objects.get(key);
      return record ? { ...record, data: readFileSync(fileOf(key)) } : null;
    },
    list() {
      return [...objects.values()].map(r => `gs://${r.bucket}/${r.name}`);
    },
    /** Drops every object and upload; seeds `files` when given. */
    reset(files = []) {
      objects.clear();
      sessions.clear();
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      return this.seed(files);
    },
    close: () =>
      new Promise(done => {
        server.closeAllConnections?.();
        server.close(() => {
          rmSync(dir, { recursive: true, force: true });
          done(undefined);
        });
      }),
  };
}
