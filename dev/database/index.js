// Local Realtime Database for tests and the local stack: firebase-server on loopback, with our own
// per-socket message handling. firebase-server alone leaves get() on unlistened locations,
// onDisconnect, unlisten, increment and sign-out unanswered (a client waits forever), and its rules
// engine carries one client's auth over to the next; this handler answers all of them and checks
// each request against the security rules it was given (targaryen, the engine firebase-server
// ships), with the identity of that socket alone.
const { randomBytes } = require('node:crypto');
const { readFileSync } = require('node:fs');
const nodePath = require('node:path');
const FirebaseServer = require('firebase-server');
const { getFirebaseHash } = require('firebase-server/dist/lib/firebase-hash');
const targaryen = require('targaryen');

const REPO_ROOT = nodePath.resolve(__dirname, '../..');

const MAX_FRAME = 16384;

function splitPath(path) {
  return String(path || '')
    .split('/')
    .filter(Boolean);
}

function isUnder(path, prefix) {
  return prefix.every((key, i) => path[i] === key);
}

/** The rules file that firebase.json names, as deployed with the app. */
function loadDatabaseRules(root = REPO_ROOT) {
  const config = JSON.parse(readFileSync(nodePath.join(root, 'firebase.json'), 'utf8'));
  return JSON.parse(readFileSync(nodePath.join(root, config.database.rules), 'utf8'));
}

/** The identity of the stand-ins' own connection: rules don't apply to it (the admin SDK's). */
const ADMIN = Object.freeze({ admin: true });

function decodeClaims(token) {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) {
    return null;
  }
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

class LocalDatabaseServer extends FirebaseServer {
  constructor(options, name, data, { rules, projectId, verifyIdToken }) {
    super(options, name, data);
    this.verifyIdToken = verifyIdToken ?? null;
    this.refusals = [];
    this.timeOverride = null;
    this.hostName = name;
    this.projectId = projectId;
    this.rules = rules ? targaryen.ruleset(rules) : null;
    // The rules engine's copy of the tree: built from the data on the first check after a reset,
    // then kept in step write by write (rebuilding it costs a second at 10,000 profiles).
    this.rulesTree = null;
    this.adminToken = randomBytes(24).toString('base64url');
  }

  now() {
    return this.timeOverride ?? Date.now();
  }

  /**
   * Who a sign-in token names: ADMIN for the stand-ins' token, the user of an unexpired ID token
   * of this project, else null. The auth emulator does not sign its tokens, so the claims are
   * taken as they stand, as the API stand-in does.
   */
  identify(token) {
    if (token === this.adminToken) {
      return ADMIN;
    }
    const claims = decodeClaims(token);
    const uid = claims && (claims.user_id ?? claims.sub);
    if (
      typeof uid !== 'string' ||
      !uid ||
      claims.aud !== this.projectId ||
      !(Number(claims.exp) * 1000 > Date.now())
    ) {
      return null;
    }
    return { uid, provider: claims.firebase?.sign_in_provider ?? null, token: claims };
  }

  /**
   * Whether the auth service knows the account an identified token names: the emulator's tokens
   * are unsigned, so only the account lookup (as the API and storage make it) tells a made-up
   * token for a uid without an account from a real one. Without `verifyIdToken`, the claims stand.
   */
  async accountExists(token, identity) {
    if (!this.verifyIdToken || identity === ADMIN) {
      return true;
    }
    try {
      const verified = await this.verifyIdToken(token);
      return verified?.uid === identity.uid;
    } catch {
      return false;
    }
  }

  rulesDatabase(auth) {
    if (!this.rulesTree) {
      this.rulesTree = targaryen.database(this.rules, this.valueAt([]), this.now());
    }
    return this.rulesTree.as(auth);
  }

  /** The rules engine's tree after a write (its own result when the write was checked). */
  followWrite(kind, path, value, now, checked) {
    if (!this.rulesTree) {
      return;
    }
    if (checked) {
      this.rulesTree = checked;
      return;
    }
    const at = path.join('/') || '/';
    const { root } = this.rulesTree;
    const data = kind === 'set' ? root.$set(at, value, undefined, now) : root.$merge(at, value, now);
    this.rulesTree = this.rulesTree.with({ data, now });
  }

  mayRead(auth, path) {
    if (!this.rules || auth === ADMIN) {
      return true;
    }
    return this.rulesDatabase(auth).read(path.join('/') || '/', { now: this.now() }).allowed;
  }

  /**
   * The rules' verdict on a write: null when refused, else the rules engine's tree after it (true
   * when nothing was checked). `value`: resolved, no placeholders; for an update, the child paths.
   */
  checkWrite(auth, kind, path, value, now) {
    if (!this.rules || auth === ADMIN) {
      return true;
    }
    const db = this.rulesDatabase(auth);
    const at = path.join('/') || '/';
    const result = kind === 'set' ? db.write(at, value, { now }) : db.update(at, value, now);
    return result.allowed ? result.newDatabase : null;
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

  /** The value to store: server timestamps and increments replaced, as the real database does. */
  resolveWrite(kind, path, data, now) {
    if (kind === 'set') {
      return this.resolve(data, path, now);
    }
    const values = {};
    Object.keys(data || {}).forEach(key => {
      values[key] = this.resolve(data[key], [...path, ...splitPath(key)], now);
    });
    return values;
  }

  /** Stores a value from `resolveWrite`; `checked`: the tree `checkWrite` gave for it. */
  store(kind, path, value, now, checked) {
    this.followWrite(kind, path, value, now, checked === true ? null : checked);
    if (kind === 'set') {
      this.ref(path).set(value);
    } else {
      this.ref(path).update(value);
    }
  }

  /** Checks and stores one client write; false when the rules refuse it. */
  tryWrite(auth, kind, path, data) {
    const now = this.now();
    const value = this.resolveWrite(kind, path, data, now);
    const checked = this.checkWrite(auth, kind, path, value, now);
    if (!checked) {
      return false;
    }
    this.store(kind, path, value, now, checked);
    return true;
  }

  reset(next) {
    this.rulesTree = null;
    this.baseRef.set(next);
  }

  handleConnection(ws) {
    serveSocket(this, ws);
  }
}

/** One client's connection: answers every request it sends, as the user it signed in as. */
function serveSocket(server, ws) {
  const listens = new Map();
  let onDisconnect = [];
  let frames = '';
  let auth = null;
  // Requests are handled in the order they came; a sign-in's account lookup holds the later ones.
  let handled = Promise.resolve();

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
  const mayRead = path => !server.refused('read', [path]) && server.mayRead(auth, path);

  function listen(r, b) {
    const path = splitPath(b.p);
    if (!mayRead(path)) {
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
    listens.set(key, { path, query: b.q, off: () => ref.off('value', onValue) });
    ref.on('value', onValue);
  }

  function unlisten(r, b) {
    const key = listenKey(b);
    listens.get(key)?.off();
    listens.delete(key);
    answer(r);
  }

  // After a sign-in change, a listen the new identity may not read is cancelled, as the real
  // server does: a signed-out socket keeps no private record flowing.
  function revokeListens() {
    listens.forEach((watch, key) => {
      if (!mayRead(watch.path)) {
        watch.off();
        listens.delete(key);
        const b = { p: watch.path.join('/') };
        if (watch.query) {
          b.q = [watch.query];
        }
        send({ t: 'd', d: { a: 'c', b } });
      }
    });
  }

  async function signIn(r, b) {
    const identity = server.identify(b.cred);
    if (!identity || !(await server.accountExists(b.cred, identity))) {
      return answer(r, 'invalid_token', 'Invalid or expired token');
    }
    auth = identity;
    answer(r, 'ok', identity === ADMIN ? {} : { auth: { uid: identity.uid, provider: identity.provider } });
    revokeListens();
  }

  function signOut(r) {
    auth = null;
    answer(r);
    revokeListens();
  }

  function get(r, b) {
    const path = splitPath(b.p);
    if (!mayRead(path)) {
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
      if (!mayRead(path)) {
        return denied(r);
      }
      send({ t: 'd', d: { a: 'd', b: { p: path.join('/'), d: server.valueAt(path) } } });
      return answer(r, 'datastale', 'Transaction hash does not match');
    }
    return server.tryWrite(auth, 'set', path, b.d) ? answer(r) : denied(r);
  }

  function merge(r, b) {
    const path = splitPath(b.p);
    const targets = Object.keys(b.d || {}).map(key => [...path, ...splitPath(key)]);
    if (server.refused('write', targets)) {
      return denied(r);
    }
    return server.tryWrite(auth, 'update', path, b.d) ? answer(r) : denied(r);
  }

  // Checked when queued against the data of that moment; run as that user when the socket closes.
  function queueOnDisconnect(r, kind, b) {
    const path = splitPath(b.p);
    const now = server.now();
    if (!server.checkWrite(auth, kind, path, server.resolveWrite(kind, path, b.d, now), now)) {
      return denied(r);
    }
    onDisconnect.push({ kind, path, data: b.d });
    return answer(r);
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
        return queueOnDisconnect(r, 'set', b);
      case 'om':
        return queueOnDisconnect(r, 'update', b);
      case 'oc': {
        const path = splitPath(b.p);
        onDisconnect = onDisconnect.filter(op => !isUnder(op.path, path));
        return answer(r);
      }
      case 'auth':
      case 'gauth':
        return signIn(r, b);
      case 'unauth':
        return signOut(r);
      // App check and statistics: taken as given.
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
      const request = parsed.d;
      handled = handled
        .then(() => handle(request))
        .catch(error => answer(request.r, 'error', String(error && error.message)));
    }
  });

  ws.on('close', () => {
    listens.forEach(watch => watch.off());
    listens.clear();
    onDisconnect.forEach(op => {
      if (!server.refused('write', [op.path])) {
        const now = server.now();
        server.store(op.kind, op.path, server.resolveWrite(op.kind, op.path, op.data, now), now);
      }
    });
    onDisconnect = [];
  });

  // The host in the handshake is where the client reconnects: keep it on loopback.
  send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: server.hostName, s: '' } } });
}

/**
 * Starts the local database on 127.0.0.1.
 * @param {{ port?: number, data?: object | null, namespace?: string, projectId?: string,
 *   rules?: object | null, verifyIdToken?: (token: string) => Promise<{ uid: string }> }} [options]
 *   rules: a rules document ({ rules: {...} }) to enforce on every client, `loadDatabaseRules()`
 *   for the app's own; null or absent allows everything. projectId: the project whose ID tokens
 *   sign a client in (default: the namespace). verifyIdToken: the auth service's check of a
 *   token's account (the stack's emulator); without it a token's claims are taken as they stand.
 */
async function startDatabaseServer({
  port = 0,
  data = {},
  namespace = 'demo-velmora',
  projectId = namespace,
  rules = null,
  verifyIdToken,
} = {}) {
  const server = new LocalDatabaseServer({ port, address: '127.0.0.1' }, 'pending', data, {
    rules,
    projectId,
    verifyIdToken,
  });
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
    /** Whether the security rules are enforced. */
    enforcesRules: Boolean(server.rules),
    /**
     * The sign-in token of the stand-ins' own connection, which the rules don't restrict (the
     * admin SDK's access). Random per start; give it only to the API stand-in.
     */
    adminToken: server.adminToken,
    /** Replaces the whole tree. */
    reset(next = {}) {
      server.reset(next);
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

module.exports = { loadDatabaseRules, startDatabaseServer };
