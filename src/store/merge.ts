/**
 * The store's deep merge. Maps merge key by key, lists position by position (a shorter list keeps
 * the old tail), an absent value keeps the old one, any plain value (null included) replaces.
 * Nothing is deleted, and the result shares no map or list with either input, so a reducer can
 * hand it out while the previous state and the action stay as they were.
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
      const out: unknown[] = [];
      for (let i = 0; i < length; i++) {
        const key = `${i}`;
        out.push(hasOwn.call(source, key) ? mergeValue(old[i], source[key]) : deepCopy(old[i]));
      }
      return out;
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

function mergeLists(old: unknown[], source: unknown[]): unknown[] {
  const length = old.length > source.length ? old.length : source.length;
  const out: unknown[] = [];
  for (let i = 0; i < length; i++) {
    out.push(i < source.length ? mergeValue(old[i], source[i]) : deepCopy(old[i]));
  }
  return out;
}

function mergeMaps(old: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const oldKeys = keysOf(old);
  for (let i = 0; i < oldKeys.length; i++) {
    const key = oldKeys[i];
    if (!hasOwn.call(source, key)) {
      setKey(out, key, deepCopy(old[key]));
    }
  }
  const keys = keysOf(source);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    setKey(out, key, mergeValue(hasOwn.call(old, key) ? old[key] : undefined, source[key]));
  }
  return out;
}

/** Merges `source` over `old` and returns a new value; neither input is changed. */
export function mergeValue(old: unknown, source: unknown): unknown {
  if (source === undefined) {
    return deepCopy(old);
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
 * database does not hold) leaves a copy of the slice rather than replacing the slice itself.
 */
export function merge<T extends object>(old: T, source: unknown): T {
  return (isContainer(source) ? mergeValue(old, source) : deepCopy(old)) as T;
}
