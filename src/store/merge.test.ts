import { merge, mergeValue } from './merge';

describe('mergeValue', () => {
  it.each([
    ['absent source keeps the old value', { a: 1 }, undefined, { a: 1 }],
    ['map over map merges by key', { a: 1, b: { c: 2 } }, { b: { d: 3 } }, { a: 1, b: { c: 2, d: 3 } }],
    [
      'absent field keeps the old one',
      { deposit: 5, state: 'a' },
      { state: 'b' },
      { deposit: 5, state: 'b' },
    ],
    ['null replaces a whole record', { u1: { name: 'x' } }, { u1: null }, { u1: null }],
    ['plain value replaces a map', { a: { b: 1 } }, { a: 'text' }, { a: 'text' }],
    ['map replaces a plain value', { a: 3 }, { a: { b: 1 } }, { a: { b: 1 } }],
    ['shorter list keeps the old tail', { l: ['a', 'b', 'c'] }, { l: ['x'] }, { l: ['x', 'b', 'c'] }],
    ['longer list grows', { l: ['a'] }, { l: ['x', 'y'] }, { l: ['x', 'y'] }],
    ['lists merge position by position', { l: [{ a: 1 }] }, { l: [{ b: 2 }] }, { l: [{ a: 1, b: 2 }] }],
    [
      'a hole in the source list keeps the old entry',
      { l: ['a', 'b'] },
      { l: [undefined, 'y'] },
      { l: ['a', 'y'] },
    ],
    [
      'index map over a list stays a list',
      { l: ['a', 'b', 'c'] },
      { l: { 0: 'x', 3: 'd' } },
      { l: ['x', 'b', 'c', 'd'] },
    ],
    [
      'other map over a list merges key-wise',
      { l: ['a', 'b'] },
      { l: { 5: 'f', k: 'v' } },
      { l: { 0: 'a', 1: 'b', 5: 'f', k: 'v' } },
    ],
    [
      'list over a map merges key-wise',
      { m: { 0: 'a', k: 'v' } },
      { m: ['x', 'y'] },
      { m: { 0: 'x', 1: 'y', k: 'v' } },
    ],
  ])('%s', (_name, old, source, expected) => {
    expect(mergeValue(old, source)).toEqual(expected);
  });

  it('shares no map or list with the source, changes neither input, and keeps what stayed', () => {
    const old = { a: { list: [{ x: 1 }] }, kept: { y: 2 } };
    const source = { a: { list: [{ z: 3 }] }, fresh: { w: [4] } };
    const oldCopy = structuredClone(old);
    const sourceCopy = structuredClone(source);
    const out = mergeValue(old, source) as any;
    expect(old).toEqual(oldCopy);
    expect(source).toEqual(sourceCopy);
    expect(out.a).not.toBe(old.a);
    expect(out.a.list).not.toBe(old.a.list);
    expect(out.a.list[0]).not.toBe(source.a.list[0]);
    // an untouched record of the old value is the old value's own, not a second copy
    expect(out.kept).toBe(old.kept);
    expect(out.fresh).not.toBe(source.fresh);
    expect(out.fresh.w).not.toBe(source.fresh.w);
  });

  it.each([
    ['a map', { u1: { name: 'x', tags: ['a', 'b'] }, u2: { name: 'y' } }, { u1: { name: 'x', tags: ['a'] } }],
    ['a list', { l: [{ a: 1 }, { b: 2 }] }, { l: [{ a: 1 }] }],
    ['an index map over a list', { l: ['a', 'b'] }, { l: { 1: 'b' } }],
    ['a list over a map', { m: { 0: 'a', k: 'v' } }, { m: ['a'] }],
  ])('returns the old value itself when the source over %s changes nothing', (_name, old, source) => {
    const oldCopy = structuredClone(old);
    expect(mergeValue(old, source)).toBe(old);
    expect(old).toEqual(oldCopy);
  });

  it('gives a changed record a new map that keeps its unchanged parts', () => {
    const old = { u1: { name: 'x', services: { s1: { rate: 5 } }, tags: ['a'] }, u2: { name: 'y' } };
    const out = mergeValue(old, { u1: { name: 'z', services: { s1: { rate: 5 } } } }) as any;
    expect(out).toEqual({ u1: { name: 'z', services: { s1: { rate: 5 } }, tags: ['a'] }, u2: { name: 'y' } });
    expect(out).not.toBe(old);
    expect(out.u1).not.toBe(old.u1);
    expect(out.u1.services).toBe(old.u1.services);
    expect(out.u1.tags).toBe(old.u1.tags);
    expect(out.u2).toBe(old.u2);
    expect(old.u1.name).toBe('x');
  });

  it.each([
    ['a grown list', { l: ['a'] }, { l: ['a', 'b'] }, { l: ['a', 'b'] }],
    ['a grown index map over a list', { l: ['a'] }, { l: { 1: 'b' } }, { l: ['a', 'b'] }],
    ['a new key', { m: { a: 1 } }, { m: { b: undefined } }, { m: { a: 1, b: undefined } }],
    ['a list turned map', { l: ['a'] }, { l: { k: 'v' } }, { l: { 0: 'a', k: 'v' } }],
  ])('counts %s as a change', (_name, old, source, expected) => {
    const out = mergeValue(old, source) as any;
    expect(out).not.toBe(old);
    expect(out.l ?? out.m).not.toBe((old as any).l ?? (old as any).m);
    expect(out).toEqual(expected);
  });

  it.each(['__proto__', 'constructor', 'prototype'])(
    'keeps the key "%s" an own key, off the prototype',
    key => {
      const source = JSON.parse(`{"users": {"${key}": {"polluted": true}}}`);
      const out = merge({ users: {} as Record<string, unknown> }, source);
      expect(Object.getPrototypeOf(out.users)).toBe(Object.prototype);
      expect(Object.prototype.hasOwnProperty.call(out.users, key)).toBe(true);
      expect(Object.getOwnPropertyDescriptor(out.users, key)?.value).toEqual({ polluted: true });
      expect(({} as any).polluted).toBeUndefined();
      // merging again over the stored key also stays own
      const again = merge(out, JSON.parse(`{"users": {"${key}": {"second": 1}}}`));
      expect(Object.getOwnPropertyDescriptor(again.users, key)?.value).toEqual({ polluted: true, second: 1 });
    },
  );

  it('treats a missing or plain slice payload as no change, returning a copy', () => {
    const old = { a: { b: 1 } };
    expect(merge(old, null)).toEqual(old);
    expect(merge(old, undefined)).not.toBe(old);
  });
});
