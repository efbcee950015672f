import { CLIENT_RETRY_WAITS_MS, deferredDatabase } from './deferred';
import { FakeDatabase } from './fake';
import type { DatabaseAdapter } from './types';

/** A deferred client over the in-memory double, whose fetch the test lets through. */
function deferred({ failures = 0 } = {}) {
  const db = new FakeDatabase();
  let loads = 0;
  let release: () => void = () => {};
  const gate = new Promise<void>(resolve => {
    release = resolve;
  });
  const client = deferredDatabase(async () => {
    loads += 1;
    await gate;
    if (loads <= failures) {
      throw new Error('chunk failed to load');
    }
    return db as DatabaseAdapter;
  });
  return { db, client, release, loads: () => loads };
}

describe('the database client fetched on first use', () => {
  it('fetches nothing until a call needs it', () => {
    const { client, loads } = deferred();
    expect(client.hasDefaultApp()).toBe(false);
    expect(client.serverTimestamp()).toEqual({ '.sv': 'timestamp' });
    expect(loads()).toBe(0);
  });

  it("answers whether there is a default app from the given check until the SDK is there, then from the SDK's", async () => {
    const db = new FakeDatabase();
    db.defaultApp = false;
    const client = deferredDatabase(
      async () => db as DatabaseAdapter,
      () => true,
    );
    expect(client.hasDefaultApp()).toBe(true);
    await client.goOnline();
    expect(client.hasDefaultApp()).toBe(false);
  });

  it('runs the calls made while fetching in their order, once the client is there', async () => {
    const { db, client, release } = deferred();
    const wrote = client.set('users/a', { name: 'Ann' });
    const updated = client.update('users/a', { city: 'Oslo' });
    const read = client.read('users/a');
    release();
    await Promise.all([wrote, updated]);
    await expect(read).resolves.toEqual({ name: 'Ann', city: 'Oslo' });
    expect(db.dump('users/a')).toEqual({ name: 'Ann', city: 'Oslo' });
  });

  it.each(['a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'a\u0000b'])(
    'refuses %j at once, before the client is there',
    key => {
      const { client, loads } = deferred();
      expect(() => client.set(`root/${key}`, 1)).toThrow();
      expect(() => client.set('root', { [key]: 1 })).toThrow();
      expect(() => client.update('root', { ok: { [key]: 1 } })).toThrow();
      expect(() => client.read(`root/${key}`)).toThrow();
      expect(() => client.listen(`root/${key}`, {})).toThrow();
      expect(loads()).toBe(0);
    },
  );

  it('refuses a key path longer than the database takes at once, before the client is there', () => {
    const { client, loads } = deferred();
    const long = 'k'.repeat(800);
    expect(() => client.set(`root/${long}`, 1)).toThrow(/768/);
    expect(() => client.update('index/display_name', { [long]: 'u1' })).toThrow(/768/);
    expect(loads()).toBe(0);
  });

  it('attaches a listener once the client is there, and never one detached before', async () => {
    const { db, client, release } = deferred();
    db.seed({ chats: { c1: { text: 'hi' } } });
    const kept: string[] = [];
    const dropped: string[] = [];
    client.listen('chats', { onAdded: key => kept.push(key) });
    const detach = client.listen('chats', { onAdded: key => dropped.push(key) });
    detach();
    release();
    await client.read('chats');
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(kept).toEqual(['c1']);
    expect(dropped).toEqual([]);
    expect(db.listenerCount('chats')).toBe(1);
  });

  describe('when the fetch of its code drops', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Runs the waits of `count` fetches again, letting each failed fetch settle first. */
    const runRetries = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await jest.advanceTimersByTimeAsync(CLIENT_RETRY_WAITS_MS[i]);
      }
    };

    it('waits through a few dropped fetches for a read, then fails it; the next call fetches again', async () => {
      const { client, release, loads } = deferred({ failures: 4 });
      release();
      const read = client.read('x').catch((error: Error) => error.message);
      await runRetries(3);
      await expect(read).resolves.toBe('chunk failed to load');
      expect(loads()).toBe(4);
      const next = client.read('x');
      await jest.advanceTimersByTimeAsync(0);
      await expect(next).resolves.toBeNull();
      expect(loads()).toBe(5);
    });

    it('keeps a listener asked for meanwhile and attaches it once the client arrives', async () => {
      const { db, client, release, loads } = deferred({ failures: 6 });
      db.seed({ chats: { c1: { text: 'hi' } } });
      release();
      const added: string[] = [];
      client.listen('chats', { onAdded: key => added.push(key) });
      const gone = client.listen('chats', { onAdded: () => added.push('detached') });
      await runRetries(2);
      gone();
      // Well past the reads' tries, the listener still waits for the client.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(loads()).toBe(7);
      expect(db.listenerCount('chats')).toBe(1);
      db.seed({ chats: { c1: { text: 'hi' }, c2: { text: 'new' } } });
      await jest.advanceTimersByTimeAsync(0);
      expect(added).toEqual(['c1', 'c2']);
    });
  });
});
