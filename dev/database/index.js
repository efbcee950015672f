// Local Realtime Database for tests and the local stack: firebase-server on loopback, with our own
// per-socket message handling. firebase-server alone leaves get() on unlistened locations,
// onDisconnect, unlisten, increment and sign-out unanswered (a client waits forever), and its rules
// engine carries one client's auth over to the next; this handler answers all of them and keeps
// no rules (every read and write is allowed unless a test asks for a refusal).
const FirebaseServer = require('firebase-server');
const { getFirebaseHash } = require('firebase-server/dist/lib/firebase-hash');

const MAX_FRAME = 16384;

function splitPath(path) {
  return String(path || '')
    .split('/')
    .filter(Boolean);
}

function isUnder(path, prefix) {
  return prefix.every((key, i) => path[i] === key);
}

class LocalDatabaseServer extends FirebaseServer {
  constructor(options, name, data) {
    super(options, name, data);
    this.refusals = [];
    this.timeOverride = null;
    this.hostName = name;
  }

  /** The value at `path` of the local copy, synchronously (it never leaves the process). */
  valueAt(path) {
    let value = null;
    const ref = path.length ? this.baseRef.child(path.join('/')) : this.baseRef;
    ref.once('value', snap => {
      value = snap.exportVal();
    });
    return value;
  }

  refused(operation, paths) {
    return this.refusals.some(r => r.operation === operation && paths.some(p => isUnder(p, r.path)));
  }

  /** Replaces the timestamp and increment placeholders as the real database does. */
  resolve(value, path, now) {
    if (value && typeof value === 'object') {
      const sv = value['.sv'];
      if (sv === 'timestamp') {
        return now;
      }
      if (sv && typeof sv === 'object' && typeof sv.increment === 'number') {
        const current = this.valueAt(path);
        return (typeof current === 'number' ? current : 0) + sv.increment;
      }
      const out = Array.isArray(value) ? [] : {};
      Object.keys(value).forEach(key => {
        out[key] = this.resolve(value[key], [...path, ...splitPath(key)], now);
      });
      return out;
    }
    return value;
  }

  ref(path) {
    return path.length ? this.baseRef.child(path.join('/')) : this.baseRef;
  }

  /** A query of the local copy built from the wire form of the client's query parameters. */
  query(path, q) {
    let query = this.ref(path);
    if (!q) {
      return query;
    }
    if (q.i === '.key') {
      query = query.orderByKey();
    } else if (q.i === '.value') {
      query = query.orderByValue();
    } else if (q.i && q.i !== '.priority') {
      query = query.orderByChild(q.i);
    }
    if ('sp' in q) {
      query = q.sin === false ? query.startAfter(q.sp, q.sn) : query.startAt(q.sp, q.sn);
    }
    if ('ep' in q) {
      query = q.ein === false ? query.endBefore(q.ep, q.en) : query.endAt(q.ep, q.en);
    }
    if ('l' in q) {
      query = q.vf === 'l' ? query.limitToFirst(q.l) : query.limitToLast(q.l);
    }
    return query;
  }

  write(kind, path, data) {
    const now = this.timeOverride ?? Date.now();
    if (kind === 'set') {
      this.ref(path).set(this.resolve(data, path, now));
    } else {
      const values = {};
      Object.keys(data || {}).forEach(key => {
        values[key] = this.resolve(data[key], [...path, ...splitPath(key)], now);
      });
      this.ref(path).update(values);
    }
  }

  handleConnection(ws) {
    serveSocket(this, ws);
  }
}

/** One client's connection: answers every request it sends. */
function serveSocket(server, ws) {
  const listens = new Map();
  let onDisconnect = [];
  let frames = '';

  function send(message) {
    const payload = JSON.stringify(message);
    try {
      ws.send(String(Math.ceil(payload.length / MAX_FRAME)));
      for (let i = 0; i < payload.length; i += MAX_FRAME) {
        ws.send(payload.substr(i, MAX_FRAME));
      }
    } catch {
      // The client went away; nothing to answer.
    }
  }
  const answer = (r, s = 'ok', d = {}) => r !== undefined && send({ t: 'd', d: { r, b: { s, d } } });
  const denied = r => answer(r, 'permission_denied', 'Permission denied');
  const listenKey = b => `${splitPath(b.p).join('/')}|${JSON.stringify(b.q || {})}`;

  function listen(r, b) {
    const path = splitPath(b.p);
    if (server.refused('read', [path])) {
      return denied(r);
    }
    const key = listenKey(b);
    if (listens.has(key)) {
      return answer(r);
    }
    let first = true;
    // The whole location goes out; the client applies the query's window itself.
    const ref = server.ref(path);
    const onValue = snap => {
      send({ t: 'd', d: { a: 'd', b: { p: path.join('/'), d: snap.exportVal() } } });
      if (first) {
        first = false;
        answer(r);
      }
    };
    listens.set(key, () => ref.off('value', onValue));
    ref.on('value', onValue);
  }

  function unlisten(r, b) {
    const key = listenKey(b);
    listens.get(key)?.();
    listens.delete(key);
    answer(r);
  }

  function get(r, b) {
    const path = splitPath(b.p);
    if (server.refused('read', [path])) {
      return denied(r);
    }
    server.query(path, b.q).once('value', snap => answer(r, 'ok', snap.exportVal()));
  }

  function put(r, b) {
    const path = splitPath(b.p);
    if (server.refused('write', [path])) {
      return denied(r);
    }
    if (b.h !== undefined && getFirebaseHash(server.valueAt(path)) !== b.h) {
      send({ t: 'd', d: { a: 'd', b: { p: path.join('/'), d: server.valueAt(path) } } });
      return answer(r, 'datastale', 'Transaction hash does not match');
    }
    server.write('set', path, b.d);
    answer(r);
  }

  function merge(r, b) {
    const path = splitPath(b.p);
    const targets = Object.keys(b.d || {}).map(key => [...path, ...splitPath(key)]);
    if (server.refused('write', targets)) {
      return denied(r);
    }
    server.write('update', path, b.d);
    answer(r);
  }

  function handle(message) {
    const { a, r, b = {} } = message;
    switch (a) {
      case 'q':
      case 'l':
        return listen(r, b);
      case 'n':
        return unlisten(r, b);
      case 'g':
        return get(r, b);
      case 'p':
        return put(r, b);
      case 'm':
        return merge(r, b);
      case 'o':
      case 'om':
        onDisconnect.push({ kind: a === 'o' ? 'set' : 'update', path: splitPath(b.p), data: b.d });
        return answer(r);
      case 'oc': {
        const path = splitPath(b.p);
        onDisconnect = onDisconnect.filter(op => !isUnder(op.path, path));
        return answer(r);
      }
      // Sign-in, sign-out, app check and statistics: every token is taken as given.
      case 'auth':
      case 'gauth':
      case 'unauth':
      case 'appcheck':
      case 'unappcheck':
      case 's':
        return answer(r);
      default:
        return answer(r, 'error', `Unsupported action ${a}`);
    }
  }

  ws.on('message', raw => {
    const text = raw.toString();
    if (!frames && /^\d+$/.test(text)) {
      return; // keep-alive or a frame count
    }
    let parsed;
    try {
      parsed = JSON.parse(frames + text);
      frames = '';
    } catch {
      frames += text;
      return;
    }
    if (parsed && parsed.t === 'd' && parsed.d) {
      try {
        handle(parsed.d);
      } catch (error) {
        answer(parsed.d.r, 'error', String(error && error.message));
      }
    }
  });

  ws.on('close', () => {
    listens.forEach(off => off());
    listens.clear();
    onDisconnect.forEach(op => {
      if (!server.refused('write', [op.path])) {
        server.write(op.kind, op.path, op.data);
      }
    });
    onDisconnect = [];
  });

  // The host in the handshake is where the client reconnects: keep it on loopback.
  send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: server.hostName, s: '' } } });
}

/**
 * Starts the local database on 127.0.0.1.
 * @param {{ port?: number, data?: object | null, namespace?: string }} [options]
 */
async function startDatabaseServer({ port = 0, data = {}, namespace = 'demo-velmora' } = {}) {
  const server = new LocalDatabaseServer({ port, address: '127.0.0.1' }, 'pending', data);
  await new Promise((resolve, reject) => {
    if (server.wss.address()) {
      resolve();
      return;
    }
    server.wss.once('listening', resolve);
    server.wss.once('error', reject);
  });
  const actualPort = server.getPort();
  const host = `127.0.0.1:${actualPort}`;
  server.hostName = host;
  return {
    host,
    port: actualPort,
    namespace,
    databaseURL: `http://${host}?ns=${namespace}`,
    /** Replaces the whole tree. */
    reset(next = {}) {
      server.baseRef.set(next);
    },
    /** The whole tree, synchronously. */
    getData() {
      return server.valueAt([]);
    },
    /** Makes reads (listens, gets) or writes at or below `path` answer "permission denied". */
    failOn(operation, path = '') {
      server.refusals.push({ operation, path: splitPath(path) });
    },
    clearFailures() {
      server.refusals = [];
    },
    /** Fixes the server clock used for timestamps (null: the real clock). */
    setTime(ms) {
      server.timeOverride = ms;
    },
    async close() {
      server.wss.clients.forEach(client => client.terminate());
      await server.close();
      await server.app.delete();
    },
  };
}

module.exports = { startDatabaseServer };
