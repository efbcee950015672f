/** @jest-environment node */
import { deleteApp, getApp } from 'firebase/app';

import { startDatabaseServer, type DatabaseServer } from '../../../dev/database';
import { FakeDatabase } from './fake';
import { createFirebaseDatabase } from './index';
import type { DatabaseAdapter } from './types';

/** One implementation under test, with the server-side controls the suite needs. */
interface Subject {
  db: DatabaseAdapter;
  failOn(operation: 'read' | 'write', path: string): void;
  clearFailures(): void;
  setTime(ms: number): void;
  stop(): Promise<void>;
}

async function double(): Promise<Subject> {
  const db = new FakeDatabase();
  return {
    db,
    failOn: (operation, path) => db.failOn(operation, path),
    clearFailures: () => db.clearFailures(),
    setTime: ms => {
      db.now = () => ms;
    },
    stop: async () => {},
  };
}

async function sdkOnLocalServer(): Promise<Subject> {
  const server: DatabaseServer = await startDatabaseServer();
  const appName = 'contract';
  const db = createFirebaseDatabase({
    config: {
      apiKey: 'test-api-key',
      projectId: 'demo-velmora',
      appId: 'test',
      databaseURL: server.databaseURL,
    },
    emulatorHost: server.host,
    appName,
  });
  return {
    db,
    failOn: (operation, path) => server.failOn(operation, path),
    clearFailures: () => server.clearFailures(),
    setTime: ms => server.setTime(ms),
    stop: async () => {
      await deleteApp(getApp(appName));
      await server.close();
    },
  };
}

/** Waits (never longer than a few seconds) until `check` stops throwing. */
async function eventually(check: () => void) {
  const giveUp = Date.now() + 5000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > giveUp) {
        throw error;
      }
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  }
}

type Event = [kind: 'added' | 'changed' | 'removed', key: string, value: unknown];

describe.each([
  ['the in-memory double', double],
  ['the Firebase SDK on the local server', sdkOnLocalServer],
])('database contract: %s', (_name, open) => {
  let subject: Subject;
  let db: DatabaseAdapter;
  let root: string;
  let run = 0;

  beforeAll(async () => {
    subject = await open();
    db = subject.db;
  });
  afterAll(() => subject.stop());
  beforeEach(() => {
    // A fresh subtree per test, so no test sees another's data or cache.
    root = `run${++run}`;
    subject.clearFailures();
  });

  const record = (events: Event[]) => ({
    onAdded: (key: string, value: unknown) => events.push(['added', key, value]),
    onChanged: (key: string, value: unknown) => events.push(['changed', key, value]),
    onRemoved: (key: string, value: unknown) => events.push(['removed', key, value]),
  });

  describe('reads and writes', () => {
    it('reads a missing node as null', async () => {
      await expect(db.read(`${root}/nothing/here`)).resolves.toBeNull();
    });

    it('replaces a node with set, deletes it with null, and drops emptied parents', async () => {
      await db.set(`${root}/a`, { x: 1, y: { z: 2 } });
      await db.set(`${root}/a`, { x: 3 });
      await expect(db.read(`${root}/a`)).resolves.toEqual({ x: 3 });
      await db.set(`${root}/a/x`, null);
      await expect(db.read(`${root}/a`)).resolves.toBeNull();
      await expect(db.read(root)).resolves.toBeNull();
    });

    it('stores no null, empty map or empty list', async () => {
      await db.set(`${root}/b`, { keep: 1, empty: {}, list: [], nothing: null, deep: { empty: {} } });
      await expect(db.read(`${root}/b`)).resolves.toEqual({ keep: 1 });
      await db.set(`${root}/c`, {});
      await expect(db.read(`${root}/c`)).resolves.toBeNull();
    });

    it.each<[string, unknown, unknown]>([
      ['a list', ['a', 'b'], ['a', 'b']],
      ['a list of records', [{ service: 's', rate: 5 }], [{ service: 's', rate: 5 }]],
      ['a map keyed 0, 1, 2', { 0: 'a', 1: 'b', 2: 'c' }, ['a', 'b', 'c']],
      ['a map with a gap', { 0: 'a', 2: 'c' }, ['a', undefined, 'c']],
      ['a map too sparse for a list', { 0: 'a', 5: 'f' }, { 0: 'a', 5: 'f' }],
      ['a map with a text key', { 1: 'a', x: 'b' }, { 1: 'a', x: 'b' }],
    ])('reads back %s as the database does', async (_what, written, read) => {
      await db.set(`${root}/v`, written);
      await expect(db.read(`${root}/v`)).resolves.toEqual(read);
    });

    it('updates each named child whole, deletes null children and keeps the rest', async () => {
      await db.set(root, { a: 1, b: { c: 1, d: 2 }, e: 5, keep: 'me' });
      await db.update(root, { 'b/c': 9, a: { n: 1 }, e: null, 'f/g': true });
      await expect(db.read(root)).resolves.toEqual({
        a: { n: 1 },
        b: { c: 9, d: 2 },
        f: { g: true },
        keep: 'me',
      });
      await db.update(root, { b: { c: 0 } });
      await expect(db.read(`${root}/b`)).resolves.toEqual({ c: 0 });
    });

    it('replaces the server timestamp placeholder with the server time', async () => {
      subject.setTime(1_700_000_000_000);
      await db.set(`${root}/u`, { created_at: db.serverTimestamp(), nested: { at: db.serverTimestamp() } });
      await db.update(`${root}/u`, { last_active: db.serverTimestamp() });
      await expect(db.read(`${root}/u`)).resolves.toEqual({
        created_at: 1_700_000_000_000,
        last_active: 1_700_000_000_000,
        nested: { at: 1_700_000_000_000 },
      });
    });
  });

  describe('invalid keys', () => {
    const bad = ['a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'a\u0000b', 'a\u001fb', 'a\u007fb'];

    it.each(bad)('refuses %j at once, in paths, values and queries', key => {
      expect(() => db.set(`${root}/${key}`, 1)).toThrow();
      expect(() => db.set(root, { [key]: 1 })).toThrow();
      expect(() => db.update(root, { [key]: 1 })).toThrow();
      expect(() => db.update(root, { ok: { [key]: 1 } })).toThrow();
      expect(() => db.read(`${root}/${key}`)).toThrow();
      expect(() => db.listen(`${root}/${key}`, {})).toThrow();
    });

    it('refuses a key path longer than 768 bytes at once, counting UTF-8 bytes', async () => {
      // `/root/` + a key: the key that brings the path to 768 bytes exactly, and one byte more.
      const fits = 'k'.repeat(768 - root.length - 2);
      const over = `é${fits.slice(1)}`;
      for (const key of [over, `${fits}k`]) {
        expect(() => db.set(`${root}/${key}`, 1)).toThrow(/768/);
        expect(() => db.set(root, { [key]: 1 })).toThrow(/768/);
        expect(() => db.update(root, { [key]: 1 })).toThrow(/768/);
        expect(() => db.update(`${root}/${key.slice(0, 10)}`, { [key.slice(10)]: { x: 1 } })).toThrow(/768/);
      }
      await db.set(root, { [fits]: 1 });
      await expect(db.read(`${root}/${fits}`)).resolves.toBe(1);
    });

    it('refuses "/" inside a key of a value, and writes nothing', async () => {
      expect(() => db.set(root, { 'a/b': 1 })).toThrow();
      expect(() => db.set(root, { ok: 1, bad: { '': 1 } })).toThrow();
      await expect(db.read(root)).resolves.toBeNull();
    });
  });

  describe('queries', () => {
    const messages = {
      m1: { timestamp: 50 },
      m2: { timestamp: 10 },
      m3: { timestamp: 40 },
      m4: { timestamp: 20 },
      m5: { text: 'no timestamp' },
      m6: { timestamp: 30 },
    };

    it.each<[string, object, string[]]>([
      [
        'orders by a child, missing values first',
        { orderByChild: 'timestamp' },
        ['m5', 'm2', 'm4', 'm6', 'm3', 'm1'],
      ],
      ['starts at a value', { orderByChild: 'timestamp', startAt: 25 }, ['m6', 'm3', 'm1']],
      [
        'excludes the children without the value from a start at 0',
        { orderByChild: 'timestamp', startAt: 0, limitToLast: 10 },
        ['m2', 'm4', 'm6', 'm3', 'm1'],
      ],
      [
        'keeps the last n in child order',
        { orderByChild: 'timestamp', startAt: 0, limitToLast: 3 },
        ['m6', 'm3', 'm1'],
      ],
      ['keeps the last n by key without an order', { limitToLast: 2 }, ['m5', 'm6']],
    ])('%s', async (_what, query, keys) => {
      await db.set(`${root}/messages`, messages);
      const result = (await db.read(`${root}/messages`, query)) as Record<string, unknown>;
      expect(Object.keys(result)).toEqual(keys);
      keys.forEach(key => expect(result[key]).toEqual(messages[key as keyof typeof messages]));
    });

    it('reads an empty query result as null', async () => {
      await db.set(`${root}/messages`, messages);
      await expect(
        db.read(`${root}/messages`, { orderByChild: 'timestamp', startAt: 1000 }),
      ).resolves.toBeNull();
      await expect(db.read(`${root}/none`, { limitToLast: 1 })).resolves.toBeNull();
    });

    it('pages a chat of 250 messages: each page holds the newest (page + 1) × 100', async () => {
      const chat: Record<string, { timestamp: number }> = {};
      for (let i = 0; i < 250; i++) {
        chat[`msg${String(i).padStart(3, '0')}`] = { timestamp: 1_000_000 + i * 1000 };
      }
      await db.set(`${root}/chat`, chat);
      const page = (n: number) =>
        db.read(`${root}/chat`, { orderByChild: 'timestamp', startAt: n * 100, limitToLast: (n + 1) * 100 });
      const pages = (await Promise.all([0, 1, 2].map(page))) as Array<Record<string, unknown>>;
      expect(pages.map(p => Object.keys(p).length)).toEqual([100, 200, 250]);
      expect(Object.keys(pages[0])[0]).toBe('msg150');
      expect(Object.keys(pages[2]).at(-1)).toBe('msg249');
    });
  });

  describe('listeners', () => {
    it('delivers the children already there after listen returns, then changes and removals', async () => {
      await db.set(`${root}/k`, { a: 1, b: 2 });
      const events: Event[] = [];
      const detach = db.listen(`${root}/k`, record(events));
      expect(events).toEqual([]);
      await eventually(() =>
        expect(events).toEqual([
          ['added', 'a', 1],
          ['added', 'b', 2],
        ]),
      );
      await db.set(`${root}/k/b`, { deep: [1, 2] });
      await db.set(`${root}/k/a`, null);
      await eventually(() =>
        expect(events.slice(2)).toEqual([
          ['changed', 'b', { deep: [1, 2] }],
          ['removed', 'a', 1],
        ]),
      );
      detach();
    });

    it('follows the newest entry under limitToLast(1), with child removed when it is displaced', async () => {
      await db.set(`${root}/ids`, { k1: 'pending_acceptance', k2: 'accepted' });
      const events: Event[] = [];
      const detach = db.listen(`${root}/ids`, { query: { limitToLast: 1 }, ...record(events) });
      await eventually(() => expect(events).toEqual([['added', 'k2', 'accepted']]));

      await db.update(`${root}/ids`, { k3: 'pending_acceptance' });
      await eventually(() => expect(events).toHaveLength(3));
      expect(events.slice(1)).toEqual(
        expect.arrayContaining([
          ['removed', 'k2', 'accepted'],
          ['added', 'k3', 'pending_acceptance'],
        ]),
      );

      await db.set(`${root}/ids/k3`, 'in_progress');
      await eventually(() => expect(events[3]).toEqual(['changed', 'k3', 'in_progress']));

      await db.set(`${root}/ids/k3`, null);
      await eventually(() => expect(events).toHaveLength(6));
      expect(events.slice(4)).toEqual(
        expect.arrayContaining([
          ['removed', 'k3', 'in_progress'],
          ['added', 'k2', 'accepted'],
        ]),
      );
      detach();
    });

    it('follows a query ordered by a child', async () => {
      await db.set(`${root}/m`, { x: { timestamp: 2 }, y: { timestamp: 1 } });
      const events: Event[] = [];
      const detach = db.listen(`${root}/m`, {
        query: { orderByChild: 'timestamp', startAt: 0, limitToLast: 1 },
        onAdded: (key, value) => events.push(['added', key, value]),
      });
      await eventually(() => expect(events).toEqual([['added', 'x', { timestamp: 2 }]]));
      await db.update(`${root}/m`, { z: { timestamp: 3 } });
      await eventually(() => expect(events[1]).toEqual(['added', 'z', { timestamp: 3 }]));
      detach();
    });

    it('detaches exactly the callbacks of one listen, also before its first delivery', async () => {
      await db.set(`${root}/k`, { a: 1 });
      const first: Event[] = [];
      const second: Event[] = [];
      const never: Event[] = [];
      const detachFirst = db.listen(`${root}/k`, record(first));
      const detachSecond = db.listen(`${root}/k`, record(second));
      db.listen(`${root}/k`, record(never))();
      await eventually(() => expect(second).toEqual([['added', 'a', 1]]));
      detachFirst();
      await db.update(`${root}/k`, { b: 2 });
      await eventually(() =>
        expect(second).toEqual([
          ['added', 'a', 1],
          ['added', 'b', 2],
        ]),
      );
      detachSecond();

      // A listener attached after the detaches sees the next write; by then the others would have.
      const sentinel: Event[] = [];
      const detachSentinel = db.listen(`${root}/k`, record(sentinel));
      await db.update(`${root}/k`, { c: 3 });
      await eventually(() => expect(sentinel).toContainEqual(['added', 'c', 3]));
      detachSentinel();
      expect(first).toEqual([['added', 'a', 1]]);
      expect(second).toEqual([
        ['added', 'a', 1],
        ['added', 'b', 2],
      ]);
      expect(never).toEqual([]);
    });
  });

  describe('failures', () => {
    // The SDK logs each refused write; expected here.
    beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
    afterEach(() => jest.restoreAllMocks());

    it('rejects a refused read', async () => {
      subject.failOn('read', `${root}/secret`);
      await expect(db.read(`${root}/secret/x`)).rejects.toThrow(/permission/i);
      await expect(db.read(`${root}/open`)).resolves.toBeNull();
    });

    it('rejects a refused write and stores none of it', async () => {
      subject.failOn('write', `${root}/locked`);
      await expect(db.set(`${root}/locked/a`, 1)).rejects.toThrow(/permission/i);
      await expect(db.update(root, { 'locked/b': 1, free: 1 })).rejects.toThrow(/permission/i);
      await expect(db.read(root)).resolves.toBeNull();
    });
  });

  it('goes offline and back online', async () => {
    await db.goOffline();
    await db.goOnline();
    await db.set(`${root}/after`, true);
    await expect(db.read(`${root}/after`)).resolves.toBe(true);
  });
});
