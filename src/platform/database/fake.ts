import type { ChildCallback, ChildListeners, DatabaseAdapter, DbQuery, Detach } from './types';
import {
  checkQuery,
  isServerTimestamp,
  parsePath,
  prepareUpdate,
  splitPath,
  validateValue,
} from './validation';

/**
 * In-memory realtime database with the semantics the app relies on from the real one: writes
 * apply at once and resolve on the next tick, null and empty maps or lists are not stored,
 * lists are stored as maps "0", "1", ... and read back as arrays, invalid keys throw before
 * anything happens, and child events reach listeners asynchronously (one microtask later),
 * never after their detach.
 */
type Tree = { [key: string]: Node };
type Node = string | number | boolean | Tree;
type Operation = 'read' | 'write';

interface Failure {
  operation: Operation;
  /**
   * Prefix that the path of a read or write must start with; an empty list matches every path.
   */
  path: string[];
  error: Error;
}

interface Listener {
  path: string[];
  query: DbQuery | undefined;
  callbacks: ChildListeners;
  /**
   * Children the query selected at the last refresh, against which the next refresh finds its
   * differences. It starts empty, so the first refresh reports every child already there as added.
   */
  window: Map<string, Node>;
  /**
   * Checked when an event is handed over, not when it is queued, so a detach also stops events
   * that are already waiting.
   */
  active: boolean;
}

/** A write as the app made it (placeholders not yet replaced). */
export interface RecordedWrite {
  kind: 'set' | 'update';
  path: string;
  value: unknown;
}

// Control characters are exactly what these must catch.
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
/**
 * Stricter than INTEGER_KEY: "01" is refused, since as an index it would fall on the same slot as
 * "1".
 */
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;
const SERVER_TIMESTAMP = Object.freeze({ '.sv': 'timestamp' });

export class FakeDatabase implements DatabaseAdapter {
  /** Every write the app made, in order (seeds are not recorded). */
  readonly writes: RecordedWrite[] = [];
  /**
   * Flipped by goOffline and goOnline for tests to look at; reads, writes and events don't consult
   * it.
   */
  online = true;
  /** Set false to make `hasDefaultApp` report that no app is initialised yet. */
  defaultApp = true;
  /** Server clock for timestamp placeholders. */
  now: () => number = () => Date.now();

  /**
   * Null stands for an empty database. Emptied maps collapse to null on the way in, so no empty
   * map is stored.
   */
  private root: Node | null = null;
  private listeners: Listener[] = [];
  private failures: Failure[] = [];
  private queue: Array<() => void> = [];
  /**
   * Set from the moment a delivery is scheduled until the queue has run dry, so there is one at
   * most and flush can wait on it.
   */
  private delivery: Promise<void> | null = null;

  // ---- seed and inspect helpers -------------------------------------------------------

  /** Writes each child of `tree` below `at` (the root by default), as the server would. */
  seed(tree: Record<string, unknown>, at = ''): this {
    // Path and values are checked before applyUpdate starts, so a bad key leaves the tree
    // untouched.
    this.applyUpdate(parsePath(at, 'seed'), prepareUpdate(tree, 'seed'));
    return this;
  }

  /** The value at `path` as a read would give it, synchronously. */
  dump(path = ''): unknown {
    return toValue(lookup(this.root, parsePath(path, 'dump')));
  }

  /** Makes every read (or write) at or below `path` reject with `error` until cleared. */
  failOn(operation: Operation, path = '', error = permissionDenied()): this {
    // Failures add up; where several match, the one registered first supplies the error.
    this.failures.push({ operation, path: parsePath(path, 'failOn'), error });
    return this;
  }

  clearFailures(): this {
    this.failures = [];
    return this;
  }

  /** Attached listeners, at `path` when given. */
  listenerCount(path?: string): number {
    const at = path === undefined ? null : parsePath(path, 'listenerCount').join('/');
    return this.listeners.filter(l => at === null || l.path.join('/') === at).length;
  }

  /** Resolves once every queued child event has been delivered. */
  async flush(): Promise<void> {
    // A loop, because a new delivery can be scheduled between the end of the awaited one and the
    // moment this method resumes.
    while (this.delivery) {
      await this.delivery;
    }
  }

  // ---- the adapter --------------------------------------------------------------------

  hasDefaultApp() {
    return this.defaultApp;
  }

  useDefaultApp() {
    this.defaultApp = true;
  }

  goOffline() {
    this.online = false;
    return Promise.resolve();
  }

  goOnline() {
    this.online = true;
    return Promise.resolve();
  }

  read(path: string, query?: DbQuery): Promise<unknown> {
    // Bad paths and queries throw from the call itself, as the method isn't async, whereas a
    // registered failure comes back as a rejected promise.
    const at = parsePath(path, 'read');
    checkQuery(query);
    const failure = this.failure('read', [at]);
    if (failure) {
      return Promise.reject(failure);
    }
    const node = lookup(this.root, at);
    if (!query) {
      return Promise.resolve(toValue(node));
    }
    const entries = windowOf(node, query);
    if (!entries.length) {
      return Promise.resolve(null);
    }
    // Stays a map even for keys such as "0" and "1"; only the values inside it may become arrays.
    const result: Record<string, unknown> = {};
    entries.forEach(([key, value]) => {
      result[key] = toValue(value);
    });
    return Promise.resolve(result);
  }

  set(path: string, value: unknown): Promise<void> {
    const at = parsePath(path, 'set');
    validateValue(value, 'set', '', at);
    this.writes.push({ kind: 'set', path: at.join('/'), value: clone(value) });
    const failure = this.failure('write', [at]);
    if (failure) {
      return Promise.reject(failure);
    }
    this.applyUpdate([], new Map([[at.join('/'), value]]));
    return Promise.resolve();
  }

  update(path: string, values: Record<string, unknown>): Promise<void> {
    const at = parsePath(path, 'update');
    const children = prepareUpdate(values, 'update', at);
    this.writes.push({ kind: 'update', path: at.join('/'), value: clone(values) });
    const failure = this.failure(
      'write',
      [...children.keys()].map(key => [...at, ...splitPath(key)]),
    );
    if (failure) {
      return Promise.reject(failure);
    }
    this.applyUpdate(at, children);
    return Promise.resolve();
  }

  serverTimestamp(): object {
    // The copy isn't frozen and isn't the constant itself; isServerTimestamp recognises a
    // placeholder by its content, not its identity.
    return { ...SERVER_TIMESTAMP };
  }

  listen(path: string, callbacks: ChildListeners): Detach {
    const at = parsePath(path, 'listen');
    checkQuery(callbacks.query);
    const listener: Listener = {
      path: at,
      query: callbacks.query,
      callbacks,
      window: new Map(),
      active: true,
    };
    this.listeners.push(listener);
    this.refresh(listener);
    return () => {
      listener.active = false;
      this.listeners = this.listeners.filter(l => l !== listener);
    };
  }

  // ---- internals ----------------------------------------------------------------------

  private failure(operation: Operation, paths: string[][]): Error | null {
    // Prefix match by segment: a failure on "profiles/u1" hits "profiles/u1/alias" but neither
    // "profiles" nor "profiles/u10".
    const hit = this.failures.find(
      f => f.operation === operation && paths.some(p => f.path.every((key, i) => p[i] === key)),
    );
    return hit ? hit.error : null;
  }

  private applyUpdate(at: string[], children: Map<string, unknown>) {
    // Read once, so all placeholders in one write get the same time.
    const time = this.now();
    children.forEach((value, key) => {
      this.root = assign(this.root, [...at, ...splitPath(key)], normalize(value, time));
    });
    // Runs after all children are in place, so listeners see an update as one change and not as a
    // series of half-applied states.
    this.listeners.forEach(l => this.refresh(l));
  }

  /** Recomputes a listener's children and queues the events for what changed. */
  private refresh(listener: Listener) {
    const next = new Map(windowOf(lookup(this.root, listener.path), listener.query));
    const before = listener.window;
    const { onAdded, onChanged, onRemoved } = listener.callbacks;
    // Removals are queued first, then additions, then changes. With limitToLast 1, a new m2 that
    // pushes out m1 gives "removed m1" followed by "added m2".
    before.forEach((value, key) => {
      if (!next.has(key)) {
        this.enqueue(listener, onRemoved, key, value);
      }
    });
    next.forEach((value, key) => {
      if (!before.has(key)) {
        this.enqueue(listener, onAdded, key, value);
      }
    });
    next.forEach((value, key) => {
      const old = before.get(key);
      // No old value means the child is new and was already queued as added.
      if (old !== undefined && !deepEqual(old, value)) {
        this.enqueue(listener, onChanged, key, value);
      }
    });
    listener.window = next;
  }

  private enqueue(listener: Listener, callback: ChildCallback | undefined, key: string, value: Node) {
    if (!callback) {
      return;
    }
    // Copied at queueing time, so the callback gets the value as of this write and can alter it
    // without reaching the tree.
    const delivered = toValue(clone(value));
    this.queue.push(() => {
      if (listener.active) {
        callback(key, delivered);
      }
    });
    // Later events of the same tick join the queue of the delivery already scheduled.
    if (!this.delivery) {
      this.delivery = Promise.resolve().then(() => this.deliver());
    }
  }

  private deliver() {
    while (this.queue.length) {
      // Taken one at a time, so events queued by a callback that writes are delivered in this same
      // pass, after those already waiting.
      const event = this.queue.shift()!;
      try {
        event();
      } catch (error) {
        // As the SDK does: a throwing callback must not stop the other events.
        setTimeout(() => {
          throw error;
        });
      }
    }
    this.delivery = null;
  }
}

// ---- paths, values and ordering, as the real database has them ---------------------------

function permissionDenied() {
  return Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { code: 'PERMISSION_DENIED' });
}

function isTree(node: Node | null | undefined): node is Tree {
  return typeof node === 'object' && node !== null;
}

/** The stored form: placeholders replaced, nulls and empty maps dropped, lists as maps. */
function normalize(value: unknown, time: number): Node | null {
  if (value === null) {
    return null;
  }
  if (typeof value === 'object') {
    if (isServerTimestamp(value)) {
      return time;
    }
    const tree: Tree = {};
    // Arrays pass through here as well, their indexes becoming keys: ["a", null, "c"] is stored as
    // { "0": "a", "2": "c" }.
    Object.entries(value as object).forEach(([key, child]) => {
      const node = normalize(child, time);
      if (node !== null) {
        tree[key] = node;
      }
    });
    return Object.keys(tree).length ? tree : null;
  }
  return value as string | number | boolean;
}

function lookup(root: Node | null, path: string[]): Node | null {
  let node: Node | null = root;
  for (const key of path) {
    // A path that runs on past a leaf finds nothing, just like a missing key.
    if (!isTree(node) || !(key in node)) {
      return null;
    }
    node = node[key];
  }
  return node;
}

/** A copy of `node` with `value` at `path`; emptied parents disappear. */
function assign(node: Node | null, path: string[], value: Node | null): Node | null {
  if (!path.length) {
    return value;
  }
  const [key, ...rest] = path;
  // Only maps along the path are copied; siblings are shared with the previous tree.
  const tree: Tree = isTree(node) ? { ...node } : {};
  const child = assign(tree[key] ?? null, rest, value);
  // Deleting the only child empties this map, which returns null in turn, so the parent drops it
  // too.
  if (child === null) {
    delete tree[key];
  } else {
    tree[key] = child;
  }
  return Object.keys(tree).length ? tree : null;
}

/** What a read gives: maps whose keys are all indexes, dense enough, become arrays. */
function toValue(node: Node | null): unknown {
  if (!isTree(node)) {
    return node;
  }
  const keys = Object.keys(node).sort(compareKeys);
  const allIndexes = keys.every(k => ARRAY_INDEX.test(k));
  // The highest index must be below twice the number of keys: 0, 1 and 4 give an array (4 < 6)
  // with holes at 2 and 3, while 0 and 4 stay a map (4 is not below 4).
  if (allIndexes && Math.max(...keys.map(Number)) < 2 * keys.length) {
    const list: unknown[] = [];
    keys.forEach(k => {
      list[Number(k)] = toValue(node[k]);
    });
    return list;
  }
  const result: Record<string, unknown> = {};
  keys.forEach(k => {
    result[k] = toValue(node[k]);
  });
  return result;
}

function asInt(key: string): number | null {
  if (INTEGER_KEY.test(key)) {
    const n = Number(key);
    if (n >= -2147483648 && n <= 2147483647) {
      return n;
    }
  }
  return null;
}

/** The database's key order: 32-bit integer keys first, numerically, then the rest as text. */
export function compareKeys(a: string, b: string): number {
  if (a === b) {
    return 0;
  }
  const x = asInt(a);
  const y = asInt(b);
  if (x !== null && y !== null) {
    // Equal numbers with different spelling are ordered by length, so "1" comes before "01".
    return x - y === 0 ? a.length - b.length : x - y;
  }
  if (x !== null) {
    return -1;
  }
  if (y !== null) {
    return 1;
  }
  return a < b ? -1 : 1;
}

function rank(value: Node | null): number {
  if (value === null) {
    return 0;
  }
  if (typeof value === 'boolean') {
    return value ? 2 : 1;
  }
  return { number: 3, string: 4, object: 5 }[typeof value as 'number' | 'string' | 'object'];
}

/** The database's value order: missing, false, true, numbers, texts, maps. */
function compareValues(a: Node | null, b: Node | null): number {
  const byRank = rank(a) - rank(b);
  // Different kinds are settled by rank. Within one rank, nulls, booleans and maps tie, which
  // leaves the order to the caller's key comparison.
  if (byRank || rank(a) === 5 || rank(a) < 3) {
    return byRank;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  return a! < b! ? -1 : a! > b! ? 1 : 0;
}

/** The children a query selects, in query order. */
function windowOf(node: Node | null, query: DbQuery | undefined): Array<[string, Node]> {
  if (!isTree(node)) {
    return [];
  }
  const { orderByChild, startAt, limitToLast } = query ?? {};
  const childPath = orderByChild === undefined ? null : splitPath(orderByChild);
  const sortValue = (value: Node) => (childPath ? lookup(value, childPath) : null);
  let entries = Object.entries(node).sort(([ka, va], [kb, vb]) =>
    childPath ? compareValues(sortValue(va), sortValue(vb)) || compareKeys(ka, kb) : compareKeys(ka, kb),
  );
  if (startAt !== undefined) {
    // The bound is inclusive. With orderByChild and startAt 100, children holding 50 or lacking
    // the value drop out, while 100, 150 and any text stay, as texts rank above numbers.
    entries = entries.filter(([key, value]) =>
      childPath ? compareValues(sortValue(value), startAt) >= 0 : compareKeys(key, String(startAt)) >= 0,
    );
  }
  if (limitToLast !== undefined) {
    // Applied after startAt, from the end of the order. Without Math.max, 3 children and a limit
    // of 5 would give slice(-2) and lose the first child.
    entries = entries.slice(Math.max(0, entries.length - limitToLast));
  }
  return entries;
}

function deepEqual(a: Node, b: Node): boolean {
  if (!isTree(a) || !isTree(b)) {
    return a === b;
  }
  const keys = Object.keys(a);
  // Compares content because a write creates new objects even for equal data; rewriting the same
  // value therefore queues no change event.
  return keys.length === Object.keys(b).length && keys.every(k => k in b && deepEqual(a[k], b[k]));
}

function clone<T>(value: T): T {
  // JSON has no form for undefined, so parsing its result would throw.
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}
