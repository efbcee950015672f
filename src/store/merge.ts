/**
 * The store's deep merge. Maps merge key by key, lists position by position (a shorter list keeps
 * the old tail), an absent value keeps the old one, any plain value (null included) replaces.
 * Nothing is deleted and neither input is changed. The result shares what stayed the same with the
 * old value (the old value itself when nothing changed) and nothing with the source, so a reducer
 * keeps one copy of a record read again and the action's payload stays the caller's.
 *
 * The inputs are database data: keys such as "__proto__" are ordinary keys here and are written
 * as own properties, never through the prototype setter.
 */

type Container = Record<string, unknown> | unknown[];

// Bound once: global lookups are slow where the code runs in a sandboxed context (Jest's vm).
const hasOwn = Object.prototype.hasOwnProperty;
const keysOf = Object.keys;
const isArray = Array.isArray;
const defineProperty = Object.defineProperty;

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function setKey(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** A deep copy of JSON-like data; plain values are returned as they are. */
export function deepCopy<T>(value: T): T {
  if (!isContainer(value)) {
    return value;
  }
  if (isArray(value)) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      out.push(deepCopy(value[i]));
    }
    return out as T;
  }
  const out: Record<string, unknown> = {};
  const keys = keysOf(value);
  for (let i = 0; i < keys.length; i++) {
    setKey(out, keys[i], deepCopy((value as Record<string, unknown>)[keys[i]]));
  }
  return out as T;
}

function isIndex(key: string): boolean {
  const n = Number(key);
  return Number.isInteger(n) && n >= 0 && String(n) === key;
}

/**
 * The database hands out sparse lists as maps keyed "0", "1", ...; a map merged over a list stays a
 * list when its keys are positions that leave no hole, and otherwise both merge key-wise into a map.
 */
function mapOverList(old: unknown[], source: Record<string, unknown>): Container {
  const keys = keysOf(source);
  if (keys.every(isIndex)) {
    const extra = keys.map(Number).filter(n => n >= old.length);
    extra.sort((a, b) => a - b);
    if (extra.every((n, i) => n === old.length + i)) {
      const length = old.length + extra.length;
      return mergePositions(old, length, i => {
        const key = `${i}`;
        return hasOwn.call(source, key) ? mergeValue(old[i], source[key]) : old[i];
      });
    }
  }
  return mergeMaps(listAsMap(old), source);
}

function listAsMap(list: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < list.length; i++) {
    if (list[i] !== undefined) {
      out[String(i)] = list[i];
    }
  }
  return out;
}

/**
 * A list of `length` entries, entry i being `at(i)`; `old` itself when that is every entry of it.
 * Nothing is allocated before the first change: a record read again mostly has none.
 */
function mergePositions(old: unknown[], length: number, at: (i: number) => unknown): unknown[] {
  let out: unknown[] | null = length === old.length ? null : old.slice(0, 0);
  for (let i = 0; i < length; i++) {
    const value = at(i);
    if (out === null && value !== old[i]) {
      out = old.slice(0, i);
    }
    out?.push(value);
  }
  return out ?? old;
}

function mergeLists(old: unknown[], source: unknown[]): unknown[] {
  const length = old.length > source.length ? old.length : source.length;
  return mergePositions(old, length, i => (i < source.length ? mergeValue(old[i], source[i]) : old[i]));
}

function mergeMaps(old: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  const keys = keysOf(source);
  // The merged value of each source key, kept only from the first one that changes anything.
  let values: unknown[] | null = null;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const had = hasOwn.call(old, key);
    const value = mergeValue(had ? old[key] : undefined, source[key]);
    if (values === null) {
      if (had && value === old[key]) {
        continue;
      }
      values = [];
      for (let j = 0; j < i; j++) {
        values.push(old[keys[j]]);
      }
    }
    values.push(value);
  }
  if (values === null) {
    return old;
  }
  const out: Record<string, unknown> = {};
  const oldKeys = keysOf(old);
  for (let i = 0; i < oldKeys.length; i++) {
    const key = oldKeys[i];
    if (!hasOwn.call(source, key)) {
      setKey(out, key, old[key]);
    }
  }
  for (let i = 0; i < keys.length; i++) {
    setKey(out, keys[i], values[i]);
  }
  return out;
}

/**
 * Merges `source` over `old`; neither input is changed. What the merge leaves as it was is `old`'s
 * own map or list, shared with the result (a whole `old` when nothing changed), so that a read of
 * records the store already holds keeps one copy of them. What comes from `source` is copied:
 * the caller may go on using its payload.
 */
export function mergeValue(old: unknown, source: unknown): unknown {
  if (source === undefined) {
    return old;
  }
  if (!isContainer(source)) {
    return source;
  }
  if (!isContainer(old)) {
    return deepCopy(source);
  }
  const oldList = isArray(old);
  const sourceList = isArray(source);
  if (oldList && sourceList) {
    return mergeLists(old, source);
  }
  if (!oldList && !sourceList) {
    return mergeMaps(old, source);
  }
  if (oldList) {
    return mapOverList(old, source as Record<string, unknown>);
  }
  return mergeMaps(old as Record<string, unknown>, listAsMap(source as unknown[]));
}

/**
 * `mergeValue` for a whole slice. A payload that is no map or list (absent, or null for a path the
 * database does not hold) leaves a shallow copy of the slice rather than replacing the slice itself.
 */
export function merge<T extends object>(old: T, source: unknown): T {
  if (isContainer(source)) {
    return mergeValue(old, source) as T;
  }
  return (isArray(old) ? [...old] : { ...old }) as T;
}
